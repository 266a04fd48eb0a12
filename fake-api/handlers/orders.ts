/*
 * Customer requests about one order pass through `ownOrder`, which finds the order and checks the
 * signed-in user, and its result is either the pair or a finished refusal. Status steers the rest:
 * returns and reviews need a delivered order, tracking one that is out for delivery. The tracking
 * position comes from the partner's uploaded record when there is one, otherwise from a simulated
 * walk along a road. That walk's progress sits in the shared `deliveryRouteSteps` variable:
 * position polls advance it, and the route request reads it to draw what remains.
 */
import { col, newId, vars, type Doc } from '../db';
import { fail, isReply, ok, requireUser, route, type Ctx, type Reply, type Route } from '../core';
import { encodePolyline, gridRoad, type Point } from '../roads';
import { SEED_CUSTOMER_POINT } from '../seed/orders';

// The customer's orders: list, delete, detail, shipment tracking, returns, reviews, and the
// live delivery position and road route of an order that is out for delivery.

/** A real road shape: Kasturba Road, MG Road and Brigade Road in Bengaluru, ending at the
 * seed customer's door. The delivery partner moves one point along it per position poll. */
const SEED_ROUTE: Point[] = [
  [12.97905, 77.5996],
  [12.9784, 77.5999],
  [12.9776, 77.6001],
  [12.9768, 77.60025],
  [12.9759, 77.60035],
  [12.9756, 77.6015],
  [12.97545, 77.6029],
  [12.97535, 77.6043],
  [12.97525, 77.6057],
  [12.9752, 77.607],
  [12.9742, 77.6072],
  [12.973, 77.6074],
  [12.9718, 77.6076],
  [12.9705, 77.60775],
  [SEED_CUSTOMER_POINT.latitude, SEED_CUSTOMER_POINT.longitude],
].map(([latitude, longitude]) => ({ latitude, longitude }));

/**
 * Orders may carry either of the user's two ids, so both are tried.
 */
const isOwnOrder = (order: Doc, user: Doc) =>
  order.userId === user.userId || order.userId === user._id;

/** An order by any of its ids. */
function findOrder(id: string): Doc | undefined {
  // Callers may hold any of the three ids; records written later, such as returns and reviews,
  // store the order's `_id` whichever one was sent.
  return col('orders').find((o) => o._id === id || o.orderId === id || o.orderNumber === id);
}

/** The signed-in customer's own order, or the reply that refuses it. */
function ownOrder(ctx: Ctx, id: string): { user: Doc; order: Doc } | Reply {
  const user = requireUser(ctx);
  if (isReply(user)) return user;
  const order = findOrder(id);
  if (!order) return fail(404, 'Order not found');
  // Admins pass for any order. An unknown id has already been answered with 404, so 403 means that
  // the order exists but belongs to someone else.
  if (!isOwnOrder(order, user) && user.role !== 'Admin') return fail(403, 'Forbidden');
  return { user, order };
}

/**
 * Returning null lets callers chain with `??`, which keeps a valid 0. Numeric strings also become
 * null.
 */
