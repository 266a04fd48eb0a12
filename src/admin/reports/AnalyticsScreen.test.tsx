import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  failNetwork,
  overrideApi,
  recordRequests,
  signInAs,
  type SeenRequest,
} from '../../../test/api';
import { renderScreen } from '../../../test/render';
import { AnalyticsScreen } from './AnalyticsScreen';
import * as analyticsDocument from './analyticsDocument';
import * as analyticsParts from './analyticsParts';
import { MONTH_NAMES } from './analyticsRequests';

/**
 * Taken once for the whole run, while the screen reads the clock itself, so the expectations hold
 * as long as both readings fall in the same month.
 */
const now = new Date();
const YEAR = now.getFullYear();
/**
 * getMonth counts from 0, the queries from 1: March is 2 in JavaScript and month=3 in a request.
 */
const MONTH = now.getMonth() + 1;

/**
 * The order is the order of sending, and tests cut the list by position: 0 to 3 and 5 to 8 take
 * the chosen period, 4 (repeat customers) takes no query, and 9 (stock) takes a month even when
 * none is chosen.
 */
const REPORT_PATHS = [
  '/analytics/summary',
  '/analytics/sales/daily',
  '/analytics/sales/monthly',
  '/analytics/customers/new',
  '/analytics/customers/repeat',
  '/analytics/delivery',
  '/analytics/cancellation',
  '/analytics/returns',
  '/analytics/profit',
  '/admin/stock/report',
];

/** Path and query of each request, in the order they were sent. */
const asked = (seen: SeenRequest[]) =>
  seen.map((r) => {
    const url = new URL(r.url);
    return `${url.pathname}${url.search}`;
  });

/** Waits until no load runs: neither the first (the spinner) nor a reload (its sign). */
const untilLoaded = () =>
  waitFor(() => {
    // waitFor runs the callback again for as long as it throws, so the throw means "not yet". A
    // press has already drawn its loading sign by the time fireEvent returns; without that, this
    // could pass on the page as it stood before the load.
    for (const sign of ['analytics-loading', 'analytics-refreshing']) {
      if (screen.queryByTestId(sign) !== null) throw new Error('still loading');
    }
  });

async function openPage() {
  renderScreen(<AnalyticsScreen />);
  await untilLoaded();
}

const card = (title: string) => within(screen.getByTestId(`analytics-card-${title}`));

/** Picks an item of a drop-down and waits until the field shows it. */
async function choose(testID: string, index: number, label: string) {
  fireEvent.press(screen.getByTestId(testID));
  // The index is the option's place in its list: among the months 0 is "All Months" and 3 is
  // March, among the years 2 is two years back.
  fireEvent.press(await screen.findByTestId(`${testID}-option-${index}`));
  await waitFor(() => expect(screen.getByTestId(testID)).toHaveTextContent(new RegExp(label)));
}

