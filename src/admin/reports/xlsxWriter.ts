import ExcelJS from 'exceljs';

// The spreadsheet writer: sheets of plain rows as XLSX bytes. It imports nothing of the app,
// so the web build can fetch it (and exceljs) on its own, on the first export (writers.ts).

export type SheetRow = (string | number)[];
export type Sheet = { name: string; rows: SheetRow[] };

/** The sheets, in their order, each row as given (an empty row stays empty). */
export async function xlsxBytes(sheets: readonly Sheet[]): Promise<Uint8Array> {
  const workbook = new ExcelJS.Workbook();
  for (const { name, rows } of sheets) {
    const sheet = workbook.addWorksheet(name);
    for (const row of rows) sheet.addRow(row);
  }
  const buffer = await workbook.xlsx.writeBuffer();
  const bytes = new Uint8Array(buffer as ArrayBuffer);
  if (bytes.length === 0) throw new Error('Excel file could not be created.');
  return bytes;
}
