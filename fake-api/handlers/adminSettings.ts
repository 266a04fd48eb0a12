/*
 * Keeps two settings objects in the shared vars store, each with defaults registered at load, and
 * lets the administrator read or change them. A save checks the values first, lays the accepted
 * ones over a copy of the present settings, and only then puts the copy in place. A refused
 * request therefore changes nothing. Keys that are not sent keep their values, and unknown keys
 * are ignored.
 */
import { registerVar, vars, type Doc } from '../db';
import { fail, isReply, ok, requireUser, route, type Ctx, type Route } from '../core';

// The store's own details and its delivery terms, one object each. Every endpoint needs the
// administrator's token. A save replaces the known keys with what was sent.

registerVar('storeSettings', () => ({
  storeName: 'QUIVO',
  storeEmail: 'support@quivo.example',
  storePhone: '9876543210',
  storeAddress: '12 Market Road, Bengaluru',
  storeLogo: '',
}));

registerVar('deliverySettings', () => ({
  deliveryAvailable: true,
  minimumOrderAmount: 99,
  deliveryCharge: 30,
  freeDeliveryAbove: 499,
  estimatedDeliveryTime: '30-60 minutes',
  serviceArea: 'Bengaluru',
}));

/**
 * These lists decide what a save may touch; a new setting must be added here as well as to the
 * defaults, or it is silently ignored.
 */
const STORE_KEYS = ['storeName', 'storeEmail', 'storePhone', 'storeAddress', 'storeLogo'];
const AMOUNT_KEYS = ['minimumOrderAmount', 'deliveryCharge', 'freeDeliveryAbove'];
const DELIVERY_TEXT_KEYS = ['estimatedDeliveryTime', 'serviceArea'];

/**
 * Falls back to an empty object, so a save also works when nothing is stored under the name.
 */
const settingsOf = (name: string) => (vars.get(name) ?? {}) as Doc;

function admin(ctx: Ctx) {
  return requireUser(ctx, 'Admin');
}

export const adminSettingsRoutes: Route[] = [
  route('GET', '/admin/store-settings', (ctx) => {
    const user = admin(ctx);
    if (isReply(user)) return user;
    return ok({ success: true, settings: settingsOf('storeSettings') });
  }),
  route('PUT', '/admin/store-settings', (ctx) => {
    const user = admin(ctx);
    if (isReply(user)) return user;
    const body = ctx.body;
    if (!body) return fail(400, 'Settings are required');
    if (STORE_KEYS.some((key) => body[key] !== undefined && typeof body[key] !== 'string')) {
      return fail(400, 'Store settings must be text');
    }
    // Changes go into a copy, so the stored object is never seen half updated.
    const next = { ...settingsOf('storeSettings') };
    for (const key of STORE_KEYS) if (typeof body[key] === 'string') next[key] = body[key];
    vars.set('storeSettings', next);
    return ok({ success: true, message: 'Store settings updated', settings: next });
  }),
  route('GET', '/admin/delivery-settings', (ctx) => {
    const user = admin(ctx);
    if (isReply(user)) return user;
    return ok({ success: true, settings: settingsOf('deliverySettings') });
  }),
  route('PUT', '/admin/delivery-settings', (ctx) => {
    const user = admin(ctx);
    if (isReply(user)) return user;
    const body = ctx.body;
    if (!body) return fail(400, 'Settings are required');
    if (body.deliveryAvailable !== undefined && typeof body.deliveryAvailable !== 'boolean') {
      return fail(400, 'deliveryAvailable must be true or false');
    }
    // Finds the first amount that fails, so the reply can name it. 0 is allowed, while a negative
    // number or a numeric text such as "30" is refused.
    const badAmount = AMOUNT_KEYS.find(
      (key) =>
        body[key] !== undefined &&
        (typeof body[key] !== 'number' || !Number.isFinite(body[key]) || body[key] < 0),
    );
    if (badAmount) return fail(400, `${badAmount} must be a number of 0 or more`);
    const next = { ...settingsOf('deliverySettings') };
    if (typeof body.deliveryAvailable === 'boolean') {
      next.deliveryAvailable = body.deliveryAvailable;
    }
    for (const key of AMOUNT_KEYS) if (typeof body[key] === 'number') next[key] = body[key];
    // Unlike the amounts, a value of the wrong type is skipped here without an error.
    for (const key of DELIVERY_TEXT_KEYS) if (typeof body[key] === 'string') next[key] = body[key];
    vars.set('deliverySettings', next);
    return ok({ success: true, message: 'Delivery settings updated', settings: next });
  }),
];
