import * as pdfWriter from './pdfWriter';
import * as xlsxWriter from './xlsxWriter';

// The spreadsheet and PDF writers behind Export Excel and DOWNLOAD PDF. On the phone they are
// in the app from the start; the web build fetches each on its first use (writers.web.ts).

export const loadXlsxWriter = async (): Promise<typeof xlsxWriter> => xlsxWriter;

export const loadPdfWriter = async (): Promise<typeof pdfWriter> => pdfWriter;
