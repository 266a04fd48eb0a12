/*
 * Handlers share one gate: `partner` admits the signed-in delivery user, and `assignedOrder` adds
 * the order lookup and the check that it belongs to that user. Both return either data or a ready
 * refusal, so each caller tests `isReply` before going on. Orders must be started before they are
 * completed, and both steps write straight onto the stored order, where customer tracking sees the
 * new status. Position uploads keep one `deliveryLocations` record per partner, which stopping
 * only marks inactive.
 */
import { col, type Doc } from '../db';
import { fail, isReply, ok, requireUser, route, type Ctx, type Reply, type Route } from '../core';
import { CITY_SPEED_KMH, DELIVERY_TARGET_MINUTES, ON_TIME_POINTS } from '../seed/delivery';
import { distanceKm, encodePolyline, gridRoad, type Point } from '../roads';

// The delivery partner's side: the assigned orders, starting and completing a delivery
// against its 45-minute deadline, the phone's live position (which the customer's tracking
// reads back), the road route to the customer and the partner's own profile.

/** The partner record id of a signed-in delivery user (what the sign-in gives as its "id"). */
function partnerIdOf(user: Doc): string {
  // Ids are compared as strings throughout, so a numeric id on either side still matches.
  return String(user.deliveryBoyId ?? user._id);
}

/** The signed-in delivery partner, or the reply that refuses the request. */
function partner(ctx: Ctx): Doc | Reply {
  return requireUser(ctx, 'DeliveryBoy');
}

/** An order as the partner's dashboard reads it: a delivered order counts as completed. */
function partnerView(order: Doc): Doc {
  // Orders carrying only `deliveredAt` get it copied into `deliveryCompletedAt`. The spread makes
  // a new object, so the stored order is not changed by being listed.
  const completedAt = order.deliveryCompletedAt ?? order.deliveredAt;
  return completedAt === undefined ? { ...order } : { ...order, deliveryCompletedAt: completedAt };
}

/** The partner's own order by its "_id", or the reply that refuses it. */
function assignedOrder(ctx: Ctx): { user: Doc; order: Doc } | Reply {
  const user = partner(ctx);
  if (isReply(user)) return user;
  const order = col('orders').find((o) => o._id === ctx.params.id);
  if (!order) return fail(404, 'Order not found');
  // An order without a partner compares as an empty string and gets the 403, not the 404 of an
  // unknown id.
  if (String(order.deliveryBoyId ?? '') !== partnerIdOf(user)) {
    return fail(403, 'This order is not assigned to you');
  }
  return { user, order };
}

/**
 * Numeric strings, NaN and infinities fail. The limit itself passes: with 90, both 90 and -90 are
 * accepted and 90.1 is not.
 */
const isCoordinate = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

/**
 * The field names are parameters so that one check serves both the position upload and the two
 * ends of a route. A missing body gives null, as a bad coordinate does.
 */
function pointOf(body: Doc | null, lat: string, lng: string): Point | null {
  const latitude = body?.[lat];
  const longitude = body?.[lng];
  if (!isCoordinate(latitude, 90) || !isCoordinate(longitude, 180)) return null;
  return { latitude, longitude };
}

/** The live position record of a partner. */
export function livePositionOf(deliveryBoyId: unknown): Doc | undefined {
  return col('deliveryLocations').find((l) => l.deliveryBoyId === String(deliveryBoyId ?? ''));
}