describe('loading the reports', () => {
  it('asks for the ten reports of this year together, with the stored token', async () => {
    await signInAs('admin');
    const seen = recordRequests();
    await openPage();
    // Comparing the whole list pins the number and the order of the requests too, so an eleventh
    // request or a swapped pair fails.
    expect(asked(seen)).toEqual([
      ...REPORT_PATHS.slice(0, 4).map((p) => `${p}?year=${YEAR}`),
      '/analytics/customers/repeat',
      ...REPORT_PATHS.slice(5, 9).map((p) => `${p}?year=${YEAR}`),
      `/admin/stock/report?year=${YEAR}&month=${MONTH}`,
    ]);
    // Ten equal headers collapse into one entry; a request without the token would add a second.
    expect(new Set(seen.map((r) => r.headers.authorization))).toEqual(
      new Set(['Bearer test-token-admin']),
    );
    // The stand-in's own figures: seven orders, one customer.
    expect(screen.getByTestId('analytics-tile-Customers')).toHaveTextContent(/Customers1/);
    expect(
      card('Monthly Stock Report').getByText(`Stock for ${MONTH_NAMES[MONTH - 1]} ${YEAR}`),
    ).toBeTruthy();
  });

  it('fetches nothing on a choice, the chosen month on "APPLY FILTER", this year on "RESET"', async () => {
    await signInAs('admin');
    await openPage();
    const seen = recordRequests();
    await choose('analytics-year', 2, String(YEAR - 2));
    await choose('analytics-month', 3, 'March');
    expect(seen).toEqual([]);
    fireEvent.press(screen.getByText('APPLY FILTER'));
    await untilLoaded();
    expect(asked(seen)).toContain(`/analytics/summary?year=${YEAR - 2}&month=3`);
    expect(asked(seen)).toContain('/analytics/customers/repeat');
    expect(asked(seen)).toContain(`/admin/stock/report?year=${YEAR - 2}&month=3`);
    expect(card('Monthly Stock Report').getByText(`Stock for March ${YEAR - 2}`)).toBeTruthy();
    expect(seen).toHaveLength(10);

    // Emptied in place, because the recorder goes on adding to this same array.
    seen.length = 0;
    fireEvent.press(screen.getByText('RESET'));
    await untilLoaded();
    expect(asked(seen)).toContain(`/analytics/summary?year=${YEAR}`);
    expect(asked(seen)).toContain(`/admin/stock/report?year=${YEAR}&month=${MONTH}`);
    expect(screen.getByTestId('analytics-month')).toHaveTextContent(/All Months/);
    expect(screen.getByTestId('analytics-year')).toHaveTextContent(new RegExp(String(YEAR)));
  });

  // Each row gives the label, the places of the month and the year in their lists, the query of
  // the eight period reports and that of the stock report. The first row shows where the two
  // queries differ: "All Months" leaves the month out for the eight but sends the current month
  // for stock. A year index of 4 means YEAR - 4.
  it.each([
    ['All Months', 0, 1, `?year=${YEAR - 1}`, `?year=${YEAR - 1}&month=${MONTH}`],
    ['March', 3, 4, `?year=${YEAR - 4}&month=3`, `?year=${YEAR - 4}&month=3`],
    ['December', 12, 0, `?year=${YEAR}&month=12`, `?year=${YEAR}&month=12`],
  ])('with %s chosen asks for that period', async (label, monthIndex, yearIndex, query, stock) => {
    await signInAs('admin');
    await openPage();
    const seen = recordRequests();
    await choose('analytics-month', monthIndex, label);
    await choose('analytics-year', yearIndex, String(YEAR - yearIndex));
    fireEvent.press(screen.getByText('APPLY FILTER'));
    await untilLoaded();
    expect(asked(seen)).toEqual([
      ...REPORT_PATHS.slice(0, 4).map((p) => `${p}${query}`),
      '/analytics/customers/repeat',
      ...REPORT_PATHS.slice(5, 9).map((p) => `${p}${query}`),
      `/admin/stock/report${stock}`,
    ]);
  });

  it('reloads all ten with "Refresh Reports"', async () => {
    await signInAs('admin');
    await openPage();
    const seen = recordRequests();
    fireEvent.press(screen.getByLabelText('Refresh Reports'));
    // The reports stay where they are while they reload.
    expect(screen.getByTestId('analytics-refreshing')).toBeTruthy();
    expect(screen.getByTestId('analytics-list')).toBeTruthy();
    expect(screen.getByLabelText('Refresh Reports')).toBeDisabled();
    await untilLoaded();
    // Both sides are sorted since only the set of paths matters here. The constant is copied
    // first: sort works in place and would upset the slices that other tests take from it.
    expect(seen.map((r) => r.path).sort()).toEqual([...REPORT_PATHS].sort());
  });
});

