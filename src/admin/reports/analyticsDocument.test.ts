/*
 * Follows the report along the path its data takes: the labels and raw values, the list of items
 * built from the replies, the flow of those items over pages, and finally the encoded PDF. Content
 * tests read the item list through `lines` and `tables`, while page tests look at drawn texts and
 * boxes. Sample replies are spread over `EMPTY_ANALYTICS`, so a test names just the lists it cares
 * about. The tests share constants that none of them changes, so they can run in any order.
 */
import { PDFDocument, StandardFonts } from 'pdf-lib';

import { EMPTY_ANALYTICS, type AnalyticsData } from './analyticsRequests';
import {
  A4,
  MARGIN,
  buildPdfReport,
  layoutReport,
  rawValue,
  renderReportPdf,
  reportContent,
  reportFileName,
  reportPeriodLabel,
  wrapText,
  type DrawnText,
  type Measure,
  type ReportItem,
  type ReportTable,
} from './analyticsDocument';

/**
 * A null month stands for the whole year.
 */
const ALL_2024 = { year: 2024, month: null };

/** Every text line of the content, tables left out. */
const lines = (items: ReportItem[]) =>
  items.flatMap((item) => (item.kind === 'text' ? [item.text] : []));
/**
 * The type predicate narrows the result, so titles and rows can be compared without casts.
 */
const tables = (items: ReportItem[]) =>
  items.filter((item): item is ReportTable => item.kind === 'table');

// Half the size per character: predictable widths for the page flow.
const measure: Measure = (value, size) => value.length * size * 0.5;

describe('the file name and period line', () => {
  it.each([
    [{ year: 2024, month: null }, 'QUIVO_Report_2024_All_Months.pdf', '2024 - All Months'],
    [{ year: 2024, month: 11 }, 'QUIVO_Report_2024_11.pdf', '2024 - November'],
    [{ year: 2024, month: 3 }, 'QUIVO_Report_2024_03.pdf', '2024 - March'],
    [{ year: 2025, month: 1 }, 'QUIVO_Report_2025_01.pdf', '2025 - January'],
  ])('%j gives %s and "%s"', (period, fileName, label) => {
    expect(reportFileName(period)).toBe(fileName);
    expect(reportPeriodLabel(period)).toBe(label);
    // The period line inside the document must carry the same label, so the two can't drift apart.
    expect(lines(reportContent(EMPTY_ANALYTICS, period))).toContain(`Report Period: ${label}`);
  });
});

describe('raw values', () => {
  // Numbers go through `String`, so 0.1 + 0.2 keeps its full digits instead of being rounded. Text
  // stays untouched, which is why "1,200.50" keeps its comma and its trailing zero.
  it.each([
    [15.5, '15.5'],
    [1.5, '1.5'],
    [12, '12'],
    [0.1 + 0.2, '0.30000000000000004'],
    ['1,200.50', '1,200.50'],
    [undefined, '0'],
    [null, '0'],
  ])('%p prints as %s', (value, printed) => {
    expect(rawValue(value)).toBe(printed);
  });
});

