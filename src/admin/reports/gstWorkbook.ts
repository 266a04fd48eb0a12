import { textOf, type JsonMap } from '../../lib/values';
import { formatDate, numberValue, type GstTotals } from './gstRules';
import { loadXlsxWriter } from './writers';
import type { SheetRow } from './xlsxWriter';

// The GST register as an XLSX workbook: a header, one line per row, a gap and the totals.

export const GST_SHEET_NAME = 'GST Report';

export const GST_SHEET_TITLES = [
  'Customer Name',
  'Bill No.',
  'Bill Date',
  'Goods / Item',
  'Qty',
  'Rate',
  'GST %',
  'Total Amount Before Tax',
  'GST Amount',
  'Total Value of Bill',
] as const;

export const XLSX_MIME_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** "GST_Report_2025_3.xlsx": the month without a leading zero. */
export const gstWorkbookFileName = (year: number, month: number) =>
  `GST_Report_${year}_${month}.xlsx`;

/** Four text cells, then six unrounded number cells. */
export function gstSheetLine(row: JsonMap): SheetRow {
  const text = (value: unknown) => (value === undefined || value === null ? '' : textOf(value));
  return [
    text(row.customerName),
    text(row.billNumber),
    formatDate(row.billDate),
    text(row.goodsItem),
    numberValue(row.quantity),
    numberValue(row.rate),
    numberValue(row.gstRate),
    numberValue(row.totalBeforeTax),
    numberValue(row.gstAmount),
    numberValue(row.totalInvoiceValue),
  ];
}

export type GstSheetInput = GstTotals & { rows: JsonMap[] };

/** The register's sheet, top to bottom: the titles, a line per row, a gap, the totals. */
export function gstSheetRows(input: GstSheetInput): SheetRow[] {
  return [
    [...GST_SHEET_TITLES],
    ...input.rows.map(gstSheetLine),
    [],
    [
      'MONTHLY TOTAL',
      '',
      '',
      '',
      input.totalQty,
      '',
      '',
      input.totalBeforeTax,
      input.totalGst,
      input.totalInvoiceValue,
    ],
  ];
}

/**
 * The workbook encoded as XLSX bytes: the writer's own empty default sheet first, then
 * "GST Report". The writer's code comes on the first export.
 */
export async function gstWorkbookBytes(input: GstSheetInput): Promise<Uint8Array> {
  const { xlsxBytes } = await loadXlsxWriter();
  return xlsxBytes([
    { name: 'Sheet1', rows: [] },
    { name: GST_SHEET_NAME, rows: gstSheetRows(input) },
  ]);
}
