/*
 * Renders the admin customers screen against a fake API and checks what an admin sees: counters,
 * list, messages, dialogs, the order sheet and printed bills. The screen loads as soon as it is
 * rendered, so a test signs in, replaces replies, sets the width and starts recording requests
 * before it opens the page. Where a test replaces no reply, the seed data answers, with Priya
 * Sharma as the one customer. Width, message watcher and printed documents are shared by the tests
 * and set anew before each one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { col, overrideApi, recordRequests, signInAs, type SeenRequest } from '../../../test/api';
import { watchMessages } from '../../../test/messages';
import { renderScreen } from '../../../test/render';
import { clearPrintedDocuments, printedDocuments } from '../../platform/pdf';
import { AdminCustomersScreen } from './AdminCustomersScreen';
import { pressAndSettle, untilGone } from '../../../test/interactions';

// Jest lifts this call above the imports, so the screen already gets the fake hook when it loads.
// For the same reason the factory uses literal numbers and none of the constants below.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 390, height: 844, scale: 1, fontScale: 1 })),
}));

/**
 * The same mock function that the screen calls, fetched so that tests can change its answer.
 */
const windowSize = jest.requireMock('react-native/Libraries/Utilities/useWindowDimensions')
  .default as jest.Mock;
/**
 * Changes only what the hook returns at the next render and triggers none itself, so call it
 * before the page is opened.
 */
const setWidth = (width: number) =>
  windowSize.mockReturnValue({ width, height: 900, scale: 1, fontScale: 1 });

let messages: ReturnType<typeof watchMessages>;
beforeEach(() => {
  // A return value set on the mock outlasts the test that set it; without this line a test at 1280
  // would hand its wide layout to the next one.
  setWidth(390);
  messages = watchMessages();
  clearPrintedDocuments();
});

/**
 * Separates loads from deletions, so a test can count reloads by GET and check that no DELETE went
 * out.
 */
const sent = (seen: SeenRequest[], method: string) => seen.filter((r) => r.method === method);
/**
 * Reads the children prop of the element itself. JSX that mixes text and values yields an array,
 * such as 5 and " Customers", which is joined to "5 Customers"; a single value is turned into a
 * string. It suits only elements whose children are plain text or numbers.
 */
const text = (testID: string) => {
  const children = screen.getByTestId(testID).props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children);
};
const counter = (key: string) => text(`customer-counter-${key}-value`);

/**
 * Returns once the loading marker is gone, whether the load succeeded or failed. Sign in first if
 * the load is to carry a token.
 */
async function openPage() {
  renderScreen(<AdminCustomersScreen />);
  await untilGone(() => screen.queryByTestId('customers-loading'));
}

/**
 * The reply must be replaced before the page opens, because the first load happens on rendering.
 * The count sent along follows the list, including elements that are not objects.
 */
async function openWith(customers: unknown[]) {
  overrideApi('get', '/admin/customers', { json: { customers, count: customers.length } });
  await openPage();
}

/**
 * Each entry tests one reading rule: a grouped amount, a blank name with a padded user name and a
 * null status, an amount that is no number with the text "false" as status, a real false, and an
 * element that is not an object.
 */
const MIXED = [
  { _id: 'a', name: 'Asha', totalPurchaseAmount: '1,200', accountActive: true },
  { _id: 'b', name: '   ', username: ' bob ', totalPurchaseAmount: '250.5', accountActive: null },
  { _id: 'c', name: 'Chand', totalPurchaseAmount: '12abc', accountActive: 'false' },
  { _id: 'd', name: 'Dev', totalPurchaseAmount: 100, accountActive: false },
  'not a customer',
];

