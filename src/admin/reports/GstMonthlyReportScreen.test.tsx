/*
 * These tests draw the whole GST page against a faked API and read back what a user would see,
 * what was requested and which messages appeared. A test sets the reply first, since the page
 * starts loading as soon as it is drawn, then waits for the loading bar to go before it checks
 * anything. The window size is a shared mock, put back to 1280 wide before each test. A few cases
 * skip the page and call the bar's and the table's measuring functions directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { overrideApi, recordRequests, signInAs, type SeenRequest } from '../../../test/api';
import { watchMessages } from '../../../test/messages';
import { renderScreen } from '../../../test/render';
import { GstMonthlyReportScreen } from './GstMonthlyReportScreen';
import * as gstRules from './gstRules';
import { gstBarMode } from './GstAppBar';
import { lineCountOf } from './GstTable';

// Jest hoists this call above the imports, so the page's modules already get the mock when they
// load. For that reason the factory builds everything itself and uses no variable of this file.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 1280, height: 900, scale: 1, fontScale: 1 })),
}));

/**
 * This is the same jest.fn that the mocked module exports, so a new return value here reaches the
 * components that call the hook.
 */
const windowSize = jest.requireMock('react-native/Libraries/Utilities/useWindowDimensions')
  .default as jest.Mock;
/**
 * The value lasts until it is set again and is read when a component draws, so call this before
 * drawing the page.
 */
const setWidth = (width: number) =>
  windowSize.mockReturnValue({ width, height: 900, scale: 1, fontScale: 1 });

let messages: ReturnType<typeof watchMessages>;
beforeEach(() => {
  messages = watchMessages();
  setWidth(1280);
});

/**
 * getMonth counts from 0 while the request counts from 1: March gives 2 and is asked for as 3.
 */
const now = new Date();
const YEAR = now.getFullYear();
const MONTH = now.getMonth() + 1;

/**
 * Amounts come both as numbers and as text ('2', '14.4'), and both must end up with two decimals.
 * The date is 20:30 UTC on 6 March, so reading it in UTC would show the wrong day.
 */
const ROW = {
  customerName: 'Priya Sharma',
  billNumber: 'QB-2025-00007',
  billDate: '2025-03-07T02:00:00+05:30',
  goodsItem: 'Toor Dal',
  quantity: '2',
  rate: 40,
  gstRate: 18,
  totalBeforeTax: 80,
  gstAmount: '14.4',
  totalInvoiceValue: 94.4,
};
/**
 * The quantity here is 2.5 though ROW's is 2, so a total added up from the lines instead of taken
 * from the reply would fail.
 */
const SUMMARY = { totalQty: 2.5, totalBeforeTax: 80, totalGst: 14.4, totalInvoiceValue: 94.4 };

const asked = (seen: SeenRequest[]) => seen.map((r) => new URL(r.url).search);
/**
 * Looks inside one card only, because an amount such as ₹14.40 stands in the table as well.
 */
const total = (title: string) => within(screen.getByTestId(`gst-total-${title}`));

const untilLoaded = () =>
  waitFor(() => {
    // Throwing is what makes waitFor try again; it ends at the first call that returns.
    if (screen.queryByTestId('gst-loading') !== null) throw new Error('still loading');
  });

async function openPage() {
  renderScreen(<GstMonthlyReportScreen />);
  await untilLoaded();
}

function replyWith(rows: unknown[], summary: unknown = SUMMARY) {
  overrideApi('get', '/admin/gst-report', { json: { success: true, summary, rows } });
}

/** Holds one reply back until `release` is called. */
function heldReply(json: unknown) {
  // The executor of a Promise runs at once, so `release` is already the real resolve when the
  // object below copies it. The empty function only gives the variable a value to start with.
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    release,
    reply: async () => {
      await gate;
      return Response.json(json);
    },
  };
}

