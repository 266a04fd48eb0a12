import { textOf, type JsonMap } from '../../lib/values';
import { fixed2, formatDate } from './gstRules';
import {
  lineCountOf,
  tableLinesOf,
  VirtualTable,
  type TableColumn,
  type TableLine,
  type TableMetrics,
} from './VirtualTable';

// The GST register on screen: a month can hold thousands of lines, so it is a virtualised
// table, its lines worked out once per load. The widths are those it takes where there is
// room; on a narrower screen the columns give some of it up, down to their longest words.

const COLUMNS: readonly TableColumn<JsonMap>[] = [
  ['Customer Name', 160, (r) => textOf(r.customerName)],
  ['Bill No.', 130, (r) => textOf(r.billNumber)],
  ['Bill Date', 100, (r) => formatDate(r.billDate)],
  ['Goods / Item', 180, (r) => textOf(r.goodsItem)],
  ['Qty', 70, (r) => fixed2(r.quantity)],
  ['Rate', 90, (r) => `₹${fixed2(r.rate)}`],
  ['GST %', 80, (r) => `${fixed2(r.gstRate)}%`],
  ['Total Amount Before Tax', 170, (r) => `₹${fixed2(r.totalBeforeTax)}`],
  ['GST Amount', 110, (r) => `₹${fixed2(r.gstAmount)}`],
  ['Total Value of Bill', 140, (r) => `₹${fixed2(r.totalInvoiceValue)}`],
];

const METRICS: TableMetrics = {
  gap: 16,
  sidePadding: 8,
  // A line is at least 48 high: one line of text and its padding.
  minRowHeight: 48,
  rowPadding: 14,
};

export type GstLine = TableLine;

export { lineCountOf };

/** The register's lines as shown: their ten texts, heights and offsets, in one pass. */
export const gstLinesOf = (rows: JsonMap[]): GstLine[] => tableLinesOf(rows, COLUMNS, METRICS);

export function GstTable({ lines }: { lines: GstLine[] }) {
  return (
    <VirtualTable
      lines={lines}
      columns={COLUMNS}
      metrics={METRICS}
      label="GST register"
      scrollLabel="GST columns"
      bodyLabel="GST lines"
      testID="gst-table"
      bodyTestID="gst-lines"
    />
  );
}
