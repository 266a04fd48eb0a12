/*
 * Checks how a raw order becomes the text and numbers the customer sees: the shown id, the product
 * summary, the bill's rows and totals, and the printable HTML. The tables feed loosely typed
 * orders, with missing keys, numbers as text and junk lines, and pin the fallback each one gets.
 * The last group runs one complete order through orderBillHtml and reads the rows back out of the
 * markup. No rendering or network is involved, so the cases are independent of each other.
 */
import {
  billRowLabel,
  buildOrderBill,
  orderBillHtml,
  orderShownId,
  productSummary,
} from './orderBill';

describe('the shown id', () => {
  // Each row drops the key that won in the row before, so the table fixes the order of preference.
  // The numeric 42 must come back as the text "42".
  it.each([
    [{ orderNumber: 'QV-1', _id: 'ord-1', orderId: 'o-1' }, 'QV-1'],
    [{ _id: 'ord-1', orderId: 'o-1' }, 'ord-1'],
    [{ orderId: 42 }, '42'],
    [{}, 'Unknown'],
  ])('of %j is %s', (order, id) => {
    expect(orderShownId(order)).toBe(id);
  });
});

describe('the product summary', () => {
  // Names are collected from lines that are objects and unnamed ones are skipped, so one named
  // line among three gives just "Rice". The count appears when no line has a name, and it is the
  // length of the whole list.
  it.each([
    [{}, 'No products'],
    [{ products: 'rice' }, 'No products'],
    [{ products: [] }, 'No products'],
    [
      { products: [{ name: 'Rice' }, { title: 'Dal' }, { productName: 'Ghee' }] },
      'Rice, Dal, Ghee',
    ],
    [{ products: [{ name: 'Rice' }, { price: 5 }, 'junk'] }, 'Rice'],
    [{ products: [{ price: 1 }, { price: 2 }, { price: 3 }] }, '3 item(s)'],
  ])('of %j is %s', (order, summary) => {
    expect(productSummary(order)).toBe(summary);
  });
});

describe('the bill', () => {
  // A sale price counts only above 0, so 0 falls back to the price: 50 × 3 = 150. A quantity that
  // is not whole becomes 1 rather than being rounded, which makes 2.5 eggs cost 10. The bill takes
  // a row's name from "name" or "title", so a line with just "productName" is labelled "Product".
  it.each([
    // [line, row label, line total]
    [{ name: 'Rice', salePrice: 0, price: 50, quantity: '3' }, 'Rice × 3', 150],
    [{ name: 'Dal', salePrice: '40', price: 50, quantity: 2 }, 'Dal × 2', 80],
    [{ title: 'Ghee', price: 'abc', quantity: 1 }, 'Ghee × 1', 0],
    [{ name: 'Eggs', price: 10, quantity: 2.5 }, 'Eggs × 1', 10],
    [{ name: 'Milk', price: 10, quantity: 'two' }, 'Milk × 1', 10],
    [{ productName: 'Oil', price: 20 }, 'Product × 1', 20],
  ])('reads the line %j as "%s" for %d', (line, label, total) => {
    const [row] = buildOrderBill({ products: [line] }).rows;
    expect(billRowLabel(row)).toBe(label);
    expect(row.lineTotal).toBe(total);
  });

  // A charge of 0 is a real value and is kept, while a missing or unreadable one becomes 30: 500 −
  // 30 = 470.
  it.each([
    // [platformCharge, amount, platform charge used, total item value]
    [0, 500, 0, 500],
    [undefined, 500, 30, 470],
    ['n/a', 500, 30, 470],
    ['45.5', 500, 45.5, 454.5],
    // The item value never goes below zero, even when the charge is above the total.
    [undefined, 20, 30, 0],
  ])(
    'with platformCharge %j and amount %j charges %d and values the items at %d',
    (charge, amount, used, items) => {
      const bill = buildOrderBill({ platformCharge: charge, amount });
      expect(bill.platformCharge).toBe(used);
      expect(bill.grandTotal).toBe(amount);
      expect(bill.totalItemValue).toBe(items);
    },
  );

  it('uses the defaults for missing header values and skips lines that are not objects', () => {
    const bill = buildOrderBill({
      _id: 'ord-9',
      products: ['x', null, { name: 'Rice', price: 5 }],
    });
    expect(bill).toMatchObject({
      customerName: 'Guest Customer',
      billNumber: 'N/A',
      orderNumber: 'ord-9',
    });
    expect(bill.rows).toHaveLength(1);
    expect(buildOrderBill({}).rows).toEqual([]);
  });
});

describe('the printable bill', () => {
  // The item value comes from the amount less the charge, 774 − 30 = 744, and not from adding up
  // the rows. The onions have a sale price of 0, so they are billed at 35 × 3 = 105.
  const order = {
    orderNumber: 'QV-ORD-1007',
    _id: 'ord-1007',
    customerName: 'Priya <b>Sharma</b>',
    billNumber: 'QB-2026-01007',
    amount: 774,
    platformCharge: 30,
    products: [
      { name: 'Basmati Rice', price: 649, salePrice: 579, quantity: 1 },
      { name: 'Bananas', price: 60, salePrice: 55, quantity: 2 },
      { name: 'Onions', price: 35, salePrice: 0, quantity: 3 },
    ],
  };

  function cells(html: string, rowClass: string): string[][] {
    // The dot does not match a line break, so a row is found only while its whole <tr> stays on
    // one line of the template.
    const rows = [...html.matchAll(new RegExp(`<tr class="${rowClass}">(.*?)</tr>`, 'g'))];
    return rows.map((r) => [...r[1].matchAll(/<td[^>]*>(.*?)<\/td>/g)].map((c) => c[1]));
  }

  it('holds every row and total of the order', () => {
    const html = orderBillHtml(order);
    expect(cells(html, 'item')).toEqual([
      ['Basmati Rice × 1', '₹579.00'],
      ['Bananas × 2', '₹110.00'],
      ['Onions × 3', '₹105.00'],
    ]);
    expect(cells(html, 'total')).toEqual([
      ['Total Item Value (Incl. GST)', '₹744.00'],
      ['Platform Charge', '₹30.00'],
    ]);
    // The grand total row has no "total" class, so cells() does not pick it up and it is matched
    // here by itself.
    expect(html).toMatch(/<td class="label">Grand Total<\/td><td class="amount">₹774.00<\/td>/);
    expect(html).toContain('<h1>Order Billing</h1>');
    expect(html).toContain('Bill No.: QB-2026-01007');
    expect(html).toContain('Order No.: QV-ORD-1007');
  });

  it('is an A4 portrait page with 32 pt margins, in UTF-8 so the rupee sign survives', () => {
    const html = orderBillHtml(order);
    expect(html).toContain('@page { size: A4 portrait; margin: 32pt; }');
    expect(html).toContain('<meta charset="utf-8">');
  });

  it('writes the order values as text, never as markup', () => {
    const html = orderBillHtml(order);
    expect(html).toContain('Customer Name: Priya &lt;b&gt;Sharma&lt;/b&gt;');
    expect(html).not.toContain('<b>Sharma');
  });
});