describe('the register', () => {
  it('asks for this month at once, with the stored token', async () => {
    await signInAs('admin');
    replyWith([ROW]);
    const seen = recordRequests();
    await openPage();
    // Comparing the whole list also proves that opening the page sends one request and not two.
    expect(asked(seen)).toEqual([`?year=${YEAR}&month=${MONTH}`]);
    expect(seen[0].headers.authorization).toBe('Bearer test-token-admin');
    expect(seen[0].headers['content-type']).toBe('application/json');
  });

  it('without a stored token sends no "Authorization"', async () => {
    replyWith([]);
    const seen = recordRequests();
    await openPage();
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(seen[0].headers['content-type']).toBe('application/json');
  });

  it('shows each line as the columns write it, and the totals of the reply', async () => {
    await signInAs('admin');
    // The second line has nothing but a date, so it also shows that missing fields don't stop the
    // table. Its 22:30 UTC is 04:00 the next day in India, hence 08-03-2025.
    replyWith([ROW, { billDate: '2025-03-07T22:30:00Z' }]);
    await openPage();
    const table = within(screen.getByTestId('gst-table'));
    for (const text of ['Priya Sharma', 'QB-2025-00007', 'Toor Dal', '2.00', '₹40.00', '18.00%']) {
      // getByText fails on two matches as well as on none, so the nearly empty line must not
      // repeat any of these texts.
      expect(table.getByText(text)).toBeTruthy();
    }
    // Zoned bill dates read in the store's calendar (India).
    expect(table.getByText('07-03-2025')).toBeTruthy();
    expect(table.getByText('08-03-2025')).toBeTruthy();
    expect(table.getByText('₹14.40')).toBeTruthy();
    expect(total('Total Qty').getByText('2.50')).toBeTruthy();
    expect(total('Total Before Tax').getByText('₹80.00')).toBeTruthy();
    expect(total('Total GST').getByText('₹14.40')).toBeTruthy();
    expect(total('Total Bill Value').getByText('₹94.40')).toBeTruthy();
  });

  it('says so when the month has no lines, with the totals of the reply', async () => {
    await signInAs('admin');
    // The summary leaves out three totals, and a missing one must read as zero.
    replyWith([], { totalQty: 0 });
    await openPage();
    expect(screen.getByText('No GST records found for this month.')).toBeTruthy();
    expect(total('Total Bill Value').getByText('₹0.00')).toBeTruthy();
  });
});

describe('a failed load keeps the previous month', () => {
  it.each([
    [{ status: 200, json: { success: false } }, 'GST Report Error: Exception: GST report failed'],
    [
      { status: 200, json: { success: 'true', message: 'Try later' } },
      'GST Report Error: Exception: Try later',
    ],
    [
      { status: 500, json: { success: true } },
      'GST Report Error: Exception: GST report failed: 500',
    ],
    [{ status: 200, text: '<html>' }, 'GST Report Error: FormatException: the reply is not JSON'],
    [
      { status: 200, json: { success: true, rows: { a: 1 } } },
      'GST Report Error: Exception: "rows" of the GST report is not a list',
    ],
    [
      { status: 200, json: { success: true, rows: [], summary: { totalQty: 1, totalGst: '5' } } },
      'GST Report Error: Exception: "totalGst" of the GST summary is not a number',
    ],
  ])('%j', async (reply, message) => {
    await signInAs('admin');
    replyWith([ROW]);
    await openPage();
    // The failing reply goes in only after a good load, so there is a month on the page to keep.
    overrideApi('get', '/admin/gst-report', reply);
    fireEvent.press(screen.getByLabelText('Refresh'));
    await messages.expectMessage(message);
    await untilLoaded();
    // Both the lines and the totals must be those of the first load; a half-applied reply would
    // change one of them.
    expect(screen.getByText('Toor Dal')).toBeTruthy();
    expect(total('Total Qty').getByText('2.50')).toBeTruthy();
  });
});

