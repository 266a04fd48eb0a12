/*
 * Drives OrdersScreen through its buttons and checks both what it shows and which requests it
 * sends to a fake API. The tests sign in one by one rather than in a shared setup, because one of
 * them needs a start without a token. Most go through openList, which waits for a first card;
 * those that expect an empty list render the screen themselves. Replies are overridden per path,
 * and requests are often recorded only after the list has opened, so that its own request stays
 * out of the count.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { col, failNetwork, overrideApi, recordRequests } from '../../test/api';
import { pullNow as pull } from '../../test/interactions';
import { renderScreen } from '../../test/render';
import * as pdf from '../platform/pdf';
import { clearPrintedDocuments, printedDocuments } from '../platform/pdf';
import { OrdersScreen } from './OrdersScreen';
import { signInCustomerKeepingOrders } from '../../test/customerSession';

// Replaces the details page with a line naming the order it was given, which is enough to prove
// which one was passed. Jest moves this call above the imports, so the factory has to fetch Text
// itself.
jest.mock('./OrderDetailsScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    OrderDetailsScreen: ({ order }: { order: Record<string, unknown> }) => (
      <Text>{`details of ${String(order._id)}`}</Text>
    ),
  };
});

/**
 * Limits a search to one card, since labels such as "DELETE ORDER" repeat on each. The card is
 * looked up again on each call, so a reload in between does no harm.
 */
const card = (index: number) => within(screen.getByTestId(`order-card-${index}`));

/**
 * Cannot be used for an empty list: it waits for the first card and fails after 5 s without one.
 */
async function openList(userId = 'CUST1001') {
  renderScreen(<OrdersScreen userId={userId} />);
  await screen.findByTestId('order-card-0', {}, { timeout: 5000 });
}

// Printed documents pile up in the module, so without this a count could include those of an
// earlier test.
beforeEach(() => clearPrintedDocuments());

