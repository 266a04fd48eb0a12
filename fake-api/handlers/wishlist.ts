import { col, newId, registerSeed } from '../db';
import { fail, isReply, ok, requireUser, route, type Route } from '../core';

registerSeed('wishlist', () => []);

export const wishlistRoutes: Route[] = [
  route('POST', '/wishlist/add', (ctx) => {
    const user = requireUser(ctx);
    if (isReply(user)) return user;
    const userId = String(ctx.body?.userId ?? '');
    const productId = String(ctx.body?.productId ?? '');
    if (!userId || !productId) return fail(400, 'userId and productId are required');
    const list = col('wishlist');
    if (list.some((w) => w.userId === userId && w.productId === productId)) {
      return fail(409, 'Already in wishlist');
    }
    const entry = { _id: newId('wl'), userId, productId, createdAt: new Date().toISOString() };
    list.push(entry);
    return ok({ success: true, message: 'Added to wishlist', wishlist: entry }, 201);
  }),
];
