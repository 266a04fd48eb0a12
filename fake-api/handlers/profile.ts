import { col } from '../db';
import { isReply, ok, requireUser, route, type Route } from '../core';
import type { Doc } from '../db';

/** The customer's profile as GET and PUT "/profile" answer it. */
export function profileOf(user: Doc): Doc {
  const orders = col('orders').filter((o) => o.userId === user.userId);
  const delivered = orders.filter((o) => o.status === 'Delivered');
  return {
    userId: user.userId,
    username: user.username,
    name: user.name,
    email: user.email,
    phone: user.phone,
    role: user.role,
    rewardPoints: user.rewardPoints ?? 0,
    orderRewardPoints: user.rewardPoints ?? 0,
    referralCode: user.referralCode ?? '',
    successfulOrderCount: delivered.length,
    totalOrders: orders.length,
  };
}

export const profileRoutes: Route[] = [
  route('GET', '/profile', (ctx) => {
    const user = requireUser(ctx);
    if (isReply(user)) return user;
    return ok({ success: true, profile: profileOf(user) });
  }),
];
