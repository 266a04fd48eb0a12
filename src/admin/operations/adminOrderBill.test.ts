/*
 * Pins how an order object becomes a bill, first as plain values and then as the HTML document
 * built from them. The table cases feed whole, sparse and mistyped orders to the builder and
 * compare the fields each case is about. The document cases search the generated string for
 * fragments, their order, the escaping and the page rules, without rendering it.
 */
import { adminBillHtml, buildAdminBill } from './adminOrderBill';

/**
 * Used by both suites. One quantity is text on purpose, and the item value follows from 824 - 30 =
 * 794.
 */
const ORDER = {
  customerName: 'Priya Sharma',
  billNumber: 'QB-1',
  orderNumber: 'QV-1',
  amount: 824,
  platformCharge: 30,
  paymentMethod: 'COD',
  products: [
    { name: 'Basmati Rice', quantity: 1 },
    { name: 'Bananas', quantity: '2' },
  ],
};

describe('the bill of an order', () => {
  // Each entry holds the case name, the order and the expected part of the bill. With no amount
  // and a charge of 30, the difference of -30 is raised to 0. A quantity of '2.6' rounds to 3,
  // while 'two' does not read as a number and falls back to 1.
  it.each([
    [
      'a whole order',
      ORDER,
      {
        customerName: 'Priya Sharma',
        billNumber: 'QB-1',
        orderNumber: 'QV-1',
        rows: [
          { name: 'Basmati Rice', quantity: 1 },
          { name: 'Bananas', quantity: 2 },
        ],
        itemValue: 794,
        platformCharge: 30,
        total: 824,
        paymentLine: 'Payment: COD',
      },
    ],
    [
      'an empty order',
      {},
      {
        customerName: 'Guest Customer',
        billNumber: 'N/A',
        orderNumber: 'N/A',
        rows: [],
        itemValue: 0,
        platformCharge: 0,
        total: 0,
        paymentLine: 'Payment: COD',
      },
    ],
    [
      'amounts as text, a blank name, no order number beside an "_id"',
      { _id: 'ord-9', customerName: '   ', amount: '100.5', platformCharge: 'abc' },
      {
        customerName: 'Guest Customer',
        orderNumber: 'N/A',
        itemValue: 100.5,
        platformCharge: 0,
        total: 100.5,
      },
    ],
    [
      'a charge above the total (the item value stays at 0)',
      { platformCharge: 30 },
      { itemValue: 0, platformCharge: 30, total: 0 },
    ],
    ['"cod" in lower case', { paymentMethod: 'cod' }, { paymentLine: 'Payment: COD' }],
    ['"Cod"', { paymentMethod: ' Cod' }, { paymentLine: 'Payment: COD' }],
    ['"Online"', { paymentMethod: 'Online' }, { paymentLine: 'Payment: Paid (Online)' }],
    ['an empty method', { paymentMethod: '' }, { paymentLine: 'Payment: Paid (Online)' }],
    [
      'items without name or quantity, a fraction, a non-object',
      {
        products: [{}, { name: 'Tea', quantity: '2.6' }, 'x', { name: 5, quantity: 'two' }],
      },
      {
        rows: [
          { name: 'Product', quantity: 1 },
          { name: 'Tea', quantity: 3 },
          null,
          { name: '5', quantity: 1 },
        ],
      },
    ],
    ['"products" that is not a list', { products: { name: 'Tea' } }, { rows: [] }],
    [
      'a name shown untrimmed',
      { customerName: ' Asha ', billNumber: 7 },
      { customerName: ' Asha ', billNumber: '7' },
    ],
  ])('reads %s', (_case, order, expected) => {
    // Only the keys a case lists are compared, but arrays must agree in length and position, so
    // the null row has to keep its place between its neighbours.
    expect(buildAdminBill(order)).toMatchObject(expected);
  });
});

describe('the printed bill', () => {
  it('holds the rows and totals in order, on A4 with 32 pt margins', () => {
    const html = adminBillHtml(ORDER);
    expect(html).toContain('@page { size: A4 portrait; margin: 32pt; }');
    const texts = [
      '<h1>Order Billing</h1>',
      'Customer Name: Priya Sharma',
      'Bill No.: QB-1',
      'Order No.: QV-1',
      '<h2>Items</h2>',
      '<span class="name">Basmati Rice</span><span class="qty">Qty: 1</span>',
      '<span class="name">Bananas</span><span class="qty">Qty: 2</span>',
      '<span>Total Item Value (Incl. GST)</span><span>Rs.794.00</span>',
      '<span>Platform Charge</span><span>Rs.30.00</span>',
      '<div class="total"><span>Total</span><span>Rs.824.00</span></div>',
      '<p class="payment">Payment: COD</p>',
    ];
    const positions = texts.map((t) => html.indexOf(t));
    // Must hold before the order check means anything: a missing first fragment gives -1, which
    // still sorts to the front and would pass there.
    expect(positions.every((p) => p >= 0)).toBe(true);
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    // The comparator is needed because the default order is by text, which puts 1000 before 900.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });

  it('escapes every value', () => {
    const html = adminBillHtml({
      customerName: '<script>alert(1)</script>',
      billNumber: '"&',
      orderNumber: "O'1",
      products: [{ name: '<img src=x onerror=alert(1)>', quantity: 1 }],
    });
    // Absence alone would also pass if the name were dropped, so the escaped form is looked for as
    // well.
    expect(html).not.toContain('<script>');
    expect(html).not.toContain('<img');
    expect(html).toContain('Customer Name: &lt;script&gt;alert(1)&lt;/script&gt;');
    // Depends on the ampersand being replaced first; done last, it would turn &quot; into
    // &amp;quot;.
    expect(html).toContain('Bill No.: &quot;&amp;');
    expect(html).toContain('Order No.: O&#39;1');
    // The order number is printed twice, so the title needs its own check.
    expect(html).toContain('<title>Order Billing O&#39;1</title>');
  });

  it('gives a long bill every item, the totals after the last one', () => {
    const products = Array.from({ length: 80 }, (_, i) => ({ name: `Item ${i + 1}`, quantity: 1 }));
    const html = adminBillHtml({ products, amount: 100 });
    // The closing quote makes this count filled rows only: a blank row carries class="item empty"
    // and does not match.
    expect(html.match(/class="item"/g)).toHaveLength(80);
    expect(html.indexOf('Item 80')).toBeLessThan(html.indexOf('Total Item Value'));
    // Rows keep whole across a page break; nothing keeps the document to one page.
    expect(html).toContain('break-inside: avoid');
    expect(html).not.toMatch(/overflow:\s*hidden|height:\s*100vh/);
  });
});