describe('the counters and the list', () => {
  it('counts every element, reads grouped amounts and only false as inactive', async () => {
    await signInAs('admin');
    await openWith(MIXED);
    expect(counter('total')).toBe('5');
    // Only the boolean false is inactive; an element that is not an object counts as inactive.
    expect(counter('active')).toBe('3');
    // Dev, with the boolean false, and the plain string make two; true, null and the text "false"
    // make the three active ones.
    expect(counter('inactive')).toBe('2');
    // 1200 + 250.50 + 0 + 100: the comma is taken as grouping, "12abc" counts as 0, and the string
    // element adds nothing.
    expect(counter('sales')).toBe('₹1550.50');
    expect(text('customer-count')).toBe('5 Customers');
    expect(text('customer-showing')).toBe('Showing 1 to 5 of 5 customers');
    // The name of three spaces counts as missing, so the card shows "Customer" and the initial C,
    // while the user name is shown trimmed.
    const bob = within(screen.getByTestId('customer-card-1'));
    expect(bob.getByText('Customer')).toBeTruthy();
    // The option lets the query match the initial even where it is hidden from assistive
    // technology.
    expect(bob.getByText('C', { includeHiddenElements: true })).toBeTruthy();
    expect(bob.getByText('bob')).toBeTruthy();
    expect(bob.getByText('₹250.50')).toBeTruthy();
    expect(bob.getByText('Active')).toBeTruthy();
    expect(within(screen.getByTestId('customer-card-0')).getByText('₹1200.00')).toBeTruthy();
    const chand = within(screen.getByTestId('customer-card-2'));
    expect(chand.getByText('₹0.00')).toBeTruthy();
    expect(chand.getByText('Active')).toBeTruthy();
    const dev = within(screen.getByTestId('customer-card-3'));
    expect(dev.getByText('Inactive')).toBeTruthy();
    // Dev has no user name, phone or e-mail, hence three dashes; the missing number of orders
    // reads as 0 instead.
    expect(dev.getAllByText('-')).toHaveLength(3);
    expect(dev.getByText('0')).toBeTruthy();
    // The string element is counted in the total and the footer but gets no card in the narrow
    // layout.
    expect(screen.queryByTestId('customer-card-4')).toBeNull();
  });

  it('with no customers says so and starts the footer at 0', async () => {
    await signInAs('admin');
    await openWith([]);
    expect(screen.getByText('No customers found')).toBeTruthy();
    expect(text('customer-count')).toBe('0 Customers');
    // The first position drops to 0 for an empty list; a fixed 1 would read "1 to 0".
    expect(text('customer-showing')).toBe('Showing 0 to 0 of 0 customers');
    expect(['total', 'active', 'inactive', 'sales'].map(counter)).toEqual(['0', '0', '0', '₹0.00']);
  });

  it('loads the seed customer with the stored token, with orders and purchases', async () => {
    await signInAs('admin');
    // Recording starts after the sign-in and before the page opens, so the list compared below
    // holds the page's own requests from the first one on.
    const seen = recordRequests();
    await openPage();
    const card = within(screen.getByTestId('customer-card-0'));
    expect(card.getByText('Priya Sharma')).toBeTruthy();
    expect(card.getByText('priya')).toBeTruthy();
    expect(card.getByText('9876543210')).toBeTruthy();
    expect(card.getByText('7')).toBeTruthy();
    expect(text('customer-showing')).toBe('Showing 1 to 1 of 1 customers');
    // Comparing the whole list also proves that opening the page sends exactly one request.
    expect(seen.map((r) => [r.path, r.headers.authorization, r.headers['content-type']])).toEqual([
      ['/admin/customers', 'Bearer test-token-admin', 'application/json'],
    ]);
  });

  // The two widths sit on either side of the switch: 699 is still narrow, 700 is already wide.
  it.each([
    [699, 'customers-narrow', 'Search customers...'],
    [700, 'customers-wide', 'Search by name, user ID, mobile or email...'],
  ])('at %d wide shows the %s layout', async (width, layout, hint) => {
    setWidth(width);
    await signInAs('admin');
    await openWith(MIXED);
    expect(screen.getByTestId(layout)).toBeTruthy();
    expect(screen.getByTestId('customer-search').props.placeholder).toBe(hint);
    const wide = width >= 700;
    // The query gives an element or null, and the double negation turns that into a boolean, so
    // one line checks presence in one layout and absence in the other.
    expect(!!screen.queryByTestId('customer-table')).toBe(wide);
    expect(!!screen.queryByTestId('customer-search-button')).toBe(wide);
    expect(!!screen.queryByTestId('customer-card-0')).toBe(!wide);
    if (wide) {
      // Nine columns; an element that is not an object is a row of nine "-".
      const head = within(screen.getByTestId('customer-table-head'));
      // The pattern matches any text that is not empty, so the titles are collected in drawing
      // order and a swapped column fails the comparison.
      const titles = head.getAllByText(/./).map((t) => String(t.props.children));
      expect(titles).toEqual([
        '#',
        'Customer',
        'User ID',
        'Mobile',
        'Email',
        'Total Orders',
        'Total Amount',
        'Status',
        'Action',
      ]);
      expect(within(screen.getByTestId('customer-row-4')).getAllByText('-')).toHaveLength(9);
      // The "#" column counts from 1 while the test ids count from 0.
      expect(within(screen.getByTestId('customer-row-0')).getByText('1')).toBeTruthy();
    }
  });

  // "ash" finds Asha and "BOB" finds " bob ", so case is ignored, and "98765" shows that part of a
  // value is enough.
  it.each([
    ['name', 'ash', ['a']],
    ['user name', 'BOB', ['b']],
    ['phone', '98765', ['p']],
    ['e-mail', '@shop.in', ['d']],
    ['nothing matching', 'zzz', []],
  ])('filters the list by %s', async (_case, query, ids) => {
    await signInAs('admin');
    // Adds a sixth entry with a phone number and gives Dev an e-mail address. The typeof check
    // lets the plain string through unchanged, since it has no _id to compare.
    await openWith(
      [...MIXED, { _id: 'p', name: 'Priya', phone: '9876543210' }].map((c) =>
        typeof c === 'object' && c._id === 'd' ? { ...c, email: 'dev@shop.in' } : c,
      ),
    );
    fireEvent.changeText(screen.getByTestId('customer-search'), query);
    // Read straight after the change without waiting, so the filter has to apply at once. The
    // anchored pattern accepts only ids that end in the card's number.
    const shown = screen.queryAllByTestId(/^customer-card-\d+$/);
    expect(shown).toHaveLength(ids.length);
    // The footer follows the filtered list: one match gives "1 to 1 of 1", no match "0 to 0 of 0",
    // while the total counter stays at 6.
    expect(text('customer-showing')).toBe(
      `Showing ${ids.length ? 1 : 0} to ${ids.length} of ${ids.length} customers`,
    );
    // The counters keep covering every customer.
    expect(counter('total')).toBe('6');
    if (ids.length === 0) expect(screen.getByText('No customers found')).toBeTruthy();
  });
});