describe('changing the month', () => {
  it.each([
    ['reply', { success: true, summary: {}, rows: [{ goodsItem: 'Old month' }] }],
    ['refusal', { success: false, message: 'Old month failed' }],
  ])(
    'loads the chosen month at once, and a late %s of an earlier choice is dropped',
    async (_c, old) => {
      await signInAs('admin');
      replyWith([]);
      await openPage();
      // Recording starts after the first load, so the list holds just the two choices made below.
      const seen = recordRequests();
      const earlier = heldReply(old);
      overrideApi('get', '/admin/gst-report', earlier.reply);
      fireEvent.press(screen.getByTestId('gst-month'));
      fireEvent.press(await screen.findByTestId('gst-month-option-0'));
      // The first request must be out before the reply is replaced, or it could be answered with
      // the new month.
      await waitFor(() => expect(seen).toHaveLength(1));
      replyWith([{ goodsItem: 'New month' }], { totalQty: 1 });
      fireEvent.press(screen.getByTestId('gst-year'));
      fireEvent.press(await screen.findByTestId('gst-year-option-1'));
      expect(await screen.findByText('New month')).toBeTruthy();
      // The pause gives the late reply time to reach the page. Without it the checks below could
      // pass simply because nothing had arrived yet.
      await act(async () => {
        earlier.release();
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
      expect(screen.queryByText('Old month')).toBeNull();
      expect(screen.getByText('New month')).toBeTruthy();
      // A late refusal must not show its message either, nor may the late reply leave the loading
      // bar on.
      expect([screen.queryByTestId('gst-loading'), messages.texts()]).toEqual([null, []]);
      // The second request keeps the January chosen just before and changes only the year.
      expect(asked(seen)).toEqual([`?year=${YEAR}&month=1`, `?year=${YEAR - 1}&month=1`]);
    },
  );
});

describe('the app bar', () => {
  /** The page at a width, its title measured at 249 points as the web build draws it. */
  async function openAt(width: number) {
    setWidth(width);
    await signInAs('admin');
    replyWith([ROW]);
    await openPage();
    // Nothing is laid out in a test, so the title's width has to be reported by hand. The
    // measuring text is hidden from screen readers, and the query must ask for hidden elements to
    // find it.
    fireEvent(screen.getByTestId('gst-title-measure', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 249, height: 28 } },
    });
  }
  // Matches come in the order of the tree, so this list is the order of the buttons in the bar.
  const order = () =>
    screen.getAllByTestId(/^gst-(refresh|export|print|more)$/).map((a) => a.props.testID);

  it.each([
    [1280, 'text buttons', ['gst-refresh', 'gst-export', 'gst-print'], true],
    [600, 'icon buttons', ['gst-refresh', 'gst-export', 'gst-print'], false],
  ])(
    'at %i wide holds refresh, Export Excel, Print as %s, in that order, named',
    async (width, _how, ids, withText) => {
      await openAt(width);
      expect(order()).toEqual(ids);
      for (const name of ['Refresh', 'Export Excel', 'Print']) {
        expect(screen.getByRole('button', { name })).toBeTruthy();
      }
      // Refresh is left out here because it has no text form and is an icon at either width.
      expect(screen.queryByText('Export Excel') !== null).toBe(withText);
      expect(screen.queryByText('Print') !== null).toBe(withText);
    },
  );

  it('on a phone leaves the title its room: Export Excel and Print move to a menu, in order', async () => {
    await openAt(412);
    expect(order()).toEqual(['gst-refresh', 'gst-more']);
    fireEvent.press(screen.getByRole('button', { name: 'More actions' }));
    const items = await screen.findAllByRole('menuitem');
    expect(items.map((item) => within(item).getByText(/./).props.children)).toEqual([
      'Export Excel',
      'Print',
    ]);
    // A menu item runs its action and closes the menu.
    fireEvent.press(screen.getByText('Export Excel'));
    await messages.expectMessage('Excel file prepared successfully.');
    await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull());
  });

  it.each([
    [1280, 249, 'text'],
    [600, 249, 'icons'],
    [412, 249, 'menu'],
    [390, 249, 'allInMenu'],
    [412, 120, 'icons'],
  ] as const)('a bar of %i with a title of %i shows its actions as %s', (bar, title, mode) => {
    expect(gstBarMode(bar, title)).toBe(mode);
  });
});

describe('a month of many lines', () => {
  // The lines differ only in bill number, which lets a test tell which of them are drawn.
  const many = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ ...ROW, billNumber: `QB-${i}` }));

  it('draws only the lines in view, with the totals of the whole reply', async () => {
    await signInAs('admin');
    replyWith(many(10_000), { ...SUMMARY, totalQty: 20_000 });
    await openPage();
    expect(screen.getByText('QB-0')).toBeTruthy();
    expect(screen.queryByText('QB-9999')).toBeNull();
    // The exact count depends on the list's window; 200 is a loose limit that still fails if all
    // 10,000 are drawn.
    expect(screen.getAllByText(/^QB-\d+$/).length).toBeLessThan(200);
    expect(total('Total Qty').getByText('20000.00')).toBeTruthy();
  });

  it('works out each line once per load, not on every redraw', async () => {
    const dated = jest.spyOn(gstRules, 'formatDate');
    await signInAs('admin');
    replyWith(many(30));
    await openPage();
    // The date is formatted once for each line, so 30 calls mean 30 lines worked out once.
    expect(dated).toHaveBeenCalledTimes(30);
    fireEvent.press(screen.getByTestId('gst-month'));
    await screen.findByTestId('gst-month-option-0');
    expect(dated).toHaveBeenCalledTimes(30);
    // Puts the real function back, so the spy doesn't stay on for later tests.
    dated.mockRestore();
  });

  // A word too long for its column is broken over several lines, as the 26 letters are, and an
  // empty text still takes one line.
  it.each([
    ['Toor Dal', 180, 1],
    ['Aashirvaad Whole Wheat Atta Select 10 kg', 180, 3],
    ['QB-2025-00007', 130, 1],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZ', 100, 3],
    ['', 160, 1],
  ])('gives "%s" in a column of %i room for %i line(s)', (text, width, lines) => {
    expect(lineCountOf(text, width)).toBe(lines);
  });
});
