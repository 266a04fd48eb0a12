import { loadOnce } from '../../lib/loadOnce';
import { log } from '../../platform/log';

// The spreadsheet writer (exceljs) and the PDF writer (pdf-lib) weigh more than all the
// administrator's pages together, and only Export Excel and DOWNLOAD PDF use them: the web
// build fetches each on its first use. A fetch that fails (a dropped connection) ends in the
// page's own failure message, and the next tap fetches anew.

export const WRITER_UNAVAILABLE =
  'The export could not be loaded. Check your connection and try again.';

/** `load` once it has succeeded; a failed fetch reads as WRITER_UNAVAILABLE. */
export function writerLoader<T>(load: () => Promise<T>): () => Promise<T> {
  return loadOnce(() =>
    load().catch((error: unknown) => {
      log('EXPORT CODE FETCH ERROR: ', error);
      throw new Error(WRITER_UNAVAILABLE);
    }),
  );
}

export const loadXlsxWriter = writerLoader(() => import('./xlsxWriter'));

export const loadPdfWriter = writerLoader(() => import('./pdfWriter'));
