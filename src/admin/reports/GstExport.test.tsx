/*
 * Renders the GST register page against a stubbed report reply and checks what its Print and
 * Export Excel buttons produce. The print and file hand-over modules are mocked, so the tests read
 * the HTML and the workbook bytes that the page passed to them. Mocks and message watcher are
 * renewed before each test. A test then loads the page through one helper, presses a button and
 * waits for the mock call or the message.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import ExcelJS from 'exceljs';

import { overrideApi, signInAs } from '../../../test/api';
import { watchMessages } from '../../../test/messages';
import { renderScreen } from '../../../test/render';
import { handOverFile } from '../../platform/fileHandOff';
import { printHtml } from '../../platform/pdf';
import { GstMonthlyReportScreen } from './GstMonthlyReportScreen';

// Jest hoists these calls above the imports, so the page under test gets the mocks as well, not
// just this test file.
jest.mock('../../platform/pdf', () => ({ printHtml: jest.fn(async () => {}) }));
jest.mock('../../platform/fileHandOff', () => ({ handOverFile: jest.fn(async () => {}) }));

const printMock = jest.mocked(printHtml);
const handOverMock = jest.mocked(handOverFile);

let messages: ReturnType<typeof watchMessages>;
beforeEach(() => {
  messages = watchMessages();
  // A reset drops the recorded calls and any rejection or held promise a test has set. It also
  // drops the factory's implementation, so the resolved value has to be set again.
  printMock.mockReset().mockResolvedValue(undefined);
  handOverMock.mockReset().mockResolvedValue(undefined);
});

/**
 * The page opens on the current month, so the expected names come from the clock. `getMonth`
 * counts from 0: March gives 2 + 1 = 3.
 */
const now = new Date();
const YEAR = now.getFullYear();
const MONTH = now.getMonth() + 1;
const MONTH_NAME = now.toLocaleString('en-US', { month: 'long' });

/**
 * The figures agree with each other: 2 × 40 = 80, 18% of 80 is 14.4, and together they make 94.4.
 * Some arrive as text and some as numbers, and the name holds angle brackets for the escaping
 * check.
 */
