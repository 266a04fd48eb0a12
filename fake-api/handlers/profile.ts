/*
 * Lets a signed-in customer read and edit their own profile. Both routes call requireUser first
 * and hand its refusal straight back, and both answer with profileOf, which works out the order
 * counts from the orders collection on every call. An update runs all its checks before the first
 * write, so a rejected request changes nothing.
 */
import { col } from '../db';
import { fail, isReply, ok, requireUser, route, type Route } from '../core';
import type { Doc } from '../db';

/** The customer's profile as GET and PUT "/profile" answer it. */
export function profileOf(user: Doc): Doc {
  // Orders link to a customer by userId, not by _id. The seed customer's seven orders, one of them
  // Delivered, give totalOrders 7 and successfulOrderCount 1.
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

// Fields a customer may change on their own profile; everything else stays the server's.
const EDITABLE = ['name', 'email', 'phone'] as const;

export const profileRoutes: Route[] = [
  route('GET', '/profile', (ctx) => {
    const user = requireUser(ctx);
    if (isReply(user)) return user;
    return ok({ success: true, profile: profileOf(user) });
  }),
  route('PUT', '/profile', (ctx) => {
    const user = requireUser(ctx);
    if (isReply(user)) return user;
    if (!ctx.body) return fail(400, 'Invalid profile data');
    for (const key of EDITABLE) {
      const value = ctx.body[key];
      // An absent field is left as it is, while null, a number or an object is refused with 400.
      if (value !== undefined && typeof value !== 'string') {
        return fail(400, `Invalid ${key}`);
      }
    }
    const email = typeof ctx.body.email === 'string' ? ctx.body.email.trim() : '';
    if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
      return fail(400, 'Please enter a valid email address');
    }
    // Ignores case and leaves out the customer's own record, so sending one's current email again
    // is no conflict.
    const taken = col('users').some(
      (u) => u._id !== user._id && email && String(u.email).toLowerCase() === email.toLowerCase(),
    );
    if (taken) return fail(409, 'Email is already in use');
    for (const key of EDITABLE) {
      const value = ctx.body[key];
      if (typeof value === 'string') user[key] = value.trim();
    }
    return ok({ success: true, message: 'Profile updated', profile: profileOf(user) });
  }),
];
