import { readDateTime } from '../lib/dates';
import {
  asList,
  asMap,
  asMapList,
  firstPresent,
  idOf,
  intOf,
  textOf,
  textOr,
  type JsonMap,
} from '../lib/values';
import type { Session } from '../platform/session';

// How the delivery partner's dashboard reads an assigned order. Every key may be missing, and
// a key whose value is null counts as missing.

/** The keys tried for the partner's server id, in order. */
export const PARTNER_ID_KEYS = ['deliveryBoyId', 'user_id', 'userId', '_id', 'id'] as const;

/**
 * The partner's server id: the first of the keys that is stored at all. A stored empty text
 * ends the search too (and then no order is asked for).
 */
export function partnerIdOf(session: Pick<Session, 'raw'>): string {
  for (const key of PARTNER_ID_KEYS) {
    const value = session.raw(key);
    if (value !== null) return value;
  }
  return '';
}

const has = (order: JsonMap, key: string) => order[key] !== undefined && order[key] !== null;

/** The order's status; "Processing" when it has none. */
export function statusOf(order: JsonMap): string {
  return textOr(order.status, 'Processing');
}

/** The order's "_id" as text; "" when missing (start and complete need it). */
export function orderIdOf(order: JsonMap): string {
  return idOf(order._id);
}

/** A list key: "_id", else "orderId", else "Unknown". */
export function orderKeyOf(order: JsonMap): string {
  return textOr(firstPresent(order, ['_id', 'orderId']), 'Unknown');
}

export const isStarted = (order: JsonMap) => has(order, 'deliveryStartedAt');
export const isCompleted = (order: JsonMap) => has(order, 'deliveryCompletedAt');

/** Started, not completed, and status exactly "Out for Delivery" (missing counts as ""). */
export function isUnderWay(order: JsonMap): boolean {
  return isStarted(order) && !isCompleted(order) && textOf(order.status) === 'Out for Delivery';
}

export function hasActiveDeliveryOrders(orders: unknown[]): boolean {
  return asMapList(orders).some(isUnderWay);
}

const countStatus = (orders: unknown[], status: string) =>
  asMapList(orders).filter((o) => statusOf(o) === status).length;

export const pendingCount = (orders: unknown[]) => countStatus(orders, 'Processing');
export const onDeliveryCount = (orders: unknown[]) => countStatus(orders, 'Out for Delivery');
export const deliveredCount = (orders: unknown[]) => countStatus(orders, 'Delivered');

/** The sum of "deliveryPoints", each a whole number or else 0 (12.5 and "2.5" count 0). */
export function pointsTotal(orders: unknown[]): number {
  return asMapList(orders).reduce((sum, order) => {
    const value = order.deliveryPoints;
    if (typeof value === 'number') return sum + (Number.isInteger(value) ? value : 0);
    const text = textOf(value).trim();
    return sum + (/^[+-]?\d+$/.test(text) ? intOf(text) : 0);
  }, 0);
}

export function customerName(order: JsonMap): string {
  return textOr(firstPresent(order, ['customerName', 'userName']), 'Customer');
}

export function productSummary(order: JsonMap): string {
  const products = asList(order.products);
  if (products.length === 0) return 'No products';
  const names = products
    .map((p) => asMap(p))
    .filter((p): p is JsonMap => p !== null)
    .map((p) => firstPresent(p, ['name', 'title', 'productName']))
    .filter((name) => name !== undefined)
    .map(textOf);
  return names.length > 0 ? names.join(', ') : `${products.length} item(s)`;
}

export function addressText(order: JsonMap): string {
  const address = asMap(order.address);
  if (!address) return 'Address not available';
  const parts = ['street', 'city', 'state', 'pincode']
    .map((key) => textOf(address[key]))
    .filter((part) => part !== '');
  return parts.length > 0 ? parts.join(', ') : 'Address not available';
}

/** "₹" followed by "amount" as it came; "₹0" when missing. */
export function amountText(order: JsonMap): string {
  return `₹${textOr(order.amount, '0')}`;
}

/** A date-time value of the server as an instant; null when missing or unreadable. */
export function parseDate(value: unknown): Date | null {
  return readDateTime(value);
}

/** The countdown an order's card shows: none, or the time left and whether it ran out. */
export type Countdown = { remainingMs: number; missed: boolean } | null;

/**
 * The countdown of a started, not completed order with a deadline, at the instant `now`.
 * An order whose deadline cannot be read shows none: nothing says its target was missed.
 */
export function countdownOf(order: JsonMap, now: number): Countdown {
  if (!isStarted(order) || isCompleted(order) || !has(order, 'deliveryDeadline')) return null;
  const deadline = parseDate(order.deliveryDeadline);
  if (deadline === null) return null;
  const remainingMs = Math.max(0, deadline.getTime() - now);
  return { remainingMs, missed: remainingMs === 0 };
}

const two = (n: number) => String(n).padStart(2, '0');

/** Hours (uncapped), minutes and seconds, each with at least two digits: "00:44:59". */
export function formatDuration(ms: number): string {
  const seconds = Math.floor(Math.max(0, ms) / 1000);
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(minutes / 60);
  return `${two(hours)}:${two(minutes - hours * 60)}:${two(seconds - minutes * 60)}`;
}

/** The reply's "message" as text, else `fallback`. */
export function messageOr(reply: JsonMap | null, fallback: string): string {
  return reply && has(reply, 'message') ? textOf(reply.message) : fallback;
}
