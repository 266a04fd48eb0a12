import ExcelJS from 'exceljs';

import { textOf, type JsonMap } from '../../lib/values';
import { formatDate, numberValue, type GstTotals } from './gstRules';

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
export function gstSheetLine(row: JsonMap): (string | number)[] {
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

/** The workbook: the writer's own empty default sheet first, then "GST Report". */
export function buildGstWorkbook(input: GstSheetInput): ExcelJS.Workbook {
  const workbook = new ExcelJS.Workbook();
  workbook.addWorksheet('Sheet1');
  const sheet = workbook.addWorksheet(GST_SHEET_NAME);
  sheet.addRow([...GST_SHEET_TITLES]);
  for (const row of input.rows) sheet.addRow(gstSheetLine(row));
  sheet.addRow([]);
  sheet.addRow([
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
  ]);
  return workbook;
}

/** The workbook encoded as XLSX bytes. */
export async function gstWorkbookBytes(input: GstSheetInput): Promise<Uint8Array> {
  const buffer = await buildGstWorkbook(input).xlsx.writeBuffer();
  const bytes = new Uint8Array(buffer as ArrayBuffer);
  if (bytes.length === 0) throw new Error('Excel file could not be created.');
  return bytes;
}
