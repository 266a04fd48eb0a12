import { escapeHtml, printableHtml } from '../../lib/printableHtml';
import { textOf, type JsonMap } from '../../lib/values';
import { MONTH_NAMES } from './analyticsRequests';
import { fixed2, formatDate, type GstTotals } from './gstRules';

// The printed GST register: an A4 landscape HTML document built from the register as shown.

export const GST_PRINT_TITLES = [
  'Customer Name',
  'Bill No.',
  'Bill Date',
  'Goods / Item',
  'Qty',
  'Rate',
  'GST %',
  'Before Tax',
  'GST Amount',
  'Bill Value',
] as const;

/** A register row as its ten printed texts: amounts with two decimals and no currency sign. */
export function gstPrintedLine(row: JsonMap): string[] {
  const text = (value: unknown) => (value === undefined || value === null ? '' : textOf(value));
  return [
    text(row.customerName),
    text(row.billNumber),
    formatDate(row.billDate),
    text(row.goodsItem),
    fixed2(row.quantity),
    fixed2(row.rate),
    `${fixed2(row.gstRate)}%`,
    fixed2(row.totalBeforeTax),
    fixed2(row.gstAmount),
    fixed2(row.totalInvoiceValue),
  ];
}

/** "March 2025": the month line of the printed register. */
export const gstPeriodLine = (year: number, month: number) =>
  `${MONTH_NAMES[month - 1] ?? String(month)} ${year}`;

export function gstTotalsLines(totals: GstTotals): string[] {
  return [
    `Total Qty: ${totals.totalQty.toFixed(2)}`,
    `Total Before Tax: ₹${totals.totalBeforeTax.toFixed(2)}`,
    `Total GST: ₹${totals.totalGst.toFixed(2)}`,
    `Total Bill Value: ₹${totals.totalInvoiceValue.toFixed(2)}`,
  ];
}

export type GstPrintInput = GstTotals & { rows: JsonMap[]; year: number; month: number };

/**
 * The printable register. The table flows over as many pages as it needs and the browser
 * repeats its title row on each; the heading and month line stand on the first page only.
 * Every value is escaped.
 */
export function gstReportHtml(input: GstPrintInput): string {
  const e = escapeHtml;
  const head = GST_PRINT_TITLES.map((title) => `<th>${e(title)}</th>`).join('');
  const body = input.rows
    .map(
      (row) =>
        `<tr>${gstPrintedLine(row)
          .map((cell) => `<td>${e(cell)}</td>`)
          .join('')}</tr>`,
    )
    .join('\n');
  const totals = gstTotalsLines(input)
    .map((line) => `<p class="total">${e(line)}</p>`)
    .join('\n');
  return printableHtml({
    title: 'Document',
    orientation: 'landscape',
    margin: 28,
    styles: [
      'h1 { font-size: 18pt; font-weight: bold; margin: 0 0 6pt 0; }',
      '.period { margin: 0 0 12pt 0; }',
      'table { border-collapse: collapse; }',
      'thead { display: table-header-group; }',
      'tr { page-break-inside: avoid; break-inside: avoid; }',
      'th, td { border: 0.5pt solid #000; padding: 5pt; text-align: left; vertical-align: top; }',
      'th { font-size: 7pt; font-weight: bold; text-align: center; }',
      'td { font-size: 6pt; }',
      '.totals { margin-top: 15pt; }',
      '.total { margin: 0 0 2pt 0; }',
    ],
    body: `<h1>QUIVO - Monthly GST Report</h1>
<p class="period">${e(gstPeriodLine(input.year, input.month))}</p>
<table>
<thead><tr>${head}</tr></thead>
<tbody>
${body}
</tbody>
</table>
<div class="totals">
${totals}
</div>`,
  });
}
