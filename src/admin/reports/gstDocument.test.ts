/*
 * Checks the printed register as plain text: `gstPrintedLine` and `gstPeriodLine` on their own,
 * then the whole string from `gstReportHtml`, searched with regular expressions. No browser lays
 * out the page, so repeated titles and paper size are checked only as CSS rules that are present.
 */
import { gstPeriodLine, gstPrintedLine, gstReportHtml } from './gstDocument';

/**
 * Mixes numbers with numeric texts, as both must print with two decimals.
 */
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
/**
 * The quantity of 2.5 differs on purpose from the row's 2: the totals are printed as given, not
 * summed from the rows.
 */
const TOTALS = { totalQty: 2.5, totalBeforeTax: 80, totalGst: 14.4, totalInvoiceValue: 94.4 };

/**
 * Gives the cells of each body row, still escaped. The dot does not match a line break, so a row
 * has to stay on one line of the HTML to be found.
 */
const bodyRows = (html: string) =>
  [
    ...html
      .split('<tbody>')[1]
      .split('</tbody>')[0]
      .matchAll(/<tr>(.*?)<\/tr>/g),
  ].map((m) => [...m[1].matchAll(/<td>(.*?)<\/td>/g)].map((c) => c[1]));

describe('the printed GST register', () => {
  it.each([
    [
      'a full row, amounts with two decimals and no currency sign',
      ROW,
      [
        'Priya Sharma',
        'QB-2025-00007',
        '07-03-2025',
        'Toor Dal',
        '2.00',
        '40.00',
        '18.00%',
        '80.00',
        '14.40',
        '94.40',
      ],
    ],
    [
      'a row with nothing in it',
      {},
      ['', '', '', '', '0.00', '0.00', '0.00%', '0.00', '0.00', '0.00'],
    ],
  ])('prints %s', (_name, row, line) => {
    expect(gstPrintedLine(row)).toEqual(line);
  });

  it('prints every row in order under one repeated title row, on A4 landscape', () => {
    // Distinct bill numbers, QB-0 to QB-119, reveal a row that is lost, doubled or out of order.
    const rows = Array.from({ length: 120 }, (_, i) => ({ ...ROW, billNumber: `QB-${i}` }));
    const html = gstReportHtml({ ...TOTALS, rows, year: 2025, month: 3 });
    expect(bodyRows(html).map((cells) => cells[1])).toEqual(rows.map((r) => r.billNumber));
    expect(html.match(/<thead>/g)).toHaveLength(1);
    expect(html).toContain('thead { display: table-header-group; }');
    expect(html).toContain('size: A4 landscape');
    expect(html).toContain('<th>Customer Name</th>');
    expect(html).toContain('<th>Bill Value</th>');
    expect(html).toContain('<h1>QUIVO - Monthly GST Report</h1>');
    expect(html).toContain('<p class="period">March 2025</p>');
  });

  it('ends with the four totals, amounts with "₹"', () => {
    const html = gstReportHtml({ ...TOTALS, rows: [ROW], year: 2025, month: 3 });
    const totals = [...html.matchAll(/<p class="total">(.*?)<\/p>/g)].map((m) => m[1]);
    expect(totals).toEqual([
      'Total Qty: 2.50',
      'Total Before Tax: ₹80.00',
      'Total GST: ₹14.40',
      'Total Bill Value: ₹94.40',
    ]);
  });

  // The date needs escaping too, because `formatDate` gives back a text that is no date unchanged.
  it.each([
    ['customerName', '<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['billNumber', 'A&B "x" \'y\'', 'A&amp;B &quot;x&quot; &#39;y&#39;'],
    ['goodsItem', '<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['billDate', '<b>soon</b>', '&lt;b&gt;soon&lt;/b&gt;'],
  ])('escapes the %s', (key, value, escaped) => {
    const html = gstReportHtml({
      ...TOTALS,
      rows: [{ ...ROW, [key]: value }],
      year: 2025,
      month: 3,
    });
    expect(html).toContain(escaped);
    expect(html).not.toContain(value);
  });

  // Months count from 1, so the first and last ones catch a shifted index at either end.
  it.each([
    [2025, 1, 'January 2025'],
    [2024, 12, 'December 2024'],
  ])('names %i-%i as %s', (year, month, line) => {
    expect(gstPeriodLine(year, month)).toBe(line);
  });
});
