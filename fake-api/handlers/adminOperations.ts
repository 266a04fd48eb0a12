/*
 * Manages delivery partners and orders across four collections that refer to one another. A
 * partner exists twice, as a record in deliveryBoys and as a sign-in account in users, joined by
 * the account's `deliveryBoyId`; creating, switching and deleting must handle both. Orders point
 * at the partner record's `_id`, while session tokens point at the account's `_id`. Handlers run
 * their checks before the first write, so a refused request leaves the collections as they were.
 */
import { col, newId, type Doc } from '../db';
import { fail, isReply, ok, requireUser, route, type Ctx, type Reply, type Route } from '../core';

// The administrator's day-to-day operations: delivery partner accounts (create, switch active,
// delete) and orders (status, delivery assignment, delete). The lists themselves are the
// dashboard counters' reads in admin.ts. Every endpoint needs the administrator's token.

/** Statuses an order may be given; the admin pages offer all but "Cancelled". */
const ORDER_STATUSES = [
  'Processing',
  'Shipped',
  'Out for Delivery',
  'Delivered',
  'Return Requested',
  'Refunded',
  'Cancelled',
];

/** Statuses after which an order no longer needs its delivery partner. */
const FINISHED = new Set(['Delivered', 'Return Requested', 'Refunded', 'Cancelled']);

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
/**
 * Compares without regard to case, and reads a missing stored value as "".
 */
const same = (a: unknown, b: string) => String(a ?? '').toLowerCase() === b.toLowerCase();

/**
 * Gives the signed-in user or a refusal, so callers must test the result with isReply before going
 * on.
 */
function admin(ctx: Ctx): Doc | Reply {
  return requireUser(ctx, 'Admin');
}

const partnerById = (id: string) => col('deliveryBoys').find((d) => d._id === id);
/**
 * An order answers to either its record id or its order number, so every order route accepts both.
 */
const orderById = (id: string) => col('orders').find((o) => o._id === id || o.orderId === id);

/**
 * Finds the entry by object identity, so `doc` must be the stored object itself and not a copy; a
 * copy would match nothing and nothing would be removed.
 */
function removeFrom(name: string, doc: Doc): void {
  const list = col(name);
  const index = list.indexOf(doc);
  if (index >= 0) list.splice(index, 1);
}

/** The sign-in account of a partner record (the user whose "deliveryBoyId" is its "_id"). */
const accountOf = (partner: Doc) =>
  col('users').find((u) => u.role === 'DeliveryBoy' && u.deliveryBoyId === partner._id);

let partnerNumber = 100;

/**
 * Steps the shared counter past ids already in use: with DB101 and DB102 taken, the first call
 * returns DB103. The counter never goes back, so later calls continue from there.
 */
function nextPartnerUserId(): string {
  const taken = new Set(col('deliveryBoys').map((d) => String(d.userId)));
  let id: string;
  do {
    partnerNumber += 1;
    id = `DB${partnerNumber}`;
  } while (taken.has(id));
  return id;
}

