/*
 * Keeps the offers collection and reports how offers and coupons match up. Each handler first asks
 * the admin helper for a refusal, then looks up the offer where one is named, and only then reads
 * the body. Creating and editing share offerFields, which hands back either clean values or a
 * message that becomes a 400 reply. Edits and toggles change the stored object in place.
 */
import { col, newId, type Doc } from '../db';
import { fail, isReply, ok, requireUser, route, type Ctx, type Reply, type Route } from '../core';

// The administrator's offers. They live in the same collection the storefront's "/offers"
// reads, so what is saved here is what customers see (active ones only). Every route needs the
// administrator's token.

const TYPES = ['today', 'special', 'festival'];
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * Null means the caller may go on, so a handler returns any non-null result at once or chains its
 * own reply with `??`.
 */
function admin(ctx: Ctx): Reply | null {
  const user = requireUser(ctx, 'Admin');
  return isReply(user) ? user : null;
}

const offerOf = (id: string) => col('offers').find((o) => String(o._id) === id);

/**
 * An offer as a save writes it, or the message that refuses it. An edit (`existing`) keeps
 * every key the body leaves out, as the real server does.
 */
function offerFields(body: Doc, existing: Doc | null = null): Doc | string {
  // For a new offer this is true for every key, so defaults get filled in and a missing type or
  // title is refused. For an edit it is true only for keys that were sent: a body of {title:
  // 'Sale'} yields just the title.
  const has = (key: string) => body[key] !== undefined || !existing;
  const fields: Doc = {};
  if (has('type')) {
    const type = text(body.type);
    if (!TYPES.includes(type)) return 'type must be today, special or festival';
    fields.type = type;
  }
  if (has('title')) {
    const title = text(body.title);
    if (title === '') return 'Title is required';
    fields.title = title;
  }
  for (const key of ['description', 'image', 'discount']) {
    if (has(key)) fields[key] = text(body[key]);
  }
  if (has('expiryDate')) {
    let expiryDate: string | null = null;
    // Null is a real value here: it clears the date on an edit, and a new offer without a date
    // stores null too.
    if (body.expiryDate !== null && body.expiryDate !== undefined) {
      const time = Date.parse(String(body.expiryDate));
      if (Number.isNaN(time)) return 'Invalid expiry date';
      // Whatever form parses is stored as UTC ISO text, so "2030-01-31" becomes
      // "2030-01-31T00:00:00.000Z".
      expiryDate = new Date(time).toISOString();
    }
    fields.expiryDate = expiryDate;
  }
  if (body.isActive !== undefined && typeof body.isActive !== 'boolean') {
    return 'isActive must be true or false';
  }
  // A new offer that says nothing about isActive starts inactive.
  if (has('isActive')) fields.isActive = body.isActive === true;
  if (body.sortOrder !== undefined && !Number.isInteger(body.sortOrder)) {
    return 'sortOrder must be a whole number';
  }
  // The default of 1 is reached only by a new offer without the key, as the check above has
  // already refused null.
  if (has('sortOrder')) fields.sortOrder = body.sortOrder ?? 1;
  return fields;
}

export const adminOfferRoutes: Route[] = [
  route('GET', '/admin/offers/coupon-diagnostic', (ctx) => {
    const denied = admin(ctx);
    if (denied) return denied;
    const coupons = col('coupons');
    const offers = col('offers');
    // `known` compares the codes exactly as stored, so a difference in case makes it false.
    return ok({
      success: true,
      coupons: coupons.length,
      activeCoupons: coupons.filter((c) => c.isActive === true).length,
      offersWithCoupon: offers
        .filter((o) => text(o.couponCode) !== '')
        .map((o) => ({
          title: o.title,
          couponCode: o.couponCode,
          known: coupons.some((c) => c.code === o.couponCode),
        })),
    });
  }),

  route(
    'GET',
    '/admin/offers',
    (ctx) => admin(ctx) ?? ok({ success: true, offers: col('offers') }),
  ),

  route('POST', '/admin/offers', (ctx) => {
    const denied = admin(ctx);
    if (denied) return denied;
    if (!ctx.body) return fail(400, 'Invalid offer data');
    const fields = offerFields(ctx.body);
    if (typeof fields === 'string') return fail(400, fields);
    const offer: Doc = { _id: newId('of'), ...fields, createdAt: new Date().toISOString() };
    col('offers').push(offer);
    return ok({ success: true, message: 'Offer created', offer }, 201);
  }),

  route('PUT', '/admin/offers/:id', (ctx) => {
    const denied = admin(ctx);
    if (denied) return denied;
    const offer = offerOf(ctx.params.id);
    if (!offer) return fail(404, 'Offer not found');
    if (!ctx.body) return fail(400, 'Invalid offer data');
    const fields = offerFields(ctx.body, offer);
    if (typeof fields === 'string') return fail(400, fields);
    // The fields are complete and checked by now, so a refused edit leaves the offer untouched.
    // The `_id` and `createdAt` survive because offerFields never returns them.
    Object.assign(offer, fields);
    return ok({ success: true, message: 'Offer updated', offer });
  }),

  // The server flips "isActive"; the app sends no body.
  route('PATCH', '/admin/offers/:id/toggle', (ctx) => {
    const denied = admin(ctx);
    if (denied) return denied;
    const offer = offerOf(ctx.params.id);
    if (!offer) return fail(404, 'Offer not found');
    // An offer with no isActive value counts as off and is switched on.
    offer.isActive = offer.isActive !== true;
    return ok({ success: true, message: 'Offer status updated', offer });
  }),

  route('DELETE', '/admin/offers/:id', (ctx) => {
    const denied = admin(ctx);
    if (denied) return denied;
    const list = col('offers');
    const index = list.findIndex((o) => String(o._id) === ctx.params.id);
    if (index < 0) return fail(404, 'Offer not found');
    list.splice(index, 1);
    return ok({ success: true, message: 'Offer deleted' });
  }),
];