describe('the content', () => {
  it('with empty replies has every section, each list replaced by its line', () => {
    const items = reportContent(EMPTY_ANALYTICS, ALL_2024);
    expect(tables(items)).toEqual([]);
    // An exact comparison: an added, missing or moved line fails here. Gaps don't show, since
    // `lines` keeps text items alone.
    expect(lines(items)).toEqual([
      'QUIVO Reports & Analytics',
      'Report Period: 2024 - All Months',
      'Dashboard Summary',
      'Total Sales: 0',
      'Customer Details',
      'No new customer data available',
      'Repeat Customers: 0',
      'Delivery Performance',
      'No delivery performance data available',
      'Cancellation & Returns',
      'Total Orders: 0',
      'Cancelled Orders: 0',
      'Cancellation Rate: 0%',
      'Returned Orders: 0',
      'Return Rate: 0%',
      'Profit & Stock',
      'Total Sales: 0',
      'Total Cost: 0',
      'Profit: 0',
      'No stock data available',
      'Sales Details',
      'No monthly sales data available',
      'No daily sales data available',
      'Total Orders: 0',
      'Successful Orders: 0',
      'Delivered Orders: 0',
      'Returned Orders: 0',
    ]);
    // The title is larger than the headings but not bold, so the filter below, bold and size 16,
    // passes it by.
    expect(items[0]).toEqual({
      kind: 'text',
      text: 'QUIVO Reports & Analytics',
      size: 22,
      bold: false,
    });
    expect(
      items.flatMap((i) => (i.kind === 'text' && i.bold && i.size === 16 ? [i.text] : [])),
    ).toEqual([
      'Dashboard Summary',
      'Customer Details',
      'Delivery Performance',
      'Cancellation & Returns',
      'Profit & Stock',
      'Sales Details',
    ]);
  });

  // Rows vary on purpose to reach the fallbacks: one names its fields `deliveryBoyName` and
  // `totalOrders`, the next `name` and `orders`, and an empty one has neither. `deliveredOrders`
  // is a string to show that text passes through, and the second `repeatCustomers` entry must be
  // ignored because just the first is read.
  const data: AnalyticsData = {
    ...EMPTY_ANALYTICS,
    summary: {
      totalSales: 1500.75,
      totalOrders: 12,
      successfulOrders: 10,
      deliveredOrders: '9',
      returnedOrders: 1,
    },
    newCustomers: [{ _id: { year: 2024, month: 3 }, newCustomers: 4 }],
    repeatCustomers: [{ repeatCustomers: 7 }, { repeatCustomers: 99 }],
    deliveryPerformance: [
      { deliveryBoyName: 'Ravi', totalOrders: 5, deliveredOrders: 4 },
      { name: 'Asha', orders: 3, delivered: 2 },
      {},
    ],
    cancellation: { totalOrders: 12, cancelledOrders: 2, cancellationRate: 16.67 },
    returns: { returnedOrders: 1, returnRate: 8.3 },
    profit: { totalSales: 15.5, totalCost: 10, totalProfit: 5.5 },
    stockReport: [
      { productName: 'Rice', totalPurchase: 10, totalSale: 2.5, closingStock: 7.5 },
      { name: 'Dal', totalPurchase: 1, totalSale: 1, closingStock: 0 },
      { totalPurchase: 0 },
    ],
    monthlySales: [
      { _id: { year: 2024, month: 3 }, sales: 900 },
      { _id: { year: 2024, month: 4 }, totalSales: 600.5 },
    ],
    dailySales: [{ _id: { year: 2024, month: 3, day: 7 }, totalSales: 30 }],
  };

  it('writes the figures as received, with no currency or fixed decimals', () => {
    const text = lines(reportContent(data, ALL_2024));
    // "Total Sales" occurs twice with different sources: 1500.75 comes from the summary and 15.5
    // from the profit reply.
    expect(text).toEqual(
      expect.arrayContaining([
        'Total Sales: 1500.75',
        'Repeat Customers: 7',
        'Cancellation Rate: 16.67%',
        'Return Rate: 8.3%',
        'Total Sales: 15.5',
        'Profit: 5.5',
        'Delivered Orders: 9',
      ]),
    );
    expect(text.join('\n')).not.toContain('₹');
  });

  it('lists every row of each list under its titles, in order, with the fallbacks', () => {
    // Comparing the whole array also fixes the order of the tables. The empty delivery row becomes
    // "Unknown", "0", "0" rather than being dropped, and the sales rows give the same column
    // whether the amount came as `sales` or `totalSales`.
    expect(tables(reportContent(data, ALL_2024))).toEqual([
      { kind: 'table', titles: ['Period', 'New Customers'], rows: [['3/2024', '4']] },
      {
        kind: 'table',
        titles: ['Delivery Boy', 'Orders', 'Delivered'],
        rows: [
          ['Ravi', '5', '4'],
          ['Asha', '3', '2'],
          ['Unknown', '0', '0'],
        ],
      },
      {
        kind: 'table',
        titles: ['Product', 'Purchase', 'Sale', 'Closing Stock'],
        rows: [
          ['Rice', '10', '2.5', '7.5'],
          ['Dal', '1', '1', '0'],
          ['Unknown', '0', '0', '0'],
        ],
      },
      {
        kind: 'table',
        titles: ['Period', 'Sales'],
        rows: [
          ['3/2024', '900'],
          ['4/2024', '600.5'],
        ],
      },
      { kind: 'table', titles: ['Date', 'Sales'], rows: [['7/3/2024', '30']] },
    ]);
  });

  it('follows the daily sales table directly with the four order lines', () => {
    const items = reportContent(data, ALL_2024);
    // Found by "Date", because both sales tables have a "Sales" column.
    const daily = items.findIndex((i) => i.kind === 'table' && i.titles[0] === 'Date');
    // Other kinds are kept by name, so a gap slipped in after the table would show up as "gap" and
    // fail.
    expect(items.slice(daily + 1).map((i) => (i.kind === 'text' ? i.text : i.kind))).toEqual([
      'Total Orders: 12',
      'Successful Orders: 10',
      'Delivered Orders: 9',
      'Returned Orders: 1',
    ]);
  });
});