function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function customerPoint(order: Doc): Point | null {
  const address = (order.address ?? {}) as Doc;
  // Coordinates on the order win over those in its address, and each falls back on its own. The
  // result is null if either is still missing, which turns tracking off.
  const latitude = numberOrNull(order.customerLatitude) ?? numberOrNull(address.latitude);
  const longitude = numberOrNull(order.customerLongitude) ?? numberOrNull(address.longitude);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** The road the partner follows to this order: the seed road, or one via the warehouse's
 * streets (north-south, then east-west) for an order placed elsewhere. */
function routeOf(to: Point): Point[] {
  const last = SEED_ROUTE[SEED_ROUTE.length - 1];
  // Exact comparison works because the seed road's last point is built from the same constants as
  // the seed customer's. The shared array itself is returned, so callers must not change it.
  if (to.latitude === last.latitude && to.longitude === last.longitude) return SEED_ROUTE;
  // The made-up start lies 0.012 degrees north and 0.009 degrees west of the door. It depends only
  // on the door, so every request rebuilds the same road of 13 points and a saved step index stays
  // meaningful.
  const from = { latitude: to.latitude + 0.012, longitude: to.longitude - 0.009 };
  return gridRoad(from, to, 6);
}

/** The position the order's delivery partner last uploaded, if any. */
function livePositionOf(order: Doc): Doc | undefined {
  // Without an assigned partner the lookup is skipped. Callers must tell apart no record, an
  // active one and a stopped one.
  const partner = String(order.deliveryBoyId ?? '');
  return partner === ''
    ? undefined
    : col('deliveryLocations').find((l) => l.deliveryBoyId === partner);
}

const isTrackingActive = (order: Doc) => order.status === 'Out for Delivery' && !order.deliveredAt;

/**
 * The object held in `vars` is returned itself, keyed by order `_id`, and the position route
 * writes into it directly. It has to be set up before tracking is requested, as there is no
 * default here.
 */
function stepsOf(): Record<string, number> {
  return vars.get('deliveryRouteSteps') as Record<string, number>;
}

export const orderRoutes: Route[] = [
  route('GET', '/orders/:userId', (ctx) => {
    const user = requireUser(ctx);
    if (isReply(user)) return user;
    if (ctx.params.userId !== user.userId && ctx.params.userId !== user._id) {
      return fail(403, 'Forbidden');
    }
    const orders = col('orders')
      .filter((o) => o.userId === user.userId)
      .sort((a, b) => String(b.createdAt ?? '').localeCompare(String(a.createdAt ?? '')));
    return ok({ success: true, orders });
  }),

  route('DELETE', '/orders/:id/delete', (ctx) => {
    const found = ownOrder(ctx, ctx.params.id);
    if (isReply(found)) return found;
    const orders = col('orders');
    // `found.order` came from this same array, so `indexOf` finds it; an index of -1 would make
    // `splice` remove the last order instead.
    orders.splice(orders.indexOf(found.order), 1);
    return ok({ success: true, message: 'Order deleted successfully' });
  }),

  route('GET', '/orders/detail/:id', (ctx) => {
    const found = ownOrder(ctx, ctx.params.id);
    if (isReply(found)) return found;
    return ok({ success: true, order: found.order });
  }),

  route('GET', '/shipping/track/:trackingId', (ctx) => {
    const user = requireUser(ctx);
    if (isReply(user)) return user;
    // Ownership is part of the search, so another customer's tracking id gets the same 404 as an
    // unknown one. Admins have no exception here.
    const order = col('orders').find(
      (o) => o.trackingId === ctx.params.trackingId && isOwnOrder(o, user),
    );
    if (!order) return fail(404, 'Tracking information not found');
    const status = order.status === 'Delivered' ? 'Delivered' : 'In Transit';
    return ok({ success: true, trackingId: order.trackingId, status });
  }),

  route('POST', '/returns/request', (ctx) => {
    const found = ownOrder(ctx, String(ctx.body?.orderId ?? ''));
    if (isReply(found)) return found;
    const reason = String(ctx.body?.reason ?? '').trim();
    if (!reason) return fail(400, 'Please choose a reason for the return');
    if (found.order.status !== 'Delivered') {
      return fail(400, 'Only delivered orders can be returned');
    }
    // Leaving 'Delivered' is what blocks a second return request, and it also closes the order to
    // new reviews.
    found.order.status = 'Return Requested';
    found.order.returnReason = reason;
    col('returns').push({
      _id: newId('ret'),
      orderId: found.order._id,
      userId: found.user.userId,
      reason,
      status: 'Requested',
      createdAt: new Date().toISOString(),
    });
    return ok({ success: true, message: 'Return request submitted' }, 201);
  }),

  route('POST', '/review/add', (ctx) => {
    const found = ownOrder(ctx, String(ctx.body?.orderId ?? ''));
    if (isReply(found)) return found;
    const productId = String(ctx.body?.productId ?? '').trim();
    // Numeric strings such as "4" are accepted. A missing rating becomes NaN and 4.5 is not an
    // integer, so both are refused.
    const rating = Number(ctx.body?.rating);
    if (!Number.isInteger(rating) || rating < 1 || rating > 5) {
      return fail(400, 'Rating must be between 1 and 5');
    }
    // An order without a product list is treated as empty and fails the next check with a 400
    // instead of throwing.
    const lines = Array.isArray(found.order.products) ? (found.order.products as Doc[]) : [];
    if (!lines.some((l) => l && l.productId === productId)) {
      return fail(400, 'This product is not part of the order');
    }
    if (found.order.status !== 'Delivered') {
      return fail(400, 'Only delivered orders can be reviewed');
    }
    col('reviews').push({
      _id: newId('rev'),
      orderId: found.order._id,
      productId,
      userId: found.user.userId,
      rating,
      comment: String(ctx.body?.comment ?? ''),
      createdAt: new Date().toISOString(),
    });
    return ok({ success: true, message: 'Review added' }, 201);
  }),

  route('GET', '/customer/orders/:id/delivery-location', (ctx) => {
    const found = ownOrder(ctx, ctx.params.id);
    if (isReply(found)) return found;
    const { order } = found;
    const customer = customerPoint(order);
    const live = livePositionOf(order);
    // A stopped record ends tracking, but having no record does not: that case goes on to the
    // simulated road. Returning here also keeps polls of inactive orders from advancing the step
    // counter.
    if (!isTrackingActive(order) || !customer || (live && live.active !== true)) {
      return ok({ success: true, trackingActive: false });
    }
    // A partner who uploads positions is shown where the phone is; seeded orders without one
    // move along a built-in road.
    if (live) {
      return ok({
        success: true,
        trackingActive: true,
        customerLatitude: customer.latitude,
        customerLongitude: customer.longitude,
        deliveryBoyLatitude: live.latitude,
        deliveryBoyLongitude: live.longitude,
        updatedAt: live.updatedAt,
      });
    }
    const road = routeOf(customer);
    const key = String(order._id);
    const steps = stepsOf();
    // The partner moves one point per poll and waits one point short of the door.
    const step = Math.min(steps[key] ?? 0, road.length - 2);
    // What is stored is the point for the next poll, one past the point shown now. The
    // delivery-route handler relies on this when it subtracts one.
    steps[key] = step + 1;
    return ok({
      success: true,
      trackingActive: true,
      customerLatitude: customer.latitude,
      customerLongitude: customer.longitude,
      deliveryBoyLatitude: road[step].latitude,
      deliveryBoyLongitude: road[step].longitude,
      updatedAt: new Date().toISOString(),
    });
  }),

  route('GET', '/customer/orders/:id/delivery-route', (ctx) => {
    const found = ownOrder(ctx, ctx.params.id);
    if (isReply(found)) return found;
    const { order } = found;
    const customer = customerPoint(order);
    if (!isTrackingActive(order) || !customer) {
      return fail(404, 'No active delivery for this order');
    }
    const live = livePositionOf(order);
    if (live?.active === true) {
      const from = { latitude: Number(live.latitude), longitude: Number(live.longitude) };
      // With a live position the line has just two points, straight from the phone to the door
      // rather than along streets.
      return ok({ success: true, encodedPolyline: encodePolyline([from, customer]) });
    }
    const road = routeOf(customer);
    // The route from the partner's last reported point to the door.
    const shown = Math.max(0, (stepsOf()[String(order._id)] ?? 1) - 1);
    // Capping the start at the second-last point leaves at least two points, enough to draw a
    // line.
    const remaining = road.slice(Math.min(shown, road.length - 2));
    return ok({ success: true, encodedPolyline: encodePolyline(remaining) });
  }),
];