const ROW = {
  customerName: 'Priya <Sharma>',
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
const SUMMARY = { totalQty: 2, totalBeforeTax: 80, totalGst: 14.4, totalInvoiceValue: 94.4 };

function replyWith(rows: unknown[]) {
  overrideApi('get', '/admin/gst-report', { json: { success: true, summary: SUMMARY, rows } });
}

async function openPage(rows: unknown[]) {
  await signInAs('admin');
  replyWith(rows);
  renderScreen(<GstMonthlyReportScreen />);
  // The bar's actions are disabled during a load, so a press before the loading bar is gone would
  // do nothing.
  await waitFor(() => expect(screen.queryByTestId('gst-loading')).toBeNull());
}

describe('printing the register', () => {
  it('prints every row, the month shown and the totals, escaped', async () => {
    await openPage([ROW, { ...ROW, billNumber: 'QB-2' }]);
    fireEvent.press(screen.getByText('Print'));
    await waitFor(() => expect(printMock).toHaveBeenCalledTimes(1));
    const [html, options] = printMock.mock.calls[0];
    expect(options).toEqual({ title: 'Document' });
    expect(html).toContain('Priya &lt;Sharma&gt;');
    expect(html).toContain('QB-2025-00007');
    expect(html).toContain('QB-2');
    expect(html).toContain(`${MONTH_NAME} ${YEAR}`);
    // Two lines of 94.4 would add up to 188.80, so 94.40 shows that the printed total is the one
    // in the reply's summary.
    expect(html).toContain('Total Bill Value: ₹94.40');
  });

  it('names the month of the rows shown after a failed load of another month', async () => {
    await openPage([ROW]);
    // Replaced only after the first load: the filter moves to another year, while the rows stay
    // those of the current month.
    overrideApi('get', '/admin/gst-report', { status: 500, json: {} });
    fireEvent.press(screen.getByTestId('gst-year'));
    fireEvent.press(await screen.findByTestId('gst-year-option-1'));
    await messages.expectMessage(/^GST Report Error/);
    await waitFor(() => expect(screen.queryByTestId('gst-loading')).toBeNull());
    fireEvent.press(screen.getByText('Print'));
    await waitFor(() => expect(printMock).toHaveBeenCalledTimes(1));
    expect(printMock.mock.calls[0][0]).toContain(`${MONTH_NAME} ${YEAR}`);
    fireEvent.press(screen.getByText('Export Excel'));
    await waitFor(() => expect(handOverMock).toHaveBeenCalledTimes(1));
    expect(handOverMock.mock.calls[0][0].fileName).toBe(`GST_Report_${YEAR}_${MONTH}.xlsx`);
  });

  it('prints once on a double tap', async () => {
    let finish = () => {};
    // The print stays pending until `finish` runs, so the second press lands while the first print
    // is still busy.
    printMock.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await openPage([ROW]);
    fireEvent.press(screen.getByText('Print'));
    fireEvent.press(screen.getByText('Print'));
    await waitFor(() => expect(printMock).toHaveBeenCalledTimes(1));
    finish();
    await waitFor(() => expect(printMock).toHaveBeenCalledTimes(1));
  });

  it('shows no message when the print fails', async () => {
    printMock.mockRejectedValue(new Error('no printer'));
    await openPage([ROW]);
    fireEvent.press(screen.getByText('Print'));
    await waitFor(() => expect(printMock).toHaveBeenCalledTimes(1));
    // The absence of a message cannot be waited for, so a late one gets 50 ms to turn up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(messages.texts()).toEqual([]);
  });
});

describe('an empty register', () => {
  it.each([
    ['Print', 'No GST report data to print.'],
    ['Export Excel', 'No GST report data to export.'],
  ])('"%s" says %s and hands nothing over', async (button, message) => {
    await openPage([]);
    fireEvent.press(screen.getByText(button));
    await messages.expectMessage(message);
    expect(printMock).not.toHaveBeenCalled();
    expect(handOverMock).not.toHaveBeenCalled();
  });
});

describe('exporting the spreadsheet', () => {
  it('hands over a workbook that reads back, under its name', async () => {
    await openPage([ROW]);
    fireEvent.press(screen.getByText('Export Excel'));
    await messages.expectMessage('Excel file downloaded successfully.');
    expect(messages.texts()).toEqual([
      'Excel file prepared successfully.',
      'Excel file downloaded successfully.',
    ]);
    const file = handOverMock.mock.calls[0][0];
    expect(file.fileName).toBe(`GST_Report_${YEAR}_${MONTH}.xlsx`);
    expect(file.mimeType).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    const workbook = new ExcelJS.Workbook();
    // `buffer` is the whole memory behind the byte view, so this reads correctly as long as the
    // view covers all of it.
    await workbook.xlsx.load(file.bytes.buffer as ArrayBuffer);
    const sheet = workbook.getWorksheet('GST Report')!;
    expect(sheet.getRow(2).getCell(1).value).toBe('Priya <Sharma>');
    // The reply's rate is the text '40'; the cell must hold a number.
    expect(sheet.getRow(2).getCell(6).value).toBe(40);
    // The single line of data is in row 2 and the total in row 4, so one row lies between them.
    expect(sheet.getRow(4).getCell(1).value).toBe('MONTHLY TOTAL');
  });

  it('ends with the refusal where the platform cannot hand a file over', async () => {
    handOverMock.mockRejectedValue(new Error('File download is not available here.'));
    await openPage([ROW]);
    fireEvent.press(screen.getByText('Export Excel'));
    await messages.expectMessage(/^Excel Export Error/);
    // The workbook is built before the hand-over, so the first message still appears. The second
    // carries the page's fixed wording, not the text of the rejected error.
    expect(messages.texts()).toEqual([
      'Excel file prepared successfully.',
      'Excel Export Error: Unsupported operation: Excel download is only available on Web.',
    ]);
  });

  it('exports once on a double tap', async () => {
    await openPage([ROW]);
    fireEvent.press(screen.getByText('Export Excel'));
    fireEvent.press(screen.getByText('Export Excel'));
    await messages.expectMessage('Excel file downloaded successfully.');
    expect(handOverMock).toHaveBeenCalledTimes(1);
  });
});