export const deliveryRoutes: Route[] = [
  route('GET', '/delivery-boy/orders/:deliveryBoyId', (ctx) => {
    const user = partner(ctx);
    if (isReply(user)) return user;
    const id = partnerIdOf(user);
    if (ctx.params.deliveryBoyId !== id) return fail(403, 'Forbidden');
    // `filter` builds a new array, so sorting leaves the stored order of the collection alone.
    // Comparing b with a puts the latest ISO time first and orders without `createdAt` last.
    const orders = col('orders')
      .filter((o) => String(o.deliveryBoyId ?? '') === id)
      .sort((a, b) => String(b.createdAt ?? '').localeCompare(String(a.createdAt ?? '')))
      .map(partnerView);
    return ok({ success: true, orders });
  }),

  route('POST', '/delivery-boy/orders/:id/start', (ctx) => {
    const found = assignedOrder(ctx);
    if (isReply(found)) return found;
    const { order } = found;
    if (order.deliveryCompletedAt || order.deliveredAt) {
      return fail(400, 'This order has already been delivered');
    }
    if (order.deliveryStartedAt) return fail(400, 'Delivery already started');
    const now = new Date();
    // Customer tracking looks for exactly this status text; changing it here alone would switch
    // tracking off.
    order.status = 'Out for Delivery';
    order.deliveryStartedAt = now.toISOString();
    // Start and deadline come from the same `now`, so they differ by exactly the target: with 45
    // minutes, a start at 10:00:00 gives 10:45:00.
    order.deliveryDeadline = new Date(
      now.getTime() + DELIVERY_TARGET_MINUTES * 60_000,
    ).toISOString();
    return ok({ success: true, message: 'Delivery started', order: partnerView(order) });
  }),

  route('POST', '/delivery-boy/orders/:id/complete', (ctx) => {
    const found = assignedOrder(ctx);
    if (isReply(found)) return found;
    const { order } = found;
    if (!order.deliveryStartedAt) return fail(400, 'Start the delivery first');
    if (order.deliveryCompletedAt || order.deliveredAt) {
      return fail(400, 'This order has already been delivered');
    }
    const now = new Date();
    const deadline = Date.parse(String(order.deliveryDeadline ?? ''));
    // A missing or unreadable deadline parses to NaN and counts as late, earning 0 points.
    // Finishing exactly on the deadline is still on time.
    const completedWithin45Minutes = Number.isFinite(deadline) && now.getTime() <= deadline;
    const points = completedWithin45Minutes ? ON_TIME_POINTS : 0;
    order.status = 'Delivered';
    order.deliveryCompletedAt = now.toISOString();
    // Both stamps are set because customer tracking checks `deliveredAt`, while the partner's view
    // prefers `deliveryCompletedAt`.
    order.deliveredAt = order.deliveryCompletedAt;
    order.deliveryPoints = points;
    return ok({
      success: true,
      message: 'Delivery completed',
      points,
      completedWithin45Minutes,
    });
  }),

  route('POST', '/delivery-boy/location/update', (ctx) => {
    const user = partner(ctx);
    if (isReply(user)) return user;
    const point = pointOf(ctx.body, 'latitude', 'longitude');
    if (!point) return fail(400, 'latitude and longitude must be numbers');
    const id = partnerIdOf(user);
    const record = livePositionOf(id);
    // `active: true` also resumes tracking after a stop, so no separate call is needed to switch
    // it back on.
    const next = { deliveryBoyId: id, ...point, updatedAt: new Date().toISOString(), active: true };
    // Overwriting the existing record keeps a single one per partner; `livePositionOf` returns the
    // first match, so a second record would never be read.
    if (record) Object.assign(record, next);
    else col('deliveryLocations').push(next);
    return ok({ success: true, message: 'Location updated' });
  }),

  route('POST', '/delivery-boy/location/stop', (ctx) => {
    const user = partner(ctx);
    if (isReply(user)) return user;
    const id = partnerIdOf(user);
    if (String(ctx.body?.deliveryBoyId ?? '') !== id) return fail(403, 'Forbidden');
    const record = livePositionOf(id);
    // The last position stays stored. The inactive record matters: it makes the customer's
    // position route report tracking as off, whereas no record at all would start the built-in
    // movement.
    if (record) record.active = false;
    return ok({ success: true, message: 'Tracking stopped' });
  }),

  route('POST', '/delivery-boy/route', (ctx) => {
    const user = partner(ctx);
    if (isReply(user)) return user;
    const origin = pointOf(ctx.body, 'originLatitude', 'originLongitude');
    const destination = pointOf(ctx.body, 'destinationLatitude', 'destinationLongitude');
    if (!origin || !destination) return fail(400, 'Origin and destination are required');
    const road = gridRoad(origin, destination, 4);
    // `slice(1)` shifts the index by one, so `road[i]` is the point just before `p`. Four
    // stretches each way give 9 points and 8 distances to add.
    const km = road.slice(1).reduce((sum, p, i) => sum + distanceKm(road[i], p), 0);
    // Duration is worked out from the unrounded length in hours, then turned into seconds: 3 km at
    // 30 km/h would be 0.1 h, or 360 s. The distance is rounded to whole metres.
    return ok({
      success: true,
      distanceKm: Math.round(km * 1000) / 1000,
      durationSeconds: Math.round((km / CITY_SPEED_KMH) * 3600),
      encodedPolyline: encodePolyline(road),
    });
  }),

  route('PUT', '/delivery-boy/profile', (ctx) => {
    const user = partner(ctx);
    if (isReply(user)) return user;
    const fields = ['name', 'email', 'phone'] as const;
    // Values are collected here first and written only after every check has passed, so a refused
    // request changes nothing.
    const values: Record<string, string> = {};
    for (const key of fields) {
      const value = ctx.body?.[key];
      // A field left out keeps its value; the app leaves out an untouched name.
      if (key === 'name' && value === undefined) continue;
      if (typeof value !== 'string' || value.trim() === '') {
        return fail(400, 'Name, email and phone are required');
      }
      values[key] = value.trim();
    }
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(values.email)) {
      return fail(400, 'Please enter a valid email address');
    }
    const email = values.email.toLowerCase();
    // Letter case is ignored and the user's own record is skipped, so saving an unchanged email is
    // not a conflict. The address is stored as typed, not lower-cased.
    if (col('users').some((u) => u._id !== user._id && String(u.email).toLowerCase() === email)) {
      return fail(409, 'Email is already in use');
    }
    // A name left out has no key in `values`, so the assignment keeps the old one. The same values
    // go to the `deliveryBoys` record below to keep the two in step.
    Object.assign(user, values);
    const record = col('deliveryBoys').find((d) => d._id === partnerIdOf(user));
    if (record) Object.assign(record, values);
    return ok({
      success: true,
      message: 'Profile updated successfully',
      deliveryBoy: {
        name: user.name,
        email: user.email,
        phone: user.phone,
        username: user.username,
      },
    });
  }),
];
