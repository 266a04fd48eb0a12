/*
 * Writes the register to workbook bytes and loads them again with ExcelJS, so the checks see the
 * cell values and types that a saved file really holds. `readBack` joins the given rows to the
 * fixed totals, and `values` reads one sheet row for comparison.
 */
import ExcelJS from 'exceljs';

import { gstWorkbookBytes, gstWorkbookFileName } from './gstWorkbook';

const ROW = {
  customerName: 'Priya Sharma',
  billNumber: 'QB-2025-00007',
  billDate: '2025-03-07',
  goodsItem: 'Toor Dal',
  quantity: '2',
  rate: '40',
  gstRate: 18,
  totalBeforeTax: 80,
  gstAmount: '14.4',
  totalInvoiceValue: 94.4,
};
const TOTALS = { totalQty: 2.5, totalBeforeTax: 80, totalGst: 14.4, totalInvoiceValue: 94.4 };

/**
 * `bytes.buffer` is the entire underlying buffer, so this expects the bytes to fill it rather than
 * be a slice of a larger one.
 */
async function readBack(rows: Record<string, unknown>[]) {
  const bytes = await gstWorkbookBytes({ ...TOTALS, rows });
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(bytes.buffer as ArrayBuffer);
  return workbook;
}

/**
 * ExcelJS counts rows and cells from 1, hence `i + 1`; a cell without a value comes back as null.
 */
const values = (sheet: ExcelJS.Worksheet, n: number) =>
  Array.from({ length: 10 }, (_, i) => sheet.getRow(n).getCell(i + 1).value);

describe('the GST workbook', () => {
  it('keeps the default sheet first and writes header, lines, a gap and the totals', async () => {
    // Three lines fill sheet rows 2 to 4 below the header, which puts the gap in row 5 and the
    // totals in row 6.
    const workbook = await readBack([ROW, { ...ROW, billNumber: 'QB-2' }, {}]);
    expect(workbook.worksheets.map((s) => s.name)).toEqual(['Sheet1', 'GST Report']);
    const sheet = workbook.getWorksheet('GST Report')!;
    expect(values(sheet, 1)).toEqual([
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
    ]);
    expect(values(sheet, 2)).toEqual([
      'Priya Sharma',
      'QB-2025-00007',
      '07-03-2025',
      'Toor Dal',
      2,
      40,
      18,
      80,
      14.4,
      94.4,
    ]);
    expect(sheet.getRow(3).getCell(2).value).toBe('QB-2');
    expect(values(sheet, 4)).toEqual(['', '', '', '', 0, 0, 0, 0, 0, 0]);
    // The gap holds nulls, while the blanks in the totals row are empty texts.
    expect(values(sheet, 5)).toEqual(Array(10).fill(null));
    expect(values(sheet, 6)).toEqual(['MONTHLY TOTAL', '', '', '', 2.5, '', '', 80, 14.4, 94.4]);
  });

  // Quantity and rate arrive as the texts "2" and "40" but must be stored as numbers, so that a
  // spreadsheet can calculate with them.
  it.each([
    [5, 'number'],
    [6, 'number'],
    [10, 'number'],
    [2, 'string'],
  ])('stores column %i of a line as a %s', async (column, type) => {
    const sheet = (await readBack([ROW])).getWorksheet('GST Report')!;
    expect(typeof sheet.getRow(2).getCell(column).value).toBe(type);
  });

  // The printed register would show this amount as "1.23"; the workbook keeps all its decimals.
  it('keeps amounts unrounded', async () => {
    const sheet = (await readBack([{ ...ROW, gstAmount: 1.23456 }])).getWorksheet('GST Report')!;
    expect(sheet.getRow(2).getCell(9).value).toBe(1.23456);
  });

  // The month is not padded: March gives "3", not "03".
  it.each([
    [2025, 3, 'GST_Report_2025_3.xlsx'],
    [2024, 12, 'GST_Report_2024_12.xlsx'],
  ])('names %i-%i %s', (year, month, name) => {
    expect(gstWorkbookFileName(year, month)).toBe(name);
  });
});