describe('OrdersScreen list', () => {
  it('shows each order of the signed-in customer as a card, newest first', async () => {
    await signInCustomerKeepingOrders();
    await openList();
    const first = card(0);
    expect(first.getByText('Order #QV-ORD-1007')).toBeTruthy();
    expect(first.getByText('Customer: Priya Sharma')).toBeTruthy();
    expect(first.getByText('Bill No: QB-2026-01007')).toBeTruthy();
    expect(first.getByText('Order No: QV-ORD-1007')).toBeTruthy();
    expect(first.getByText('Product: Basmati Rice, Bananas, Onions')).toBeTruthy();
    expect(first.getByText('Amount: ₹824.00')).toBeTruthy();
    expect(first.getByText('Payment: Online')).toBeTruthy();
    expect(first.getByText('Status: Out for Delivery')).toBeTruthy();
    // The pattern needs the "#", so it counts the card titles and not the "Order No:" lines.
    expect(screen.getAllByText(/^Order #/)).toHaveLength(7);
  });

  it('reads missing values with their defaults and offers shipment tracking only with an id', async () => {
    await signInCustomerKeepingOrders();
    // The first order has only an _id, nameless products and an empty tracking id; the second has
    // a tracking id but no products; the third is not an object at all.
    overrideApi('get', '/orders/CUST1001', {
      json: {
        orders: [
          { _id: 'ord-1', trackingId: '', products: [{ price: 1 }, { price: 2 }] },
          { orderId: 'o-2', trackingId: 'SHP-1' },
          'not an order',
        ],
      },
    });
    await openList();
    const first = card(0);
    expect(first.getByText('Order #ord-1')).toBeTruthy();
    expect(first.getByText('Customer: Guest Customer')).toBeTruthy();
    expect(first.getByText('Bill No: N/A')).toBeTruthy();
    expect(first.getByText('Order No: ord-1')).toBeTruthy();
    // Products without names are counted instead of listed.
    expect(first.getByText('Product: 2 item(s)')).toBeTruthy();
    // The prices 1 and 2 are not added up: a missing total reads as zero.
    expect(first.getByText('Amount: ₹0.00')).toBeTruthy();
    expect(first.getByText('Payment: COD')).toBeTruthy();
    expect(first.getByText('Status: Processing')).toBeTruthy();
    expect(first.queryByText('Track Shipment')).toBeNull();
    expect(card(1).getByText('Product: No products')).toBeTruthy();
    expect(card(1).getByText('Track Shipment')).toBeTruthy();
    // The text entry is dropped, leaving cards 0 and 1 only.
    expect(screen.queryByTestId('order-card-2')).toBeNull();
  });

  // The id holds a slash, a space and a "#". Left as they are, the slash would split the path and
  // the "#" would cut off the rest as a fragment; encoded they become %2F, %20 and %23.
  it('asks for the orders with the token and the user id encoded in the path', async () => {
    await signInCustomerKeepingOrders();
    const seen = recordRequests();
    overrideApi('get', '/orders/:id', { json: { orders: [] } });
    renderScreen(<OrdersScreen userId="a/b #1" />);
    expect(await screen.findByText('No orders found')).toBeTruthy();
    const sent = seen.find((r) => r.method === 'GET');
    expect(sent?.url).toBe('https://api.quivo.test/orders/a%2Fb%20%231');
    expect(sent?.headers.authorization).toBe('Bearer test-token-customer');
  });

  // Has no sign-in on purpose. The empty record proves that the token is checked before a request
  // is made, not after a refusal.
  it('without a stored token asks to log in again and sends nothing', async () => {
    const seen = recordRequests();
    renderScreen(<OrdersScreen userId="CUST1001" />);
    expect(await screen.findByText('Token required. Please login again.')).toBeTruthy();
    expect(await screen.findByText('No orders found')).toBeTruthy();
    expect(seen).toHaveLength(0);
  });

  // The first two cases are refusals, with and without a message from the server. The other two
  // replies arrive normally but cannot be read, so they show the error itself behind "Connection
  // error:". Each case must still end in the empty list rather than a lasting loading state.
  it.each([
    [
      'a refused reply shows its message',
      { status: 500, json: { message: 'Server busy' } },
      'Server busy',
    ],
    ['a refused reply without a message', { status: 403, json: {} }, 'Failed to load orders'],
    [
      'a body that is not JSON',
      { text: '<html>oops' },
      'Connection error: FormatException: the reply is not JSON',
    ],
    [
      'a list in place of an object',
      { json: [1, 2] },
      'Connection error: Exception: the reply is not a JSON object',
    ],
  ])('%s', async (_case, reply, message) => {
    await signInCustomerKeepingOrders();
    overrideApi('get', '/orders/CUST1001', reply);
    renderScreen(<OrdersScreen userId="CUST1001" />);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(await screen.findByText('No orders found')).toBeTruthy();
  });

  // Tells a failed reload from a successful one with unusable content: the first says nothing
  // about the orders and keeps them, the second counts as an empty list.
  it('keeps the shown list when a reload fails, and empties it when "orders" is not a list', async () => {
    await signInCustomerKeepingOrders();
    await openList();
    failNetwork('get', '/orders/CUST1001');
    await pull();
    expect(await screen.findByText(/^Connection error: ClientException/)).toBeTruthy();
    expect(await screen.findByText('Order #QV-ORD-1007')).toBeTruthy();
    // Takes the place of the network failure set for the same path above.
    overrideApi('get', '/orders/CUST1001', { json: { orders: { a: 1 } } });
    await pull();
    expect(await screen.findByText('No orders found')).toBeTruthy();
  });

  it('opens the details of a card with its order', async () => {
    await signInCustomerKeepingOrders();
    await openList();
    fireEvent.press(card(1).getByText('VIEW ORDER DETAILS'));
    // The second card is the second newest order, so this also shows that the index of the card
    // and the order passed on agree.
    expect(await screen.findByText('details of ord-1006')).toBeTruthy();
  });
});

describe('OrdersScreen delete', () => {
  it('deletes by the order number after a yes, then reloads the list', async () => {
    await signInCustomerKeepingOrders();
    await openList();
    // Started after the list has opened, so the record begins with what the delete causes.
    const seen = recordRequests();
    fireEvent.press(card(0).getByText('DELETE ORDER'));
    expect(await screen.findByText('Delete Order?')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to delete Order #QV-ORD-1007?')).toBeTruthy();
    // A string must match the whole text, so this finds the dialog's button and not the "DELETE
    // ORDER" buttons on the cards.
    fireEvent.press(screen.getByText('DELETE'));
    expect(await screen.findByText('Order deleted successfully')).toBeTruthy();
    // The card goes only when the reload has finished, which may be later than the message, hence
    // the wait.
    await waitFor(() => expect(screen.queryByText('Order #QV-ORD-1007')).toBeNull());
    const del = seen.find((r) => r.method === 'DELETE');
    // The path carries the order number, not the _id "ord-1007" by which the stored record is
    // found below.
    expect(del?.path).toBe('/orders/QV-ORD-1007/delete');
    expect(JSON.parse(del?.body ?? '{}')).toEqual({ userId: 'CUST1001' });
    // Looks into the fake server's data, so a card that was merely hidden would not pass.
    expect(col('orders').some((o) => o._id === 'ord-1007')).toBe(false);
  });

  it('sends nothing on CANCEL', async () => {
    await signInCustomerKeepingOrders();
    await openList();
    const seen = recordRequests();
    fireEvent.press(card(0).getByText('DELETE ORDER'));
    fireEvent.press(await screen.findByText('CANCEL'));
    // Waits for the dialog to close first; checked straight after the press, the record could be
    // empty only because nothing had happened yet.
    await waitFor(() => expect(screen.queryByText('Delete Order?')).toBeNull());
    expect(seen).toHaveLength(0);
  });

  it('does nothing for an order without any id', async () => {
    await signInCustomerKeepingOrders();
    // With no number and no id of any kind, the title falls back to "Unknown" and there is nothing
    // to put into a delete path.
    overrideApi('get', '/orders/CUST1001', { json: { orders: [{ customerName: 'X' }] } });
    await openList();
    expect(card(0).getByText('Order #Unknown')).toBeTruthy();
    fireEvent.press(card(0).getByText('DELETE ORDER'));
    // A dialog would open a moment after the press, so an immediate check would pass even if one
    // were on its way.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText('Delete Order?')).toBeNull();
  });

  // The first reply carries a message, which is shown as it is; the second is plain text with none
  // to read, so the screen's own wording appears.
  it.each([
    ['the reply message', { status: 404, json: { message: 'Order not found' } }, 'Order not found'],
    ['the fixed text', { status: 500, text: 'down' }, 'Failed to delete order'],
  ])('shows %s when the server refuses', async (_case, reply, message) => {
    await signInCustomerKeepingOrders();
    await openList();
    overrideApi('delete', '/orders/QV-ORD-1007/delete', reply);
    fireEvent.press(card(0).getByText('DELETE ORDER'));
    fireEvent.press(await screen.findByText('DELETE'));
    expect(await screen.findByText(message)).toBeTruthy();
    // A refused delete must leave the card in place.
    expect(screen.getByText('Order #QV-ORD-1007')).toBeTruthy();
  });

  it('shows a delete error', async () => {
    await signInCustomerKeepingOrders();
    await openList();
    failNetwork('delete', '/orders/QV-ORD-1007/delete');
    fireEvent.press(card(0).getByText('DELETE ORDER'));
    fireEvent.press(await screen.findByText('DELETE'));
    // Only the start is matched, because the rest is the network error's own text.
    expect(await screen.findByText(/^Delete error: ClientException/)).toBeTruthy();
  });
});

describe('OrdersScreen ids in paths', () => {
  it('puts an order id and a tracking id that need encoding into the paths as one segment', async () => {
    await signInCustomerKeepingOrders();
    // The same awkward text serves as order number and tracking id, so both paths are tested with
    // one order.
    overrideApi('get', '/orders/CUST1001', {
      json: { orders: [{ orderNumber: 'a/b #1', trackingId: 'a/b #1' }] },
    });
    // Refusing the delete keeps a reload of the list from adding a third request to the record.
    overrideApi('delete', '/orders/:id/delete', { status: 500, json: { message: 'kept' } });
    overrideApi('get', '/shipping/track/:id', { json: { status: 'In Transit' } });
    await openList();
    const seen = recordRequests();
    fireEvent.press(card(0).getByText('Track Shipment'));
    // The dialog shows the id as it was given; only the path has the encoded form.
    expect(await screen.findByText('Tracking ID: a/b #1\n\nStatus: In Transit')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText('Shipment Tracking')).toBeNull());
    fireEvent.press(card(0).getByText('DELETE ORDER'));
    fireEvent.press(await screen.findByText('DELETE'));
    expect(await screen.findByText('kept')).toBeTruthy();
    // Compares the whole record in order, so an extra or swapped request fails too.
    expect(seen.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET https://api.quivo.test/shipping/track/a%2Fb%20%231',
      'DELETE https://api.quivo.test/orders/a%2Fb%20%231/delete',
    ]);
  });
});

describe('OrdersScreen shipment tracking', () => {
  it('shows the shipment status in a dialog', async () => {
    await signInCustomerKeepingOrders();
    await openList();
    fireEvent.press(card(1).getByText('Track Shipment'));
    expect(await screen.findByText('Shipment Tracking')).toBeTruthy();
    // Both lines belong to one text, so the blank line between them is part of the match.
    expect(screen.getByText('Tracking ID: SHP-77210045\n\nStatus: In Transit')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText('Shipment Tracking')).toBeNull());
  });

  // The overrides are wrapped in functions because the table is built while the tests are being
  // collected; each must take effect only inside its own test, once the list is open.
  it.each([
    [
      'a refusal',
      () => overrideApi('get', '/shipping/track/SHP-77210045', { status: 404, json: {} }),
      'Tracking information not found',
    ],
    [
      'an error',
      () => failNetwork('get', '/shipping/track/SHP-77210045'),
      /^Tracking error: ClientException/,
    ],
  ])('reports %s in the message bar', async (_case, arrange, message) => {
    await signInCustomerKeepingOrders();
    await openList();
    arrange();
    fireEvent.press(card(1).getByText('Track Shipment'));
    expect(await screen.findByText(message)).toBeTruthy();
  });
});