describe('a store of real size', () => {
  // 500 customers at 10 each give the 5000.00 expected of the sales counter.
  const many = Array.from({ length: 500 }, (_, i) => ({
    _id: `c-${i}`,
    name: `Customer ${i}`,
    totalPurchaseAmount: 10,
  }));

  // One width for each layout, because cards and table rows must both limit what they draw.
  it.each([
    [390, /^customer-card-\d+$/],
    [1280, /^customer-row-\d+$/],
  ])('at %d wide draws only the rows in reach of 500, counting them all', async (width, row) => {
    setWidth(width);
    await signInAs('admin');
    await openWith(many);
    const drawn = screen.queryAllByTestId(row).length;
    // Guards the upper bound below: without it, a pattern that matches nothing would pass as a
    // short list.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(50);
    // Footer and counters work on the loaded data, not on the rows that happen to be drawn.
    expect(text('customer-showing')).toBe('Showing 1 to 500 of 500 customers');
    expect(counter('sales')).toBe('₹5000.00');
  });
});

describe('loading', () => {
  // The one test here that opens the page without signing in.
  it('without a stored token sends nothing and says why', async () => {
    const seen = recordRequests();
    await openPage();
    await messages.expectMessage('Admin login token not found. Please login again.');
    // No request at all, so the token is checked before anything is sent, and loading still ends
    // with the empty list.
    expect(seen).toEqual([]);
    expect(screen.getByText('No customers found')).toBeTruthy();
  });

  // The refusal carries a well-formed empty list on purpose: if the body were applied despite
  // status 500, the customer shown before would vanish.
  it.each([
    ['a refusal', { status: 500, json: { customers: [] } }, 'Failed to load customers'],
    [
      'a body that is not JSON',
      { text: '<html>' },
      'Customer API error: FormatException: the reply is not JSON',
    ],
  ])('keeps the list shown before on %s', async (_case, reply, message) => {
    await signInAs('admin');
    // The first load must succeed with the seed data; only then is the reply replaced, so that the
    // refresh fails with a list already on screen.
    await openPage();
    overrideApi('get', '/admin/customers', reply);
    fireEvent.press(screen.getByTestId('customers-refresh'));
    await messages.expectMessage(message);
    // The list is checked only after loading has ended, when a wrong replacement would show.
    await untilGone(() => screen.queryByTestId('customers-loading'));
    expect(screen.getByText('Priya Sharma')).toBeTruthy();
  });

  it('reads a reply without a "customers" list as no customers', async () => {
    await signInAs('admin');
    // A string where the list belongs: the status is fine, so the page shows an empty list and, as
    // checked below, no message.
    overrideApi('get', '/admin/customers', { json: { customers: 'many' } });
    await openPage();
    expect(screen.getByText('No customers found')).toBeTruthy();
    expect(messages.texts()).toEqual([]);
  });
});

