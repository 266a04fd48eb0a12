/*
 * Keeps the saved products of customers in one shared wishlist collection, a record per saved
 * product. The three routes resolve the named customer through ownerOf before they touch the
 * collection, and a result that is not a string is a refusal to return as it is. Adding an already
 * saved product answers with the existing record, while removing an unsaved one is a 404.
 */
import { col, newId, registerSeed, type Doc } from '../db';
import { fail, isReply, ok, requireUser, route, type Ctx, type Reply, type Route } from '../core';

// The seed customer starts with two saved products.
registerSeed('wishlist', () => [
  { _id: 'wl-1', userId: 'CUST1001', productId: 'QV1007', createdAt: '2026-11-20T10:00:00.000Z' },
  { _id: 'wl-2', userId: 'CUST1001', productId: 'QV1014', createdAt: '2026-11-21T10:00:00.000Z' },
]);

/**
 * The customer whose wishlist a request names, checked against the token: a customer may
 * name themselves by business id, username or record id, and nobody else.
 */
function ownerOf(ctx: Ctx, named: string): string | Reply {
  const user = requireUser(ctx);
  if (isReply(user)) return user;
  const id = named.trim();
  if (!id) return fail(400, 'userId and productId are required');
  // Missing fields turn into '', which can't match because an empty id was refused above.
  const aliases = [user.userId, user.username, user._id].map((v) => String(v ?? ''));
  if (!aliases.includes(id)) return fail(403, 'Forbidden');
  // Whichever alias the request used, records are stored and looked up under this one id. The
  // record id stands in only when there is no userId.
  return String(user.userId ?? user._id);
}

const entriesOf = (owner: string): Doc[] => col('wishlist').filter((w) => w.userId === owner);

export const wishlistRoutes: Route[] = [
  route('GET', '/wishlist/:userId', (ctx) => {
    const owner = ownerOf(ctx, ctx.params.userId);
    if (typeof owner !== 'string') return owner;
    return ok(entriesOf(owner));
  }),

  route('POST', '/wishlist/add', (ctx) => {
    const productId = String(ctx.body?.productId ?? '').trim();
    const owner = ownerOf(ctx, String(ctx.body?.userId ?? ''));
    if (typeof owner !== 'string') return owner;
    if (!productId) return fail(400, 'userId and productId are required');
    // Checked before the push, so repeating a request doesn't create a second record.
    const existing = entriesOf(owner).find((w) => w.productId === productId);
    if (existing) {
      return ok({
        success: true,
        alreadyExists: true,
        message: 'Already in wishlist',
        wishlist: existing,
      });
    }
    const entry = {
      _id: newId('wl'),
      userId: owner,
      productId,
      createdAt: new Date().toISOString(),
    };
    col('wishlist').push(entry);
    return ok({
      success: true,
      alreadyExists: false,
      message: 'Added to wishlist',
      wishlist: entry,
    });
  }),

  route('POST', '/wishlist/remove', (ctx) => {
    const productId = String(ctx.body?.productId ?? '').trim();
    const owner = ownerOf(ctx, String(ctx.body?.userId ?? ''));
    if (typeof owner !== 'string') return owner;
    if (!productId) return fail(400, 'userId and productId are required');
    // The removal must work on the collection's own array, because entriesOf returns a filtered
    // copy.
    const list = col('wishlist');
    const before = list.length;
    // Runs from the end because splice shifts the later items down; a forward loop would skip the
    // item after each removal. It doesn't stop at the first match, so duplicates go too.
    for (let i = list.length - 1; i >= 0; i -= 1) {
      if (list[i].userId === owner && list[i].productId === productId) list.splice(i, 1);
    }
    if (list.length === before) return fail(404, 'Not in wishlist');
    return ok({ success: true, message: 'Removed from wishlist' });
  }),
];
