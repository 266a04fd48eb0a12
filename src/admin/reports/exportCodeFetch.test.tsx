/*
 * Takes both report exports through a dropped connection and back: the first tap must show a
 * message and hand over no file, the second must deliver one. The mockOffline flag decides what
 * the loaders meet; it is set before each test and cleared between the taps while the screen stays
 * mounted, so the retry has to work without a reload. The bytes passed to the mocked handOverFile
 * are then read to show that a real spreadsheet or PDF came out.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import ExcelJS from 'exceljs';

import { overrideApi, signInAs } from '../../../test/api';
import { watchMessages } from '../../../test/messages';
import { renderScreen } from '../../../test/render';
import { handOverFile } from '../../platform/fileHandOff';
import { AnalyticsScreen } from './AnalyticsScreen';
import { GstMonthlyReportScreen } from './GstMonthlyReportScreen';

// The web build fetches the spreadsheet and PDF writers on the first export (writers.web.ts).
// Here the pages take the web build's loaders over a fetch of the writer's code that fails
// while mockOffline says so, as a script of the build does when the connection drops.

let mockOffline = false;
/**
 * The flag is read on each call, so clearing it changes what the next fetch gets. Online, the real
 * writer module is loaded, which is why the exported bytes can be checked.
 */
const mockFetch = (path: string) =>
  mockOffline
    ? Promise.reject(new Error(`Loading module ${path} failed.`))
    : Promise.resolve(jest.requireActual(path));
// Jest hoists this call above the imports, so the factory can run before mockFetch has its value;
// the arrow functions put off its use until a loader fetches.
jest.mock('./writers', () => {
  const { writerLoader } = jest.requireActual('./writers.web');
  return {
    loadXlsxWriter: writerLoader(() => mockFetch('./xlsxWriter')),
    loadPdfWriter: writerLoader(() => mockFetch('./pdfWriter')),
  };
});
jest.mock('../../platform/fileHandOff', () => ({ handOverFile: jest.fn(async () => {}) }));

const handOver = jest.mocked(handOverFile);
const UNAVAILABLE = 'The export could not be loaded. Check your connection and try again.';
const YEAR = new Date().getFullYear();
const MONTH = new Date().getMonth() + 1;

let messages: ReturnType<typeof watchMessages>;
beforeEach(() => {
  messages = watchMessages();
  // mockReset drops the implementation along with the calls, so the resolved promise is given
  // again; calls[0] is then the running test's own file.
  handOver.mockReset().mockResolvedValue(undefined);
  mockOffline = true;
});

/**
 * The figures agree: 2 × 40 = 80 before tax, 18% of that is 14.4, together 94.4. SUMMARY repeats
 * them because this is the only row.
 */
const ROW = {
  customerName: 'Priya Sharma',
  billNumber: 'QB-2025-00007',
  billDate: '2025-03-07',
  goodsItem: 'Toor Dal',
  quantity: 2,
  rate: 40,
  gstRate: 18,
  totalBeforeTax: 80,
  gstAmount: 14.4,
  totalInvoiceValue: 94.4,
};
const SUMMARY = { totalQty: 2, totalBeforeTax: 80, totalGst: 14.4, totalInvoiceValue: 94.4 };

it("says so when the spreadsheet writer can't be fetched, and exports on the next tap", async () => {
  await signInAs('admin');
  overrideApi('get', '/admin/gst-report', {
    json: { success: true, summary: SUMMARY, rows: [ROW] },
  });
  renderScreen(<GstMonthlyReportScreen />);
  await waitFor(() => expect(screen.queryByTestId('gst-loading')).toBeNull());

  fireEvent.press(screen.getByText('Export Excel'));
  await messages.expectMessage(`Excel Export Error: Exception: ${UNAVAILABLE}`);
  expect(handOver).not.toHaveBeenCalled();
  expect(screen.getByTestId('admin-gst-report')).toBeTruthy();

  // The connection is back.
  mockOffline = false;
  fireEvent.press(screen.getByText('Export Excel'));
  await messages.expectMessage('Excel file downloaded successfully.');
  expect(messages.texts()).toEqual([
    `Excel Export Error: Exception: ${UNAVAILABLE}`,
    'Excel file prepared successfully.',
    'Excel file downloaded successfully.',
  ]);
  const file = handOver.mock.calls[0]![0];
  expect(file.fileName).toBe(`GST_Report_${YEAR}_${MONTH}.xlsx`);
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(file.bytes.buffer as ArrayBuffer);
  // Row 1 holds the titles, so row 2 is ROW and its second cell the bill number.
  expect(workbook.getWorksheet('GST Report')!.getRow(2).getCell(2).value).toBe('QB-2025-00007');
});

// The PDF writer has its own loader, so the spreadsheet writer fetched in the test above can't
// hide a failure here.
it("says so when the PDF writer can't be fetched, and saves the PDF on the next tap", async () => {
  await signInAs('admin');
  renderScreen(<AnalyticsScreen />);
  await screen.findByText('DOWNLOAD PDF');

  fireEvent.press(screen.getByText('DOWNLOAD PDF'));
  expect(await screen.findByText(`PDF save failed: ${UNAVAILABLE}`)).toBeTruthy();
  expect(handOver).not.toHaveBeenCalled();
  expect(screen.getByTestId('analytics-list')).toBeTruthy();

  mockOffline = false;
  fireEvent.press(screen.getByText('DOWNLOAD PDF'));
  const fileName = `QUIVO_Report_${YEAR}_All_Months.pdf`;
  await messages.expectMessage(`PDF saved successfully: ${fileName}`);
  const file = handOver.mock.calls[0]![0];
  expect(file.fileName).toBe(fileName);
  expect(new TextDecoder().decode(file.bytes.slice(0, 5))).toBe('%PDF-');
});
