import { asMap, firstIdOf, firstPresent, textOf, textOr, type JsonMap } from '../../lib/values';
import { deliveryBoyId, deliveryBoyName } from './deliveryBoyRecord';

// How the order management page reads an order; values are shown as received.

/** The statuses an administrator may set, in the order the status sheet lists them. */
export const ORDER_STATUSES = [
  'Processing',
  'Shipped',
  'Out for Delivery',
  'Delivered',
  'Return Requested',
  'Refunded',
] as const;

/** The identifier every request of the order uses: "_id", else "orderId", else "Unknown". */
export function orderId(order: JsonMap): string {
  return firstIdOf(order, ['_id', 'orderId'], 'Unknown');
}

/** Whether the order has an identifier a request can name. */
export function hasOrderId(order: JsonMap): boolean {
  const id = orderId(order);
  return id !== 'Unknown' && id !== '';
}

export function orderNumber(order: JsonMap): string {
  return textOr(order.orderNumber, 'Unknown');
}

export function status(order: JsonMap): string {
  return textOr(order.status, 'Processing');
}

export function amount(order: JsonMap): string {
  return textOr(order.amount, '0');
}

export function paymentMethod(order: JsonMap): string {
  return textOr(order.paymentMethod, 'COD');
}

/** The products' names joined with ", "; without any name, the number of lines. */
export function productSummary(order: JsonMap): string {
  const products = order.products;
  if (!Array.isArray(products) || products.length === 0) return 'No products';
  const names = products.flatMap((line) => {
    const map = asMap(line);
    if (!map) return [];
    const name = firstPresent(map, ['name', 'title', 'productName']);
    return name === undefined ? [] : [textOf(name)];
  });
  return names.length > 0 ? names.join(', ') : `${products.length} item(s)`;
}

/** The partner the order is assigned to, as its "deliveryBoyId" text (undefined when none). */
export function assignedPartnerId(order: JsonMap): string | undefined {
  const id = textOf(order.deliveryBoyId);
  return id === '' ? undefined : id;
}

/** The "Assigned: " line's name, or null when the order has none. */
export function assignedName(order: JsonMap): string | null {
  const name = textOf(order.deliveryBoyName);
  return name === '' ? null : name;
}

/** A partner's entry in the assignment drop-down: its "_id" text and its shown name. */
export function partnerOption(record: JsonMap): { label: string; value: string } {
  const phone = textOf(record.phone);
  const name = deliveryBoyName(record);
  return { label: phone === '' ? name : `${name} - ${phone}`, value: deliveryBoyId(record) };
}
