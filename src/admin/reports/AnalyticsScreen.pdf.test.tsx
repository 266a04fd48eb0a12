/*
 * Checks the PDF button of AnalyticsScreen from press to message, with the platform's hand-over
 * replaced by a mock and the document itself really built. Each test opens the page as an
 * administrator, waits for the loading mark to go, presses the button and reads the file from the
 * mock's calls. Together they pin which period names the file, that a double tap saves once, and
 * how a failed hand-over is reported.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { overrideApi, signInAs } from '../../../test/api';
import { renderScreen } from '../../../test/render';
import { handOverFile, type FinishedFile } from '../../platform/fileHandOff';
import { AnalyticsScreen } from './AnalyticsScreen';
import { MONTH_NAMES } from './analyticsRequests';

// Jest lifts this call above the imports, so the screen also receives the mock and no test reaches
// a real file system.
jest.mock('../../platform/fileHandOff', () => ({ handOverFile: jest.fn() }));

const handOver = jest.mocked(handOverFile);
const YEAR = new Date().getFullYear();

/**
 * waitFor calls this again as long as it throws, so the throw means "not yet" and becomes a
 * failure only at the timeout.
 */
const untilLoaded = () =>
  waitFor(() => {
    if (screen.queryByTestId('analytics-loading') !== null) throw new Error('still loading');
  });

async function openPage() {
  await signInAs('admin');
  renderScreen(<AnalyticsScreen />);
  await untilLoaded();
}

async function choose(testID: string, index: number, label: string) {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent.press(await screen.findByTestId(`${testID}-option-${index}`));
  await waitFor(() => expect(screen.getByTestId(testID)).toHaveTextContent(new RegExp(label)));
}

/** The text of the PDF's content streams is compressed; the file's own header is not. */
const header = (file: FinishedFile) => new TextDecoder().decode(file.bytes.slice(0, 5));

beforeEach(() => {
  // The reset also removes implementations, so a rejection or a pending promise set by one test
  // cannot leak into the next; the default success has to be set again after it.
  handOver.mockReset();
  handOver.mockResolvedValue(undefined);
});

describe('"DOWNLOAD PDF"', () => {
  it('hands over a PDF named after the loaded period and says so', async () => {
    await openPage();
    fireEvent.press(screen.getByText('DOWNLOAD PDF'));
    expect(
      await screen.findByText(`PDF saved successfully: QUIVO_Report_${YEAR}_All_Months.pdf`),
    ).toBeTruthy();
    expect(handOver).toHaveBeenCalledTimes(1);
    const file = handOver.mock.calls[0]![0];
    expect(file).toMatchObject({
      fileName: `QUIVO_Report_${YEAR}_All_Months.pdf`,
      mimeType: 'application/pdf',
    });
    expect(header(file)).toBe('%PDF-');
  });

  it('names the period of the figures shown, not a choice not yet applied', async () => {
    await openPage();
    // Option 0 is "All Months", so option 3 is month 3, which is MONTH_NAMES[2] and gives "_03" in
    // the file name.
    await choose('analytics-month', 3, 'March');
    fireEvent.press(screen.getByText('DOWNLOAD PDF'));
    expect(
      await screen.findByText(`PDF saved successfully: QUIVO_Report_${YEAR}_All_Months.pdf`),
    ).toBeTruthy();

    fireEvent.press(screen.getByText('APPLY FILTER'));
    await untilLoaded();
    expect(screen.getByTestId('analytics-month')).toHaveTextContent(new RegExp(MONTH_NAMES[2]));
    fireEvent.press(screen.getByText('DOWNLOAD PDF'));
    // The second message waits behind the first: the hand-over shows the name at once.
    await waitFor(() => expect(handOver).toHaveBeenCalledTimes(2));
    expect(handOver.mock.calls[1]![0].fileName).toBe(`QUIVO_Report_${YEAR}_03.pdf`);
  });

  it('keeps the last loaded period after a failed load of another', async () => {
    await openPage();
    await choose('analytics-month', 11, 'November');
    overrideApi('get', '/analytics/profit', { status: 500, text: 'Down' });
    fireEvent.press(screen.getByText('APPLY FILTER'));
    await screen.findByText('Unable to load reports');
    overrideApi('get', '/analytics/profit', { json: { totalSales: 15.5 } });
    // "Retry" loads what the drop-downs hold, here November, so the figures and the file name both
    // become month 11.
    fireEvent.press(screen.getByText('Retry'));
    await untilLoaded();
    fireEvent.press(screen.getByText('DOWNLOAD PDF'));
    expect(
      await screen.findByText(`PDF saved successfully: QUIVO_Report_${YEAR}_11.pdf`),
    ).toBeTruthy();
  });

  it('acts once on a double tap', async () => {
    await openPage();
    // Assigned only once the mock is called, so the waitFor on that call has to come before
    // finish().
    let finish!: () => void;
    handOver.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    fireEvent.press(screen.getByText('DOWNLOAD PDF'));
    fireEvent.press(screen.getByText('DOWNLOAD PDF'));
    await waitFor(() => expect(handOver).toHaveBeenCalledTimes(1));
    await act(async () => finish());
    await screen.findByText(/PDF saved successfully/);
    // Checked again after the first save has ended, in case the second tap was merely queued.
    expect(handOver).toHaveBeenCalledTimes(1);
  });

  it.each([
    [new Error('No space left'), 'PDF save failed: No space left'],
    [
      new Error('File download is not available here.'),
      'PDF save failed: File download is not available here.',
    ],
  ])('shows the failure of the hand-over: %s', async (error, message) => {
    await openPage();
    handOver.mockRejectedValue(error);
    fireEvent.press(screen.getByText('DOWNLOAD PDF'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText(/PDF saved successfully/)).toBeNull();
    expect(screen.getByTestId('analytics-list')).toBeTruthy();
  });
});