describe('deleting a customer', () => {
  it('asks first, naming the customer, then deletes and reloads', async () => {
    await signInAs('admin');
    const seen = recordRequests();
    await openPage();
    await pressAndSettle(screen.getByLabelText('Delete Customer Priya Sharma'));
    expect(screen.getByText('Delete Customer?')).toBeTruthy();
    expect(
      screen.getByText('Are you sure you want to permanently delete Priya Sharma?'),
    ).toBeTruthy();
    await pressAndSettle(screen.getByText('DELETE'));
    await messages.expectMessage('Customer deleted successfully');
    // Waits for the reload: the seed customer was the only one, so the empty text appears once the
    // second reply is in.
    expect(await screen.findByText('No customers found')).toBeTruthy();
    expect(sent(seen, 'DELETE').map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/admin/customers/u-1', 'Bearer test-token-admin'],
    ]);
    // One load on opening and one after the deletion.
    expect(sent(seen, 'GET')).toHaveLength(2);
    // Looks into the fake API's own data, so the customer is really gone there and not just off
    // the screen.
    expect(col('users').some((u) => u._id === 'u-1')).toBe(false);
  });

  it('sends nothing on "CANCEL"', async () => {
    await signInAs('admin');
    const seen = recordRequests();
    await openPage();
    await pressAndSettle(screen.getByLabelText('Delete Customer Priya Sharma'));
    fireEvent.press(screen.getByText('CANCEL'));
    await untilGone(() => screen.queryByText('Delete Customer?'));
    // Checked after the dialog has closed, so a request sent while closing would be caught too.
    expect(sent(seen, 'DELETE')).toEqual([]);
  });

  // The server's message is shown when the reply is an object that has one. Text that is not JSON,
  // and a list, which is valid JSON without a message, both give the general wording.
  it.each([
    [
      'a refusal with a message',
      { status: 409, json: { message: 'Has open orders' } },
      'Has open orders',
    ],
    ['a refusal that is not JSON', { status: 500, text: 'oops' }, 'Failed to delete customer'],
    ['a refusal as a list', { status: 400, json: ['x'] }, 'Failed to delete customer'],
  ])('shows %s and keeps the list', async (_case, reply, message) => {
    await signInAs('admin');
    overrideApi('delete', '/admin/customers/:id', reply);
    const seen = recordRequests();
    await openPage();
    await pressAndSettle(screen.getByLabelText('Delete Customer Priya Sharma'));
    await pressAndSettle(screen.getByText('DELETE'));
    await messages.expectMessage(message);
    expect(screen.getByText('Priya Sharma')).toBeTruthy();
    // Only the opening load: a refused deletion does not reload the list.
    expect(sent(seen, 'GET')).toHaveLength(1);
  });

  // Only a missing name moves on to the user name and then to "Customer". An empty string counts
  // as a name, so the third question ends in "delete ?", unlike the card, which replaces a blank
  // name.
  it('names a customer by user name, else "Customer", keeping an empty name', async () => {
    await signInAs('admin');
    overrideApi('delete', '/admin/customers/:id', { status: 404, json: {} });
    await openWith([{ _id: 'x', username: 'xu' }, { _id: 'y' }, { _id: 'z', name: '' }]);
    const questions: string[] = [];
    for (const index of [0, 1, 2]) {
      // Searched inside one card and by the start of the label, because the rest of the label
      // changes with the customer's name.
      await pressAndSettle(
        within(screen.getByTestId(`customer-card-${index}`)).getByLabelText(/^Delete Customer/),
      );
      questions.push(
        String(screen.getByText(/^Are you sure you want to permanently delete/).props.children),
      );
      fireEvent.press(screen.getByText('CANCEL'));
      // The next question is found by its opening words, so the previous dialog must be gone or
      // the query could match two.
      await untilGone(() => screen.queryByText('Delete Customer?'));
    }
    expect(questions).toEqual([
      'Are you sure you want to permanently delete xu?',
      'Are you sure you want to permanently delete Customer?',
      'Are you sure you want to permanently delete ?',
    ]);
  });
});

