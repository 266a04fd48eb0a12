import { col } from '../db';
import { fail, isReply, ok, requireUser, route, type Route } from '../core';

export const orderRoutes: Route[] = [
  route('GET', '/orders/:userId', (ctx) => {
    const user = requireUser(ctx);
    if (isReply(user)) return user;
    if (ctx.params.userId !== user.userId && ctx.params.userId !== user._id) {
      return fail(403, 'Forbidden');
    }
    return ok({ success: true, orders: col('orders').filter((o) => o.userId === user.userId) });
  }),
];
