/*
 * Lets a signed-in customer list, add, change and delete their own saved addresses in the
 * "addresses" collection. Adding and changing share addressFields, which returns either a cleaned
 * record or the text of a refusal, so callers test for a string. The owner is taken from the
 * session, not from the body.
 */
import { col, newId, registerSeed, type Doc } from '../db';
import { fail, isReply, ok, requireUser, route, type Route } from '../core';

registerSeed('addresses', () => [
  {
    _id: 'addr-1',
    userId: 'CUST1001',
    label: 'Home',
    street: '12, 4th Cross, Indiranagar',
    city: 'Bengaluru',
    state: 'Karnataka',
    pincode: '560038',
    latitude: 12.9784,
    longitude: 77.6408,
    isDefault: true,
  },
  {
    _id: 'addr-2',
    userId: 'CUST1001',
    label: 'Office',
    street: '3rd Floor, MG Road',
    city: 'Bengaluru',
    state: 'Karnataka',
    pincode: '560001',
    latitude: 12.9756,
    longitude: 77.6066,
    isDefault: false,
  },
]);

/**
 * The text fields copied from a body; other keys are dropped unless addressFields handles them by
 * name.
 */
const FIELDS = ['label', 'street', 'city', 'state', 'pincode'] as const;

/** The saved-address fields of a request body, or the reason it is refused. */
function addressFields(body: Doc | null): Doc | string {
  if (!body) return 'Address details are required';
  const out: Doc = {};
  // A missing or null field becomes an empty string, and a number is turned into text, so a
  // pincode of 560038 passes the six-digit check below.
  for (const key of FIELDS) out[key] = String(body[key] ?? '').trim();
  if (!out.street || !out.city || !out.state) return 'Street, city and state are required';
  if (!/^\d{6}$/.test(String(out.pincode))) return 'Pincode must be 6 digits';
  if (!out.label) out.label = 'Home';
  // Coordinates are optional: anything but a number is stored as null.
  out.latitude = typeof body.latitude === 'number' ? body.latitude : null;
  out.longitude = typeof body.longitude === 'number' ? body.longitude : null;
  out.isDefault = body.isDefault === true;
  return out;
}

export const addressRoutes: Route[] = [
  route('GET', '/addresses/:userId', (ctx) => {
    const user = requireUser(ctx);
    if (isReply(user)) return user;
    if (ctx.params.userId !== user.userId) return fail(403, 'Forbidden');
    return ok(col('addresses').filter((a) => a.userId === user.userId));
  }),

  route('POST', '/addresses', (ctx) => {
    const user = requireUser(ctx);
    if (isReply(user)) return user;
    // The body may leave out userId, but one that names somebody else is refused.
    if (ctx.body && ctx.body.userId !== undefined && ctx.body.userId !== user.userId) {
      return fail(403, 'Forbidden');
    }
    const fields = addressFields(ctx.body);
    if (typeof fields === 'string') return fail(400, fields);
    // The spread cannot replace _id or userId, because addressFields returns neither.
    const address = { _id: newId('addr'), userId: user.userId, ...fields };
    col('addresses').push(address);
    return ok({ success: true, message: 'Address saved', address }, 201);
  }),

  route('PUT', '/addresses/:id', (ctx) => {
    const user = requireUser(ctx);
    if (isReply(user)) return user;
    const list = col('addresses');
    // Matching the owner as well makes another customer's address look missing.
    const index = list.findIndex((a) => a._id === ctx.params.id && a.userId === user.userId);
    if (index < 0) return fail(404, 'Address not found');
    const fields = addressFields(ctx.body);
    if (typeof fields === 'string') return fail(400, fields);
    // A change must send the whole address: a missing street is refused, and left-out coordinates
    // become null instead of keeping their old values.
    list[index] = { ...list[index], ...fields };
    return ok({ success: true, message: 'Address updated', address: list[index] });
  }),

  route('DELETE', '/addresses/:id', (ctx) => {
    const user = requireUser(ctx);
    if (isReply(user)) return user;
    const list = col('addresses');
    const index = list.findIndex((a) => a._id === ctx.params.id && a.userId === user.userId);
    if (index < 0) return fail(404, 'Address not found');
    list.splice(index, 1);
    return ok({ success: true, message: 'Address deleted' });
  }),
];