// The bill is checked twice, in the sheet and in the printed HTML, since the two must agree.
describe('OrdersScreen bill', () => {
  it('shows the bill in a sheet and prints the same rows and totals', async () => {
    await signInCustomerKeepingOrders();
    await openList();
    fireEvent.press(card(0).getByText('VIEW BILLING'));
    // The card behind the sheet shows some of the same texts, such as the order total, so the
    // search is limited to the sheet.
    const sheet = within(await screen.findByTestId('bill-sheet'));
    expect(sheet.getByText('Order Billing')).toBeTruthy();
    expect(sheet.getByText('Priya Sharma')).toBeTruthy();
    expect(sheet.getByText('QB-2026-01007')).toBeTruthy();
    expect(sheet.getByText('QV-ORD-1007')).toBeTruthy();
    expect(sheet.getByText('Basmati Rice × 1')).toBeTruthy();
    expect(sheet.getByText('₹579.00')).toBeTruthy();
    expect(sheet.getByText('Bananas × 2')).toBeTruthy();
    expect(sheet.getByText('Onions × 3')).toBeTruthy();
    // The figures add up: 794.00 and 30.00 make the 824.00 that the card also shows.
    expect(sheet.getByText('₹794.00')).toBeTruthy();
    expect(sheet.getByText('₹30.00')).toBeTruthy();
    expect(sheet.getByText('₹824.00')).toBeTruthy();

    fireEvent.press(sheet.getByText('PRINT BILL'));
    // Printing ends some time after the press, so the document is awaited before its HTML is read.
    await waitFor(() => expect(printedDocuments()).toHaveLength(1));
    const { html } = printedDocuments()[0];
    expect(html).toContain('Basmati Rice × 1');
    expect(html).toContain('₹824.00');
    // The sheet stays open after printing; CLOSE closes it.
    fireEvent.press(screen.getByText('CLOSE'));
    await waitFor(() => expect(screen.queryByTestId('bill-sheet')).toBeNull());
  });

  it('reports a failed print', async () => {
    await signInCustomerKeepingOrders();
    await openList();
    // Spying needs the module as an object, which is why it is also imported as a whole.
    jest.spyOn(pdf, 'printHtml').mockRejectedValue(new Error('no printer'));
    fireEvent.press(card(0).getByText('VIEW BILLING'));
    fireEvent.press(await screen.findByText('PRINT BILL'));
    // Only the error's message follows the prefix, without the name of its type.
    expect(await screen.findByText('Print failed: no printer')).toBeTruthy();
  });
});