describe('the page flow', () => {
  const texts = (page: ReturnType<typeof layoutReport>[number]) =>
    page.filter((d): d is DrawnText => d.kind === 'text').map((d) => d.text);

  it.each([1, 2, 3])(
    'a table of many rows goes on over %i further page(s), titles repeated',
    (extra) => {
      // About 40 rows of 22 points fit between the margins of one page.
      const rows = Array.from({ length: 40 * extra + 10 }, (_, i) => [`Row ${i}`, String(i)]);
      // The leading text makes the table start below the top margin on the first page.
      const pages = layoutReport(
        [
          { kind: 'text', text: 'Head', size: 12, bold: false },
          { kind: 'table', titles: ['Period', 'Sales'], rows },
        ],
        measure,
      );
      // A row takes 10 * 1.2 + 2 * 5 = 22 points and a page offers 841.89 - 72 = 769.89, so 33
      // rows fit under the titles, on the first page too. The 50, 90 and 130 rows therefore need
      // 2, 3 and 4 pages.
      expect(pages).toHaveLength(extra + 1);
      const all = pages.flatMap(texts);
      rows.forEach(([label]) => expect(all).toContain(label));
      for (const page of pages) {
        expect(texts(page)).toContain('Period');
        for (const drawn of page) {
          // For a text `y` is the baseline, for a box its lower edge. The small tolerance absorbs
          // rounding from subtracting row heights one after another.
          expect(drawn.y).toBeGreaterThanOrEqual(MARGIN - 0.001);
          expect(drawn.y).toBeLessThanOrEqual(A4.height - MARGIN);
        }
      }
      // The check in the loop would accept titles drawn twice on a page; this count allows exactly
      // one per page.
      expect(all.filter((t) => t === 'Period')).toHaveLength(extra + 1);
    },
  );

  it('gives each cell a box with 5 points around its text, titles centred', () => {
    const [page] = layoutReport(
      [{ kind: 'table', titles: ['Date', 'Sales'], rows: [['7/3/2024', '30']] }],
      measure,
    );
    const boxes = page!.filter((d) => d.kind === 'box');
    // Two columns by two rows. Boxes are pushed row by row, so the first two belong to the titles.
    expect(boxes).toHaveLength(4);
    // Widths follow the widest text of each column plus 5 points each side.
    expect(boxes[0]).toMatchObject({ x: MARGIN, width: 8 * 5 + 10 });
    // The first box is 8 * 5 + 10 = 50 wide, so the second starts there. Here the title "Sales" is
    // wider than "30" and sets the width.
    expect(boxes[1]).toMatchObject({ x: MARGIN + 50, width: 5 * 5 + 10 });
    const cell = page!.find((d) => d.kind === 'text' && d.text === '7/3/2024');
    expect(cell).toMatchObject({ x: MARGIN + 5 });
    const title = page!.find((d) => d.kind === 'text' && d.text === 'Date');
    // "Date" is 20 wide in a box of 50, which leaves 15 on either side.
    expect(title).toMatchObject({ x: MARGIN + (50 - 4 * 5) / 2, bold: true });
  });

  it('never wraps a text as wide as its column (Helvetica: "Sales" is 26.13 pt, 26.13 + 10 - 10 is less)', async () => {
    const doc = await PDFDocument.create();
    const fonts = {
      regular: await doc.embedFont(StandardFonts.Helvetica),
      bold: await doc.embedFont(StandardFonts.HelveticaBold),
    };
    // Real font metrics are needed here: the half-size measure gives round widths that hide
    // floating-point loss.
    const helvetica: Measure = (value, size, bold) =>
      (bold ? fonts.bold : fonts.regular).widthOfTextAtSize(value, size);
    const data: AnalyticsData = {
      ...EMPTY_ANALYTICS,
      monthlySales: [{ _id: { year: 2024, month: 3 }, totalSales: 1 }],
      dailySales: [{ _id: { year: 2024, month: 3, day: 7 }, sales: 2 }],
    };
    const drawn = layoutReport(reportContent(data, ALL_2024), helvetica).flatMap(texts);
    // One title from each of the two sales tables; the heading "Sales Details" is a different
    // string.
    expect(drawn.filter((t) => t === 'Sales')).toHaveLength(2);
    // "Sale" and "s" are the pieces `wrapText` would leave if the column came out a fraction too
    // narrow.
    expect(drawn).not.toContain('Sale');
    expect(drawn).not.toContain('s');
  });

  it('wraps a cell too wide for the page instead of cutting it', () => {
    const long = Array.from({ length: 60 }, (_, i) => `word${i}`).join(' ');
    // The text is 409 characters, or 2045 points, so the column shrinks to the 523.28 available
    // and its text room to 513.28, at most 102 characters a line.
    const [page] = layoutReport([{ kind: 'table', titles: ['Product'], rows: [[long]] }], measure);
    const parts = page!.filter((d): d is DrawnText => d.kind === 'text' && d.text !== 'Product');
    expect(parts.length).toBeGreaterThan(1);
    // A break at a space drops that space alone, so joining with spaces must restore the original.
    expect(parts.map((p) => p.text).join(' ')).toBe(long);
  });

  // With length as the measure, widths are counted in characters: "a b" fills 3 exactly and still
  // fits. A word with no spaces is cut into pieces, and an empty text gives one empty line, so its
  // cell keeps a line's height.
  it.each([
    ['a b c', 3, ['a b', 'c']],
    ['abcdef', 2, ['ab', 'cd', 'ef']],
    ['', 5, ['']],
  ])('wrapText(%p, %i chars)', (value, chars, expected) => {
    expect(wrapText(value, chars, (s) => s.length)).toEqual(expected);
  });
});

describe('the PDF', () => {
  it('is real PDF bytes, one page for a small report', async () => {
    const { bytes, fileName } = await buildPdfReport(EMPTY_ANALYTICS, { year: 2024, month: 11 });
    expect(fileName).toBe('QUIVO_Report_2024_11.pdf');
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    // Loading the bytes again proves that the whole file parses, not just its header.
    expect((await PDFDocument.load(bytes)).getPageCount()).toBe(1);
  });

  it('runs onto further pages for long lists, and drops only what the font cannot draw', async () => {
    // The first name mixes in characters Helvetica can't encode; unless they are filtered out
    // before measuring and drawing, pdf-lib throws and no document results.
    const stockReport = Array.from({ length: 120 }, (_, i) => ({
      productName: i === 0 ? 'Paneer ₹ पनीर' : `Product ${i}`,
      totalPurchase: i,
      totalSale: i,
      closingStock: 0,
    }));
    const bytes = await renderReportPdf(
      reportContent({ ...EMPTY_ANALYTICS, stockReport }, ALL_2024),
    );
    // 120 rows of at least 22 points come to 2640, more than three pages of 769.89 can hold.
    expect((await PDFDocument.load(bytes)).getPageCount()).toBeGreaterThan(2);
  });
});
