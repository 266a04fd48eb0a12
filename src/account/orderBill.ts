import { rupees } from '../lib/money';
import { escapeHtml, printableBill } from '../lib/printableHtml';
import { asList, asMapList, firstPresent, intOf, numberOf, textOf, textOr } from '../lib/values';
import type { JsonMap } from '../lib/values';

// The customer's reading of an order for the order list and its bill: the shown id, the
// product summary and the bill's rows and totals, and the printable bill document.

/** "orderNumber", else "_id", else "orderId", else "Unknown", as text. */
export function orderShownId(order: JsonMap): string {
  const value = firstPresent(order, ['orderNumber', '_id', 'orderId']);
  return value === undefined ? 'Unknown' : textOf(value);
}

/** The card's product line: the names of the lines, or their count when none has a name. */
export function productSummary(order: JsonMap): string {
  const products = asList(order.products);
  if (products.length === 0) return 'No products';
  const names = asMapList(products)
    .map((line) => firstPresent(line, ['name', 'title', 'productName']))
    .filter((name) => name !== undefined)
    .map(textOf);
  if (names.length === 0) return `${products.length} item(s)`;
  return names.join(', ');
}

export type BillRow = { name: string; quantity: number; unitPrice: number; lineTotal: number };

export type OrderBill = {
  customerName: string;
  billNumber: string;
  orderNumber: string;
  rows: BillRow[];
  platformCharge: number;
  grandTotal: number;
  totalItemValue: number;
};

/** The unit price of a bill row: "salePrice" when above 0, else "price". */
function unitPriceOf(line: JsonMap): number {
  const sale = numberOf(line.salePrice, 0);
  return sale > 0 ? sale : numberOf(line.price, 0);
}

export function billRowOf(line: JsonMap): BillRow {
  const name = firstPresent(line, ['name', 'title']);
  const quantity = intOf(line.quantity, 1);
  const unitPrice = unitPriceOf(line);
  return {
    name: name === undefined ? 'Product' : textOf(name),
    quantity,
    unitPrice,
    lineTotal: unitPrice * quantity,
  };
}

export function buildOrderBill(order: JsonMap): OrderBill {
  const platformCharge = numberOf(order.platformCharge, 30);
  const grandTotal = numberOf(order.amount, 0);
  return {
    customerName: textOr(order.customerName, 'Guest Customer'),
    billNumber: textOr(order.billNumber, 'N/A'),
    orderNumber: textOr(order.orderNumber, orderShownId(order)),
    rows: asMapList(order.products).map(billRowOf),
    platformCharge,
    grandTotal,
    // The platform charge is part of the grand total; a charge above the total must not
    // show the customer a negative item value.
    totalItemValue: Math.max(0, grandTotal - platformCharge),
  };
}

/** A bill row's left text: the name, " × " and the quantity. */
export const billRowLabel = (row: BillRow) => `${row.name} × ${row.quantity}`;

export const formatBillAmount = (amount: number) => rupees(amount);

/**
 * The printable bill: an A4 portrait HTML document with 32 pt margins whose content flows over
 * as many pages as it needs. Every value from the order is escaped.
 */
export function orderBillHtml(order: JsonMap): string {
  const bill = buildOrderBill(order);
  const e = escapeHtml;
  const rows = bill.rows
    .map(
      (row) =>
        `<tr class="item"><td>${e(billRowLabel(row))}</td>` +
        `<td class="amount">${e(formatBillAmount(row.lineTotal))}</td></tr>`,
    )
    .join('\n');
  return printableBill(bill.orderNumber, {
    fontSize: 12,
    styles: [
      'h1 { font-size: 20pt; font-weight: bold; margin: 0 0 16pt 0; }',
      '.info { margin: 0 0 4pt 0; }',
      'hr { border: 0; border-top: 1px solid #9E9E9E; margin: 10pt 0; }',
      'table { width: 100%; border-collapse: collapse; }',
      'td { padding: 3pt 0; vertical-align: top; }',
      'tr { page-break-inside: avoid; break-inside: avoid; }',
      'td.amount { text-align: right; white-space: nowrap; padding-left: 12pt; }',
      '.grand td { font-weight: bold; }',
      '.grand .label { font-size: 18pt; }',
      '.grand .amount { font-size: 19pt; }',
    ],
    body: `<h1>Order Billing</h1>
<p class="info">Customer Name: ${e(bill.customerName)}</p>
<p class="info">Bill No.: ${e(bill.billNumber)}</p>
<p class="info">Order No.: ${e(bill.orderNumber)}</p>
<hr>
<table class="items">
${rows}
</table>
<hr>
<table class="totals">
<tr class="total"><td>Total Item Value (Incl. GST)</td><td class="amount">${e(formatBillAmount(bill.totalItemValue))}</td></tr>
<tr class="total"><td>Platform Charge</td><td class="amount">${e(formatBillAmount(bill.platformCharge))}</td></tr>
</table>
<hr>
<table class="grand">
<tr><td class="label">Grand Total</td><td class="amount">${e(formatBillAmount(bill.grandTotal))}</td></tr>
</table>`,
  });
}