describe('a failed load', () => {
  it('turns the page into the error view on one refusal, and "Retry" loads again', async () => {
    await signInAs('admin');
    overrideApi('get', '/analytics/customers/repeat', { status: 404, text: 'Not here' });
    await openPage();
    expect(screen.getByText('Unable to load reports')).toBeTruthy();
    expect(screen.getByText('Exception: API Error 404: Not here')).toBeTruthy();
    overrideApi('get', '/analytics/customers/repeat', { json: { data: [{ repeatCustomers: 3 }] } });
    fireEvent.press(screen.getByText('Retry'));
    await untilLoaded();
    expect(card('Repeat Customers').getByText('Repeat customers: 3')).toBeTruthy();
  });

  it('waits for all ten, then shows the failure that came first', async () => {
    await signInAs('admin');
    let answerSummary = () => {};
    const summaryAnswered = new Promise<void>((resolve) => {
      answerSummary = resolve;
    });
    overrideApi('get', '/analytics/summary', async () => {
      await summaryAnswered;
      return new Response('late', { status: 500 });
    });
    // Fails right away while the summary hangs. The summary is first in sending order but fails
    // second in time, so the 503 and not the 500 must be shown.
    overrideApi('get', '/analytics/profit', { status: 503, text: 'busy' });
    // Not openPage: it would wait for a load that cannot end before answerSummary is called.
    renderScreen(<AnalyticsScreen />);
    // Gives the 503 real time to arrive. The spinner must still be there afterwards, since one
    // failure does not end the load while another reply is due.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.getByTestId('analytics-loading')).toBeTruthy();
    answerSummary();
    await untilLoaded();
    expect(screen.getByText('Exception: API Error 503: busy')).toBeTruthy();
  });

  // The replies are arranged by functions, so each override is made inside its own test and not
  // while the table is built. A string must match the whole message, the pattern only its
  // beginning.
  it.each([
    [
      'a body that is not JSON',
      () => overrideApi('get', '/analytics/profit', { text: '<html>' }),
      'FormatException: the reply is not JSON',
    ],
    [
      '"data" that is not a list',
      () => overrideApi('get', '/analytics/delivery', { json: { data: { a: 1 } } }),
      'Exception: "data" of delivery is not a list',
    ],
    [
      'a reply that is no object',
      () => overrideApi('get', '/analytics/returns', { json: [1] }),
      'Exception: The reply of returns is not an object',
    ],
    ['no connection', () => failNetwork('get', '/admin/stock/report'), /^ClientException: /],
  ])('shows %s as the failure', async (_case, arrange, text) => {
    await signInAs('admin');
    arrange();
    await openPage();
    expect(screen.getByText('Unable to load reports')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('the figures', () => {
  it('shows zeros for a summary without "summary", and fractions with their decimals', async () => {
    await signInAs('admin');
    overrideApi('get', '/analytics/summary', { json: { success: true } });
    overrideApi('get', '/admin/stock/report', {
      json: {
        report: [
          {
            productId: 'QV1',
            productName: 'Loose Rice',
            openingStock: 12.5,
            saleMonth: '2.75',
            totalSale: '3',
            closingStock: 9.75,
          },
          { productId: 'QV2', productName: 'Onions', totalSale: 4.5, closingStock: 'x' },
        ],
      },
    });
    await openPage();
    expect(screen.getByTestId('analytics-tile-Total Orders')).toHaveTextContent(/Total Orders0$/);
    expect(screen.getByTestId('analytics-tile-Total Sales')).toHaveTextContent(
      /Total Sales₹0\.00$/,
    );
    const stock = within(screen.getByTestId('analytics-frame-Monthly Stock Report'));
    expect(stock.getByText('Total Products')).toBeTruthy();
    // The text '3' counts as a number in the total sale: 3 + 4.5 = 7.5.
    expect(stock.getByText('7.5')).toBeTruthy();
    expect(stock.getByText('12.5')).toBeTruthy();
    expect(stock.getByText('2.75')).toBeTruthy();
    // Once in the line of Loose Rice and once as the total, since the unreadable 'x' adds nothing:
    // 9.75 + 0 = 9.75.
    expect(stock.getAllByText('9.75')).toHaveLength(2);
  });

  it('previews five daily rows and lists all six in the dialog', async () => {
    await signInAs('admin');
    const data = [1, 2, 3, 4, 5, 6].map((day) => ({
      _id: { year: 2025, month: 3, day },
      totalOrders: day,
      totalSales: day * 10,
    }));
    overrideApi('get', '/analytics/sales/daily', { json: { data } });
    await openPage();
    expect(card('Daily Sales').getByText('5/3/2025')).toBeTruthy();
    expect(card('Daily Sales').queryByText('6/3/2025')).toBeNull();
    fireEvent.press(screen.getByTestId('analytics-card-Daily Sales'));
    expect(await screen.findByText('Daily Sales Report')).toBeTruthy();
    expect(screen.getAllByText('6/3/2025')).toHaveLength(1);
    expect(screen.getByText('₹60.00')).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    await waitFor(() => expect(screen.queryByText('Daily Sales Report')).toBeNull());
  });

  it('opens the monthly GST register of this month from its card', async () => {
    await signInAs('admin');
    // The register is a page of its own with its own request, made when it is opened, so this
    // reply plays no part in the ten reports loaded before.
    overrideApi('get', '/admin/gst-report', {
      json: {
        success: true,
        summary: { totalQty: 2, totalBeforeTax: 80, totalGst: 14.4, totalInvoiceValue: 94.4 },
        rows: [{ customerName: 'Priya Sharma', goodsItem: 'Toor Dal', quantity: 2 }],
      },
    });
    await openPage();
    fireEvent.press(screen.getByTestId('analytics-card-Monthly GST Report'));
    const register = within(await screen.findByTestId('admin-gst-report'));
    expect(await register.findByText('Toor Dal')).toBeTruthy();
    expect(register.getByText('Priya Sharma')).toBeTruthy();
    expect(register.getByTestId('gst-month')).toHaveTextContent(
      new RegExp(MONTH_NAMES[MONTH - 1]!),
    );
    expect(
      within(register.getByTestId('gst-total-Total Bill Value')).getByText('₹94.40'),
    ).toBeTruthy();
  });
});

describe('overlapping loads', () => {
  // Two taps in one frame: the second lands before the first disables the button.
  const twoTaps = () => {
    const refresh = screen.getByLabelText('Refresh Reports');
    // The outer act holds back the redraw until both presses are done. With separate acts the
    // first press would redraw the page and the second would meet a disabled button.
    act(() => {
      fireEvent.press(refresh);
      fireEvent.press(refresh);
    });
  };
  // The reports stay on screen while they reload, and so does "APPLY FILTER".
  const applyWhileRefreshing = () => {
    fireEvent.press(screen.getByLabelText('Refresh Reports'));
    fireEvent.press(screen.getByText('APPLY FILTER'));
  };

  it.each([
    ['reply', () => Response.json({ summary: { totalOrders: 111 } }), twoTaps],
    ['failure', () => new Response('Server down', { status: 500 }), applyWhileRefreshing],
  ])('drops the late %s of an older load: the newer figures stay', async (_c, older, twice) => {
    await signInAs('admin');
    await openPage();
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The override is set after the first load, so call 1 is the older of the two overlapping
    // loads and call 2 the newer.
    let calls = 0;
    overrideApi('get', '/analytics/summary', async () => {
      calls += 1;
      if (calls === 1) {
        await gate;
        return older();
      }
      return Response.json({ summary: { totalOrders: 222 } });
    });
    twice();
    // This ends although the older load is still held at the gate: the loading sign follows the
    // newest load.
    await untilLoaded();
    const orders = () => screen.getByTestId('analytics-tile-Total Orders');
    expect(orders()).toHaveTextContent(/Total Orders222$/);
    // Lets the late reply go and gives it 50 ms inside act to reach the page. A page that accepted
    // it would now show 111 or the error view.
    await act(async () => {
      release();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    // Two calls prove that the loads did overlap; with one, the checks around this line would say
    // nothing about a late reply.
    expect(calls).toBe(2);
    expect(orders()).toHaveTextContent(/Total Orders222$/);
    expect(screen.queryByTestId('analytics-error')).toBeNull();
    expect(screen.queryByTestId('analytics-refreshing')).toBeNull();
  });
});

describe('a stock report of thousands of products', () => {
  const COUNT = 3000;
  // The values give totals that are easy to work out: 3000 × 2 = 6000 purchased, 3000 × 3 = 9000
  // sold, and i % 2 is 1 for every second line, so 1500 in stock.
  const report = Array.from({ length: COUNT }, (_, i) => ({
    productId: `QV-${i}`,
    productName: `Product ${i}`,
    openingStock: 10,
    purchaseMonth: 1,
    totalPurchase: 2,
    totalStock: 11,
    saleMonth: 1,
    totalSale: 3,
    closingStock: i % 2,
  }));
  const shownIds = (area: ReturnType<typeof within>) => area.queryAllByText(/^QV-\d+$/);

  /** Scrolls a table's body to its end, as a finger or the wheel would. */
  function scrollToEnd(area: ReturnType<typeof within>) {
    // Nothing is measured in a test, so the list is told its size before it is scrolled. A height
    // of 312 at 52 a line shows 6 lines; the content is 3000 × 52 = 156000 high, which puts the
    // last offset at 156000 - 312 = 155688.
    const body = area.getByLabelText('Stock lines');
    const layout = { x: 0, y: 0, width: 700, height: 312 };
    fireEvent(body, 'layout', { nativeEvent: { layout } });
    fireEvent(body, 'contentSizeChange', 700, COUNT * 52);
    fireEvent.scroll(body, {
      nativeEvent: {
        contentOffset: { x: 0, y: COUNT * 52 - 312 },
        contentSize: { width: 700, height: COUNT * 52 },
        layoutMeasurement: { width: 700, height: 312 },
      },
    });
  }

  it.each([
    ['the card', false],
    ['its dialog', true],
  ])(
    '%s draws a window of the lines, reaches the last by scrolling, and totals them all',
    async (_where, inDialog) => {
      await signInAs('admin');
      overrideApi('get', '/admin/stock/report', { json: { report } });
      await openPage();
      const frame = within(screen.getByTestId('analytics-frame-Monthly Stock Report'));
      // The totals are of every line, not of those drawn.
      for (const [label, value] of [
        ['Total Products', '3000'],
        ['Total Purchase', '6000'],
        ['Total Sale', '9000'],
        ['Current Stock', '1500'],
      ]) {
        expect(card('Monthly Stock Report').getByText(label)).toBeTruthy();
        expect(card('Monthly Stock Report').getByText(value)).toBeTruthy();
      }
      let area = within(frame.getByLabelText('Monthly Stock Report table'));
      if (inDialog) {
        // A tap on the card's table opens the report.
        fireEvent.press(area.getByText('QV-3'));
        area = within(await screen.findByLabelText('Stock table'));
      }
      expect(area.getByText('QV-0')).toBeTruthy();
      // A loose limit far below 3000 shows that only a window is drawn, without tying the test to
      // the exact number of lines the list keeps ready.
      expect(shownIds(area).length).toBeLessThan(200);
      expect(area.queryByText(`QV-${COUNT - 1}`)).toBeNull();

      scrollToEnd(area);
      expect(await area.findByText(`QV-${COUNT - 1}`)).toBeTruthy();
      expect(area.getByText(`Product ${COUNT - 1}`)).toBeTruthy();
      expect(shownIds(area).length).toBeLessThan(200);
    },
  );

  it('works out the lines once per load, not on every redraw', async () => {
    const worked = jest.spyOn(analyticsParts, 'stockLinesOf');
    await signInAs('admin');
    overrideApi('get', '/admin/stock/report', { json: { report } });
    await openPage();
    // A baseline instead of a fixed number, since the lines may also be worked out for the empty
    // figures shown before the reply arrives.
    const calls = worked.mock.calls.length;
    expect(calls).toBeGreaterThan(0);
    await choose('analytics-month', 3, 'March');
    fireEvent.press(screen.getByTestId('analytics-card-Monthly Stock Report'));
    await screen.findByLabelText('Stock table');
    expect(worked.mock.calls.length).toBe(calls);
    worked.mockRestore();
  });

  it('puts every line in the PDF document, not only those drawn', async () => {
    // The rejection stops the save before a file is made, and the screen turns it into a message.
    // What the test needs is the pair of arguments the screen passed.
    const built = jest
      .spyOn(analyticsDocument, 'buildPdfReport')
      .mockRejectedValue(new Error('not drawn here'));
    await signInAs('admin');
    overrideApi('get', '/admin/stock/report', { json: { report } });
    await openPage();
    fireEvent.press(screen.getByText('DOWNLOAD PDF'));
    await waitFor(() => expect(built).toHaveBeenCalledTimes(1));
    const [data, period] = built.mock.calls[0]!;
    const stock = analyticsDocument
      .reportContent(data, period)
      .find((item) => item.kind === 'table' && item.titles[0] === 'Product');
    // If no such table is found, the left side is false and the comparison with the 3000 names
    // fails.
    expect(stock?.kind === 'table' && stock.rows.map((row) => row[0])).toEqual(
      report.map((row) => row.productName),
    );
    built.mockRestore();
  });
});