export const adminOperationsRoutes: Route[] = [
  // A new partner record and the sign-in account that goes with it (role "DeliveryBoy"; its
  // sign-in gives the record's "_id" as the partner's id).
  route('POST', '/admin/delivery-boys', (ctx) => {
    const user = admin(ctx);
    if (isReply(user)) return user;
    const body = ctx.body;
    const name = text(body?.name);
    const username = text(body?.username);
    const email = text(body?.email);
    const phone = text(body?.phone);
    // Not trimmed, unlike the other fields: spaces are part of the password and count towards its
    // length.
    const password = typeof body?.password === 'string' ? body.password : '';
    if (!name || !username || !email) {
      return fail(400, 'Name, username and email are required');
    }
    if (!email.includes('@')) return fail(400, 'Enter a valid email');
    if (password.length < 6) return fail(400, 'Password must be at least 6 characters');
    const users = col('users');
    // Looks at accounts of every role, so a partner cannot take a customer's username either;
    // "Driver1" clashes with "driver1".
    if (users.some((u) => same(u.username, username))) {
      return fail(409, 'This username is already taken');
    }
    if (users.some((u) => same(u.email, email))) {
      return fail(409, 'An account with this email already exists');
    }
    // This record is sent back in the reply, so the password goes only into the account below.
    const record: Doc = {
      _id: newId('db'),
      userId: nextPartnerUserId(),
      name,
      username,
      email,
      phone,
      accountActive: true,
      createdAt: new Date().toISOString(),
    };
    col('deliveryBoys').push(record);
    // `deliveryBoyId` is the link accountOf searches by; without it, switching or deleting the
    // partner would miss this account.
    users.push({
      _id: newId('u'),
      userId: record.userId,
      deliveryBoyId: record._id,
      username,
      name,
      email,
      phone,
      password,
      role: 'DeliveryBoy',
    });
    return ok(
      { success: true, message: 'Delivery Boy created successfully', deliveryBoy: record },
      201,
    );
  }),

  route('PATCH', '/admin/delivery-boys/:id/status', (ctx) => {
    const user = admin(ctx);
    if (isReply(user)) return user;
    const partner = partnerById(ctx.params.id);
    if (!partner) return fail(404, 'Delivery Boy not found');
    const active = ctx.body?.accountActive;
    // Only a real boolean passes; the string "false" is refused, since it would count as true in a
    // plain test.
    if (typeof active !== 'boolean') return fail(400, 'accountActive must be true or false');
    partner.accountActive = active;
    const account = accountOf(partner);
    // Both copies of the flag change together, so the record and the account agree.
    if (account) account.accountActive = active;
    return ok({
      success: true,
      message: active ? 'Delivery Boy activated' : 'Delivery Boy deactivated',
      deliveryBoy: partner,
    });
  }),

  // Refused while an order assigned to the partner is still under way.
  route('DELETE', '/admin/delivery-boys/:id', (ctx) => {
    const user = admin(ctx);
    if (isReply(user)) return user;
    const partner = partnerById(ctx.params.id);
    if (!partner) return fail(404, 'Delivery Boy not found');
    // An order without a status counts as "Processing" and so blocks the deletion, while one that
    // is "Delivered" does not.
    const pending = col('orders').some(
      (o) => o.deliveryBoyId === partner._id && !FINISHED.has(String(o.status ?? 'Processing')),
    );
    if (pending) return fail(409, 'Cannot delete Delivery Boy with pending orders');
    const account = accountOf(partner);
    if (account) {
      removeFrom('users', account);
      const tokens = col('tokens');
      // Runs from the end because splice shifts later entries down; going forwards, the entry
      // after a removed one would be skipped.
      for (let i = tokens.length - 1; i >= 0; i -= 1) {
        if (tokens[i].userId === account._id) tokens.splice(i, 1);
      }
    }
    removeFrom('deliveryBoys', partner);
    return ok({ success: true, message: 'Delivery Boy deleted' });
  }),

  route('PUT', '/admin/orders/:id/status', (ctx) => {
    const user = admin(ctx);
    if (isReply(user)) return user;
    const order = orderById(ctx.params.id);
    if (!order) return fail(404, 'Order not found');
    const status = text(ctx.body?.status);
    // The match is exact, so "shipped" is refused, as is a missing status, which arrives here as
    // "".
    if (!ORDER_STATUSES.includes(status)) return fail(400, 'Invalid order status');
    order.status = status;
    order.updatedAt = new Date().toISOString();
    return ok({ success: true, message: 'Order status updated', order });
  }),

  // The order goes to the partner's own list (the delivery side reads "deliveryBoyId").
  route('POST', '/admin/orders/:id/assign-delivery', (ctx) => {
    const user = admin(ctx);
    if (isReply(user)) return user;
    const order = orderById(ctx.params.id);
    if (!order) return fail(404, 'Order not found');
    const id = text(ctx.body?.deliveryBoyId);
    if (!id) return fail(400, 'deliveryBoyId is required');
    // The body must give the partner's `_id`, not the DB-numbered `userId`.
    const partner = partnerById(id);
    if (!partner) return fail(404, 'Delivery Boy not found');
    // A record with no accountActive value also counts as inactive.
    if (partner.accountActive !== true) return fail(400, 'This Delivery Boy is inactive');
    // Replaces any partner assigned earlier; the order's status stays as it was.
    order.deliveryBoyId = partner._id;
    order.deliveryBoyName = text(partner.name) || text(partner.username);
    order.updatedAt = new Date().toISOString();
    return ok({ success: true, message: 'Delivery Boy assigned', order });
  }),

  route('DELETE', '/admin/orders/:id', (ctx) => {
    const user = admin(ctx);
    if (isReply(user)) return user;
    const order = orderById(ctx.params.id);
    if (!order) return fail(404, 'Order not found');
    removeFrom('orders', order);
    return ok({ success: true, message: 'Order deleted' });
  }),
];