describe('a customer without an id', () => {
  it.each(['View', 'Delete'])(
    'its "%s" says the id is missing and sends nothing',
    async (action) => {
      await signInAs('admin');
      const seen = recordRequests();
      await openWith([{ name: 'Nobody' }]);
      // The two labels differ in form: "View Nobody" but "Delete Customer Nobody".
      fireEvent.press(
        screen.getByLabelText(`${action}${action === 'Delete' ? ' Customer' : ''} Nobody`),
      );
      await messages.expectMessage('Customer ID not found');
      // The id is checked before the question is asked, so no dialog opens for a deletion that
      // could not be sent.
      expect(screen.queryByText('Delete Customer?')).toBeNull();
      // Loading the list is the one request allowed; anything else would have gone out without an
      // id.
      expect(seen.filter((r) => r.path !== '/admin/customers')).toEqual([]);
    },
  );
});

describe("a customer's orders and bills", () => {
  it('opens the sheet with every order, the bill of one, and prints it', async () => {
    await signInAs('admin');
    const seen = recordRequests();
    await openPage();
    await pressAndSettle(screen.getByLabelText('View Priya Sharma'));
    // Searches stay inside the sheet, because the list behind it can show the same name.
    const sheet = within(await screen.findByTestId('customer-sheet'));
    expect(sheet.getByText('Priya Sharma')).toBeTruthy();
    expect(sheet.getByText('@priya')).toBeTruthy();
    expect(sheet.getByText('Email: priya@example.com')).toBeTruthy();
    expect(sheet.getByText('Phone: 9876543210')).toBeTruthy();
    expect(text('customer-summary-Orders')).toBe('7');
    expect(text('customer-summary-Purchase')).toBe('₹2913.00');
    expect(sheet.getByText('Complete Orders')).toBeTruthy();
    const first = within(sheet.getByTestId('customer-order-0'));
    expect(first.getByText('Order #ord-1007')).toBeTruthy();
    expect(first.getByText('Order Date: 2026-12-20T10:30:00.000Z')).toBeTruthy();
    expect(first.getByText('₹824.00')).toBeTruthy();
    expect(first.getByText('Payment: Online')).toBeTruthy();
    expect(first.getByText('Order Status: Out for Delivery')).toBeTruthy();
    // The orders are fetched only on the tap, with the customer's id in the path.
    expect(sent(seen, 'GET').map((r) => r.path)).toEqual([
      '/admin/customers',
      '/admin/customers/u-1/orders',
    ]);

    // Orders are numbered from 0, so this is the third card; its bill belongs to order 1005, while
    // the first card shows 1007.
    fireEvent.press(sheet.getByTestId('customer-order-bill-2'));
    const bill = within(await screen.findByTestId('admin-bill'));
    // The amounts belong together: items of 148.00 and a platform charge of 30.00 make the total
    // of 178.00.
    for (const shown of [
      'Customer Name: Priya Sharma',
      'Bill No.: QB-2026-01005',
      'Order No.: QV-ORD-1005',
      'Toned Milk',
      'Brown Bread',
      'Rs.148.00',
      'Rs.30.00',
      'Rs.178.00',
      'Payment: COD',
    ]) {
      expect(bill.getByText(shown)).toBeTruthy();
    }
    expect(within(bill.getByTestId('admin-bill-row-0')).getByText('Qty: 2')).toBeTruthy();
    await pressAndSettle(bill.getByText('PRINT BILL'));
    // The document may be recorded only after the press has settled, so the check is repeated
    // until it is there.
    await waitFor(() => expect(printedDocuments()).toHaveLength(1));
    const [printed] = printedDocuments();
    expect(printed.title).toBe('Bill QV-ORD-1005');
    expect(printed.html).toContain(
      '<span class="name">Toned Milk</span><span class="qty">Qty: 2</span>',
    );
    expect(printed.html).toContain(
      '<div class="total"><span>Total</span><span>Rs.178.00</span></div>',
    );
    // The bill stays open and prints again.
    await pressAndSettle(bill.getByText('PRINT BILL'));
    // Two documents in all, as the list is emptied only between tests.
    await waitFor(() => expect(printedDocuments()).toHaveLength(2));
    fireEvent.press(bill.getByText('CLOSE'));
    await untilGone(() => screen.queryByTestId('admin-bill'));
    // Closing the bill leads back to the sheet and does not close that as well.
    expect(screen.getByTestId('customer-sheet')).toBeTruthy();
  });

  // The item value is the total less the platform charge: 120000 - 30 = 119970 and 1234567.50 -
  // 1200 = 1233367.50. A last group of two digits is no valid grouping, so "100,00" and "1,50"
  // both read as 0 and are not taken for decimals.
  it.each([
    ['Indian grouping', '1,20,000', '30', '120000.00', '119970.00'],
    ['Western grouping', '1,234,567.50', '1,200', '1234567.50', '1233367.50'],
    ['a last group of two digits', '100,00', '1,50', '0.00', '0.00'],
  ])(
    'reads the amounts of %s alike on the order card and its bill',
    async (_case, amount, platformCharge, total, itemValue) => {
      await signInAs('admin');
      overrideApi('get', '/admin/customers/:id/orders', {
        json: { orders: [{ _id: 'o1', amount, platformCharge }] },
      });
      await openPage();
      await pressAndSettle(screen.getByLabelText('View Priya Sharma'));
      await screen.findByTestId('customer-order-0');
      // The card writes ₹ and the bill Rs., but the digits must agree, so both have to read
      // amounts by the same rules.
      expect(text('customer-order-total-0')).toBe(`₹${total}`);
      fireEvent.press(screen.getByText('VIEW BILL'));
      await screen.findByTestId('admin-bill');
      expect(text('admin-bill-total')).toBe(`Rs.${total}`);
      expect(text('admin-bill-item-value')).toBe(`Rs.${itemValue}`);
    },
  );

  it('falls back to the tapped customer, the number of orders and 0', async () => {
    await signInAs('admin');
    // The reply has neither a customer nor totals. The string "x" still counts towards the two
    // orders but, as the last check shows, gets no card.
    overrideApi('get', '/admin/customers/:id/orders', { json: { orders: [{ _id: 'o1' }, 'x'] } });
    await openPage();
    await pressAndSettle(screen.getByLabelText('View Priya Sharma'));
    const sheet = within(await screen.findByTestId('customer-sheet'));
    expect(sheet.getByText('Priya Sharma')).toBeTruthy();
    expect(text('customer-summary-Orders')).toBe('2');
    expect(text('customer-summary-Purchase')).toBe('₹0.00');
    expect(sheet.getByText('Order #o1')).toBeTruthy();
    expect(sheet.getByText('Payment: -')).toBeTruthy();
    expect(sheet.queryByTestId('customer-order-1')).toBeNull();
  });

  it('says so when the customer has no orders', async () => {
    await signInAs('admin');
    // No orders list reads as no orders. The customer is present but has no user name, which
    // leaves the bare "@" expected below.
    overrideApi('get', '/admin/customers/:id/orders', { json: { customer: { name: ' ' } } });
    await openPage();
    await pressAndSettle(screen.getByLabelText('View Priya Sharma'));
    const sheet = within(await screen.findByTestId('customer-sheet'));
    expect(sheet.getByText('No orders found')).toBeTruthy();
    expect(sheet.getByText('@')).toBeTruthy();
  });

  // Status, shape and syntax fail in turn: an empty list is valid JSON but not the object
  // expected, so it gets its own message.
  it.each([
    ['a refusal', { status: 500, json: {} }, 'Failed to load customer orders'],
    ['a list', { json: [] }, 'Invalid customer order response'],
    [
      'a body that is not JSON',
      { text: 'oops' },
      'Order API error: FormatException: the reply is not JSON',
    ],
  ])('opens no sheet on %s', async (_case, reply, message) => {
    await signInAs('admin');
    overrideApi('get', '/admin/customers/:id/orders', reply);
    await openPage();
    await pressAndSettle(screen.getByLabelText('View Priya Sharma'));
    await messages.expectMessage(message);
    expect(screen.queryByTestId('customer-sheet')).toBeNull();
    // The progress marker must go on failure as well, or the page would seem to be loading still.
    expect(screen.queryByTestId('customer-orders-progress')).toBeNull();
  });
});

