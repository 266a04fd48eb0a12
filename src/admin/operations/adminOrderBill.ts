import { amountOf, rupees } from '../../lib/money';
import { escapeHtml, printableBill } from '../../lib/printableHtml';
import { asList, asMap, numberOf, textOf, textOr, type JsonMap } from '../../lib/values';

// The administrator's bill of one order: its rows and totals worked out from the order object
// alone, the same for the dialog and the printed document, and that document as HTML.

/** One item row; null where "products" holds something that is not an object (no row). */
export type AdminBillRow = { name: string; quantity: number } | null;

export type AdminBill = {
  customerName: string;
  billNumber: string;
  orderNumber: string;
  rows: AdminBillRow[];
  itemValue: number;
  platformCharge: number;
  total: number;
  paymentLine: string;
};

/** Rupee amounts of the bill: "Rs." and two decimals, no grouping ("Rs.12.50"). */
export const billAmount = (amount: number) => rupees(amount, 'Rs.');

export const quantityText = (quantity: number) => `Qty: ${quantity}`;

function rowOf(item: unknown): AdminBillRow {
  const line = asMap(item);
  if (!line) return null;
  return {
    name: textOr(line.name, 'Product'),
    quantity: Math.round(numberOf(line.quantity, 1)),
  };
}

/** The bill's values; every key has a default, so a sparse order still gives a whole bill. */
export function buildAdminBill(order: JsonMap): AdminBill {
  const customer = textOf(order.customerName);
  // Read as the customer sheet's order card reads them, so both show the same total.
  const total = amountOf(order.amount);
  const platformCharge = amountOf(order.platformCharge);
  const method = textOr(order.paymentMethod, 'COD');
  return {
    customerName: customer.trim() === '' ? 'Guest Customer' : customer,
    billNumber: textOr(order.billNumber, 'N/A'),
    orderNumber: textOr(order.orderNumber, 'N/A'),
    rows: asList(order.products).map(rowOf),
    // A charge above the total must not show a negative item value.
    itemValue: Math.max(0, total - platformCharge),
    platformCharge,
    total,
    // Cash on delivery however the server writes its letters: an order to be paid on delivery
    // must never read as paid.
    paymentLine: method.trim().toUpperCase() === 'COD' ? 'Payment: COD' : 'Payment: Paid (Online)',
  };
}

/**
 * The printed bill: A4 portrait with 32 pt margins; a long bill flows onto further pages, the
 * totals after the last item. Every value is escaped.
 */
export function adminBillHtml(order: JsonMap): string {
  const bill = buildAdminBill(order);
  const e = escapeHtml;
  const line = (label: string, amount: number, cls = 'line') =>
    `<div class="${cls}"><span>${e(label)}</span><span>${e(billAmount(amount))}</span></div>`;
  const items = bill.rows
    .map((row) =>
      row === null
        ? '<div class="item empty"></div>'
        : `<div class="item"><span class="name">${e(row.name)}</span>` +
          `<span class="qty">${e(quantityText(row.quantity))}</span></div>`,
    )
    .join('\n');
  return printableBill(bill.orderNumber, {
    fontSize: 11,
    styles: [
      'h1 { font-size: 20pt; font-weight: bold; margin: 0 0 10pt 0; }',
      'h2 { font-size: 14pt; font-weight: bold; margin: 0 0 6pt 0; }',
      'p { margin: 0 0 4pt 0; }',
      'hr { border: 0; border-top: 1px solid #9E9E9E; margin: 10pt 0; }',
      '.item, .line, .total {',
      '  display: flex; justify-content: space-between; gap: 12pt; padding: 2pt 0;',
      '  break-inside: avoid; page-break-inside: avoid;',
      '}',
      '.item.empty { min-height: 11pt; }',
      '.item .name { flex: 1; }',
      '.qty, .line span:last-child, .total span:last-child { white-space: nowrap; }',
      '.total, .payment { font-weight: bold; }',
    ],
    body: `<h1>Order Billing</h1>
<p>Customer Name: ${e(bill.customerName)}</p>
<p>Bill No.: ${e(bill.billNumber)}</p>
<p>Order No.: ${e(bill.orderNumber)}</p>
<hr>
<h2>Items</h2>
${items}
<hr>
${line('Total Item Value (Incl. GST)', bill.itemValue)}
${line('Platform Charge', bill.platformCharge)}
<hr>
${line('Total', bill.total, 'total')}
<p class="payment">${e(bill.paymentLine)}</p>`,
  });
}