describe('customer ids', () => {
  // The id holds a slash, a space and a hash. Unencoded, the slash would split it into two path
  // segments and the hash would cut off the rest as a fragment; encoded, they become %2F, %20 and
  // %23.
  it('puts an id into each path as one encoded segment', async () => {
    await signInAs('admin');
    overrideApi('delete', '/admin/customers/:id', { status: 404, json: {} });
    overrideApi('get', '/admin/customers/:id/orders', { status: 404, json: {} });
    const seen = recordRequests();
    await openWith([{ _id: 'a/b #1', name: 'Odd' }]);
    await pressAndSettle(screen.getByLabelText('View Odd'));
    // Waiting for the first failure before the next press keeps the two requests in the order
    // compared below.
    await messages.expectMessage('Failed to load customer orders');
    await pressAndSettle(screen.getByLabelText('Delete Customer Odd'));
    await pressAndSettle(screen.getByText('DELETE'));
    await messages.expectMessage('Failed to delete customer');
    // Compares the full URL as sent, where the encoding is visible; the filter leaves out the
    // opening load.
    expect(seen.filter((r) => r.path !== '/admin/customers').map((r) => r.url)).toEqual([
      'https://api.quivo.test/admin/customers/a%2Fb%20%231/orders',
      'https://api.quivo.test/admin/customers/a%2Fb%20%231',
    ]);
  });
});
