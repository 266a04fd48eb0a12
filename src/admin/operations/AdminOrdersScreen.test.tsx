/*
 * Renders the admin order page and drives it through its controls, checking the texts on the
 * cards, the messages shown and the requests sent. A test signs in, sets replies for the routes it
 * cares about, starts recording requests and then renders; replies to the two opening loads must
 * be in place before rendering, because the page asks for orders and partners as soon as it opens.
 * Choosing a status, assigning a partner or deleting goes through the same taps a person would
 * make. Success is told by a second request for the orders, and failure by its message and the
 * lack of that request. Tests that check stored data read and change the server's collections
 * through `col`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, RefreshControl } from 'react-native';
import { HttpResponse } from 'msw';
import type { ComponentType } from 'react';

import {
  col,
  failNetwork,
  overrideApi,
  recordRequests,
  signInAs,
  type SeenRequest,
} from '../../../test/api';
import { watchMessages } from '../../../test/messages';
import { renderScreen } from '../../../test/render';
import { AdminOrdersScreen } from './AdminOrdersScreen';
import { OrderCard } from './OrderCard';
import { pressAndSettle, untilGone } from '../../../test/interactions';

let messages: ReturnType<typeof watchMessages>;
// A new watcher for each test, so checks on the full list of texts (`[]`, or a length of 2) count
// from that test's start.
beforeEach(() => {
  messages = watchMessages();
});

/**
 * `index` is the place in the server's list, not among the drawn cards: when entry 1 is not an
 * object, the next card is still 2. Call it again after a reload, because the result is tied to
 * the element found at that moment.
 */
const card = (index: number) => within(screen.getByTestId(`admin-order-card-${index}`));
/**
 * Everything that is not a GET counts as a change, so an empty result proves that no write went
 * out on any route.
 */
const changes = (seen: SeenRequest[]) => seen.filter((r) => r.method !== 'GET');
/**
 * Used as a load counter for the orders: 1 is the opening load, and 2 means that a reload
 * followed.
 */
const gets = (seen: SeenRequest[], path: string) =>
  seen.filter((r) => r.method === 'GET' && r.path === path);

/** Opens the page and waits for the orders and the partner list. */
async function openPage() {
  renderScreen(<AdminOrdersScreen />);
  // The order of the two waits matters: the partner spinner sits inside the cards, which are not
  // drawn while the orders load, so waiting for it first could pass at once.
  await untilGone(() => screen.queryByTestId('admin-orders-loading'));
  await untilGone(() => screen.queryByLabelText('Loading Delivery Boys'));
}

async function openWith(orders: unknown[]) {
  // Replaced before rendering, since the orders are requested on opening.
  overrideApi('get', '/admin/orders', { json: { success: true, orders } });
  await openPage();
}

/** Chooses a status in the sheet of the order at `index`. */
async function chooseStatus(index: number, status: string) {
  fireEvent.press(screen.getByTestId(`order-status-${index}`));
  // The sheet appears after the press, so its option is awaited. Choosing the status the order
  // already has closes the sheet without a request.
  await pressAndSettle(await screen.findByTestId(`status-option-${status}`));
}

/** Chooses the drop-down entry at `entry` for the order at `index`. */
async function choosePartner(index: number, entry: number) {
  fireEvent.press(screen.getByTestId(`order-partner-${index}`));
  // `entry` counts from 0 through the partner list the page loaded: with Ravi Kumar stored first
  // and AMIT added after him, 1 picks Amit Verma.
  await pressAndSettle(await screen.findByTestId(`order-partner-${index}-option-${entry}`));
}

/**
 * The drop-down's own button, whose text is the chosen entry; the "Assigned: " line is a separate
 * text on the card.
 */
const partnerShown = (index: number) => screen.getByTestId(`order-partner-${index}`);

/**
 * The empty phone makes the label the bare name, without the " - " and number that Ravi Kumar's
 * entry has.
 */
const AMIT = { _id: 'db-2', name: 'Amit Verma', username: 'amit', phone: '', accountActive: true };

describe('the order list', () => {
  it('shows each order as a card with its texts, asking with the stored token', async () => {
    await signInAs('admin');
    // Recording starts before the page opens; otherwise the two opening loads would be missed.
    const seen = recordRequests();
    await openPage();
    const first = card(0);
    expect(first.getByText('Order #QV-ORD-1007')).toBeTruthy();
    expect(first.getByText('Product: Basmati Rice, Bananas, Onions')).toBeTruthy();
    expect(first.getByText('Amount: ₹824')).toBeTruthy();
    expect(first.getByText('Payment: Online')).toBeTruthy();
    expect(first.getByText('Out for Delivery')).toBeTruthy();
    expect(first.getByText('Assigned: Ravi Kumar')).toBeTruthy();
    expect(within(partnerShown(0)).getByText('Ravi Kumar - 9000000002')).toBeTruthy();
    // Assigned by id only: the drop-down shows the partner, with no "Assigned: " line.
    expect(within(partnerShown(3)).getByText('Ravi Kumar - 9000000002')).toBeTruthy();
    expect(card(3).queryByText(/^Assigned: /)).toBeNull();
    // Order 2 has no partner, which is why the assignment tests use it.
    expect(within(partnerShown(2)).queryByText('Ravi Kumar - 9000000002')).toBeNull();
    // Compared with the stored collection, so a dropped or doubled card fails here without a fixed
    // number.
    expect(screen.getAllByText(/^Order #/)).toHaveLength(col('orders').length);
    // Both loads start from the same opening callback without waiting for each other, orders
    // first, so this order is stable.
    expect(seen.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
      ['GET', '/admin/orders', 'Bearer test-token-admin'],
      ['GET', '/admin/delivery-boys', 'Bearer test-token-admin'],
    ]);
  });

  it('reads missing values with their defaults and draws nothing for a non-object', async () => {
    await signInAs('admin');
    // Five entries, of which the string at 1 is drawn as nothing while the others keep their
    // places 0, 2, 3 and 4.
    await openWith([
      {},
      'not an order',
      { orderNumber: 7, products: ['a', 2], amount: 250.5, paymentMethod: null, status: null },
      { products: [{ title: 'Tea' }, { productName: 'Rice' }, { price: 1 }], amount: '99.90' },
      { products: [] },
    ]);
    expect(card(0).getByText('Order #Unknown')).toBeTruthy();
    expect(card(0).getByText('Product: No products')).toBeTruthy();
    expect(card(0).getByText('Amount: ₹0')).toBeTruthy();
    expect(card(0).getByText('Payment: COD')).toBeTruthy();
    expect(card(0).getByText('Processing')).toBeTruthy();
    // The gap stays: the next order is card 2, not card 1.
    expect(screen.queryByTestId('admin-order-card-1')).toBeNull();
    expect(card(2).getByText('Order #7')).toBeTruthy();
    // Products that are not objects have no title to show, so `['a', 2]` is given as a count of 2.
    expect(card(2).getByText('Product: 2 item(s)')).toBeTruthy();
    expect(card(2).getByText('Amount: ₹250.5')).toBeTruthy();
    expect(card(2).getByText('Payment: COD')).toBeTruthy();
    // `title` and `productName` both serve as a name; the third product has just a price and adds
    // nothing to the text.
    expect(card(3).getByText('Product: Tea, Rice')).toBeTruthy();
    // A text amount is shown as it came, keeping its last zero; turned into a number it would read
    // 99.9.
    expect(card(3).getByText('Amount: ₹99.90')).toBeTruthy();
    expect(card(4).getByText('Product: No products')).toBeTruthy();
    expect(screen.getAllByText(/^Order #/)).toHaveLength(4);
  });

  // Each row gives the reply, the number of cards and the message, null for silence. `orders ??
  // value` falls through to `value` when `orders` is null, but an object under `orders` is kept
  // and then counts as an empty list. A bare list is no object at all, so reading the body throws
  // and the text gets the connection prefix.
  it.each([
    ['"orders" null and a "value" list', { json: { orders: null, value: [{}] } }, 1, null],
    ['an object under "orders"', { json: { orders: { a: 1 } } }, 0, null],
    ['a "value" that is not a list', { json: { value: 'x' } }, 0, null],
    ['only non-objects', { json: { orders: [1, 'two'] } }, 0, null],
    [
      'a bare list',
      { json: [{ _id: 'a' }] },
      0,
      'Connection error: Exception: Invalid response from server',
    ],
    ['a refusal with a message', { status: 500, json: { message: 'Down' } }, 0, 'Down'],
    ['a refusal without one', { status: 401, json: [] }, 0, 'Failed to load orders'],
    [
      'a 200 body that is not JSON',
      { text: '<html>' },
      0,
      'Connection error: FormatException: the reply is not JSON',
    ],
  ])('reads %s', async (_case, reply, cards, message) => {
    await signInAs('admin');
    overrideApi('get', '/admin/orders', reply);
    await openPage();
    // The `queryAll` form gives an empty list for no match, where `getAll` would throw in the rows
    // that expect 0 cards.
    expect(screen.queryAllByText(/^Order #/)).toHaveLength(cards);
    if (cards === 0) expect(screen.getByText('No orders found')).toBeTruthy();
    if (message) await messages.expectMessage(message);
    else expect(messages.texts()).toEqual([]);
  });

  it('refreshes only the orders, keeping them on a failed reload', async () => {
    await signInAs('admin');
    const seen = recordRequests();
    await openPage();
    // Set after the opening load, so there is already a list on the page for the failed reload to
    // keep.
    failNetwork('get', '/admin/orders');
    fireEvent.press(screen.getByTestId('admin-orders-refresh'));
    await messages.expectMessage(/^Connection error: ClientException: /);
    // The failure path ends the loading state and shows the message but leaves the orders as they
    // were.
    expect(card(0).getByText('Order #QV-ORD-1007')).toBeTruthy();
    overrideApi('get', '/admin/orders', { json: { orders: [] } });
    // The pull gesture is stood in for by calling its handler directly, inside `act` because it
    // switches the page to loading at once.
    act(() => {
      (screen.UNSAFE_getByType(RefreshControl).props as { onRefresh: () => void }).onRefresh();
    });
    expect(await screen.findByText('No orders found')).toBeTruthy();
    // Opening, the failed refresh and the pull make 3; the failed request counts too.
    expect(gets(seen, '/admin/orders')).toHaveLength(3);
    // The partners are requested on opening alone, so a refresh does not pick up a new partner.
    expect(gets(seen, '/admin/delivery-boys')).toHaveLength(1);
  });
});

describe('a long list', () => {
  it("leaves the other cards' props unchanged while one card's change runs", async () => {
    await signInAs('admin');
    // Replaced once the request reaches the handler; until it is called the reply is held back,
    // which keeps the change running while the props are compared.
    let release: () => void = () => {};
    overrideApi(
      'put',
      '/admin/orders/:id/status',
      () =>
        new Promise<Response>((resolve) => {
          // A refusal rather than a success, so that no reload follows when the reply is let go.
          release = () => resolve(HttpResponse.json({ message: 'Later' }, { status: 503 }));
        }),
    );
    await openPage();
    // The card as drawn: the function inside its memo wrapper.
    const drawnCard = (OrderCard as unknown as { type: ComponentType }).type;
    const propsOf = () =>
      screen.UNSAFE_getAllByType(drawnCard).map((c) => c.props as Record<string, unknown>);
    // Taken after both opening loads have ended, so their loading flags and lists cannot appear as
    // differences.
    const before = propsOf();
    await chooseStatus(2, 'Delivered');
    await untilGone(() => screen.queryByText('Update Order Status'));
    const during = propsOf();
    // The busy flag is keyed by action and order id, which is why just this card's status flag
    // turns on.
    expect(during[2].isChangingStatus).toBe(true);
    // The memoised cards redraw only when a prop changes: every other card keeps all of them.
    const changed = during.map((props, i) =>
      Object.keys(props).filter((key) => props[key] !== before[i][key]),
    );
    // Props are compared by identity, so a callback or options array made anew at each render
    // would show up on every card. For four orders the expected value would be `[[], [],
    // ['isChangingStatus'], []]`.
    expect(changed).toEqual(before.map((_, i) => (i === 2 ? ['isChangingStatus'] : [])));
    act(() => release());
    // Waiting for the message lets the held change finish inside this test.
    await messages.expectMessage('Later');
  });
});

describe('the partner drop-down', () => {
  it('labels entries by shown name and phone, and shows a spinner while loading', async () => {
    await signInAs('admin');
    let release: () => void = () => {};
    overrideApi(
      'get',
      '/admin/delivery-boys',
      () =>
        new Promise<Response>((resolve) => {
          release = () =>
            resolve(
              HttpResponse.json({
                deliveryBoys: [
                  { _id: 'x', name: '  ', username: 'sunil', phone: '' },
                  'junk',
                  AMIT,
                ],
              }),
            );
        }),
    );
    // Rendered directly because `openPage` would wait for the partner spinner to go, and here it
    // stays until `release` is called.
    renderScreen(<AdminOrdersScreen />);
    await untilGone(() => screen.queryByTestId('admin-orders-loading'));
    expect(card(0).getByLabelText('Loading Delivery Boys')).toBeTruthy();
    act(() => release());
    await untilGone(() => screen.queryByLabelText('Loading Delivery Boys'));
    fireEvent.press(screen.getByTestId('order-partner-0'));
    // The name is just spaces, so the username is shown instead; the empty phone adds nothing
    // after it.
    expect(await screen.findByRole('radio', { name: 'sunil' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Amit Verma' })).toBeTruthy();
    // Three entries were sent and "junk" is dropped before the labels are made.
    expect(screen.getAllByRole('radio')).toHaveLength(2);
  });

  // The two loads fail separately: whatever happens to the partner list, the orders are still
  // drawn. A refusal shows its text plainly, while a body that cannot be read as an object gets
  // the loading-error prefix.
  it.each([
    ['no partners', { json: { deliveryBoys: [] } }, null],
    [
      'a list that is not under "deliveryBoys"',
      { json: [AMIT] },
      /^Delivery Boy loading error: Exception: /,
    ],
    ['a refusal', { status: 500, json: {} }, 'Failed to load Delivery Boys'],
    [
      'a body that is not JSON',
      { text: 'x' },
      'Delivery Boy loading error: FormatException: the reply is not JSON',
    ],
  ])('with %s says none is available on every card', async (_case, reply, message) => {
    await signInAs('admin');
    overrideApi('get', '/admin/delivery-boys', reply);
    await openPage();
    // Each card has its own drop-down, so the line appears once per order.
    expect(screen.getAllByText('No active Delivery Boy available.')).toHaveLength(
      col('orders').length,
    );
    // The line of the assigned partner stands without the list.
    expect(card(0).getByText('Assigned: Ravi Kumar')).toBeTruthy();
    if (message) await messages.expectMessage(message);
  });
});

describe('changing the status', () => {
  it('marks the current status and sends a changed one, then reloads', async () => {
    await signInAs('admin');
    const seen = recordRequests();
    await openPage();
    fireEvent.press(screen.getByTestId('order-status-2'));
    expect(await screen.findByText('Update Order Status')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Processing', checked: true })).toBeTruthy();
    // Six statuses can be set, and "Cancelled" is not among them. The text search is kept inside
    // the sheet because the cards behind it also show statuses.
    expect(screen.getAllByRole('radio')).toHaveLength(6);
    expect(within(screen.getByTestId('status-sheet')).queryByText('Cancelled')).toBeNull();
    // A modal dialog named by its title.
    const sheet = screen.getByTestId('status-sheet');
    // The title's id must equal the dialog's `aria-labelledby`, or a screen reader would open the
    // sheet without a name.
    const titleId = screen.getByText('Update Order Status').props.nativeID as string;
    expect(titleId).toBeTruthy();
    expect(sheet.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
    expect(sheet.props['aria-labelledby']).toBe(titleId);
    await pressAndSettle(screen.getByTestId('status-option-Shipped'));
    await messages.expectMessage('Order status updated to Shipped');
    // The page does not change the status itself, so this text can come only from the reloaded
    // list.
    expect(await card(2).findByText('Shipped')).toBeTruthy();
    expect(changes(seen).map((r) => [r.method, r.path, r.body, r.headers['content-type']])).toEqual(
      [['PUT', '/admin/orders/ord-1005/status', '{"status":"Shipped"}', 'application/json']],
    );
    // The opening load and the reload after the change.
    expect(gets(seen, '/admin/orders')).toHaveLength(2);
  });

  it('sends nothing for the current status, "Processing" for an order without one', async () => {
    await signInAs('admin');
    const seen = recordRequests();
    // No status at all: the card and the sheet both take it as "Processing", so choosing that is
    // no change.
    await openWith([{ _id: 'o-1' }]);
    await chooseStatus(0, 'Processing');
    // The sheet is closed before the statuses are compared, so it goes away even when nothing is
    // sent.
    await untilGone(() => screen.queryByText('Update Order Status'));
    expect(changes(seen)).toEqual([]);
  });

  it('closes the sheet with the back key, sending nothing', async () => {
    await signInAs('admin');
    const seen = recordRequests();
    await openPage();
    fireEvent.press(screen.getByTestId('order-status-0'));
    await screen.findByText('Update Order Status');
    act(() => {
      // The device event behind React Native's back-button handler.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await untilGone(() => screen.queryByText('Update Order Status'));
    expect(changes(seen)).toEqual([]);
    // The back key was used up by the sheet; the page under it stays open.
    expect(screen.getByTestId('admin-orders')).toBeTruthy();
  });

  // A body that is not JSON is read leniently for changes, so the 502 shows the plain fallback
  // text and not the "Update error: " prefix of a thrown error.
  it.each([
    [
      'a refusal with a message',
      { status: 400, json: { message: 'Invalid order status' } },
      'Invalid order status',
    ],
    ['a refusal without one', { status: 500, text: '{}' }, 'Failed to update status'],
    ['a refusal that is not JSON', { status: 502, text: '<html>' }, 'Failed to update status'],
  ])('shows %s and does not reload', async (_case, reply, message) => {
    await signInAs('admin');
    overrideApi('put', '/admin/orders/:id/status', reply);
    const seen = recordRequests();
    await openPage();
    // Must differ from order 0's "Out for Delivery", or no request would be made and no message
    // would come.
    await chooseStatus(0, 'Refunded');
    await messages.expectMessage(message);
    // Just the opening load: a refused change leaves the list as it is.
    expect(gets(seen, '/admin/orders')).toHaveLength(1);
  });

  it('keeps the button off while the change runs, so a second tap sends nothing', async () => {
    await signInAs('admin');
    let release: () => void = () => {};
    overrideApi(
      'put',
      '/admin/orders/:id/status',
      () =>
        new Promise<Response>((resolve) => {
          release = () => resolve(HttpResponse.json({ message: 'Later' }, { status: 503 }));
        }),
    );
    const seen = recordRequests();
    await openPage();
    await chooseStatus(0, 'Delivered');
    await untilGone(() => screen.queryByText('Update Order Status'));
    expect(screen.getByTestId('order-status-0')).toBeDisabled();
    fireEvent.press(screen.getByTestId('order-status-0'));
    // Lets pending work finish, so a sheet opened by the second tap would be seen by the next
    // check.
    await act(async () => {});
    expect(screen.queryByText('Update Order Status')).toBeNull();
    act(() => release());
    await messages.expectMessage('Later');
    // The busy flag is cleared after a refusal too, so the change can be tried again.
    expect(screen.getByTestId('order-status-0')).toBeEnabled();
    expect(changes(seen)).toHaveLength(1);
  });
});

describe('assigning a partner', () => {
  it('sends the partner\'s "_id" and shows "Assigned: " after the reload', async () => {
    await signInAs('admin');
    const seen = recordRequests();
    await openPage();
    // Makes sure the order starts without a partner; otherwise the check after the assignment
    // would prove nothing.
    expect(card(2).queryByText(/^Assigned: /)).toBeNull();
    // Entry 0 is Ravi Kumar, whose "_id" is the "db-1" expected in the request body.
    await choosePartner(2, 0);
    await messages.expectMessage('Order assigned to Ravi Kumar successfully');
    expect(await card(2).findByText('Assigned: Ravi Kumar')).toBeTruthy();
    expect(within(partnerShown(2)).getByText('Ravi Kumar - 9000000002')).toBeTruthy();
    expect(changes(seen).map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/admin/orders/ord-1005/assign-delivery', '{"deliveryBoyId":"db-1"}'],
    ]);
    // The partner's own list now holds the order.
    expect(col('orders').find((o) => o._id === 'ord-1005')?.deliveryBoyId).toBe('db-1');
  });

  it('after a failure shows the partner the order really has', async () => {
    await signInAs('admin');
    // Added before the page opens because the partners are loaded once; he becomes entry 1, after
    // Ravi Kumar.
    col('deliveryBoys').push(AMIT);
    overrideApi('post', '/admin/orders/:id/assign-delivery', {
      status: 500,
      json: { message: 'Assignment failed' },
    });
    await openPage();
    await choosePartner(0, 1);
    await messages.expectMessage('Assignment failed');
    // While the request runs the drop-down shows the chosen partner. That temporary choice is
    // removed when the request ends, however it ends, and the order's own partner shows again.
    expect(within(partnerShown(0)).getByText('Ravi Kumar - 9000000002')).toBeTruthy();
    expect(within(partnerShown(0)).queryByText('Amit Verma')).toBeNull();
    // An order with no partner goes back to no entry.
    await choosePartner(2, 1);
    // The same text was already shown for the first failure, so the second one is told by the
    // count.
    await waitFor(() => expect(messages.texts()).toHaveLength(2));
    expect(within(partnerShown(2)).queryByText('Amit Verma')).toBeNull();
  });

  it("shows the server's refusal of an inactive partner", async () => {
    await signInAs('admin');
    // A copy, so the shared AMIT stays active for the other tests. The page still offers an
    // inactive partner; the refusal comes from the server.
    col('deliveryBoys').push({ ...AMIT, accountActive: false });
    await openPage();
    await choosePartner(2, 1);
    await messages.expectMessage('This Delivery Boy is inactive');
    // The stored order is checked as well, since a message alone would not show that the refusal
    // came before any write.
    expect(col('orders').find((o) => o._id === 'ord-1005')?.deliveryBoyId).toBeUndefined();
  });

  it.each([
    ['a refusal without a message', { status: 404, json: {} }, 'Failed to assign Delivery Boy'],
    [
      'a refusal that is not JSON',
      { status: 502, text: 'Bad Gateway' },
      'Failed to assign Delivery Boy',
    ],
  ])('shows %s and does not reload', async (_case, reply, message) => {
    await signInAs('admin');
    overrideApi('post', '/admin/orders/:id/assign-delivery', reply);
    const seen = recordRequests();
    await openPage();
    await choosePartner(2, 0);
    await messages.expectMessage(message);
    expect(gets(seen, '/admin/orders')).toHaveLength(1);
  });

  it('does not send a partner without "_id"', async () => {
    await signInAs('admin');
    // The entry can be picked, but its missing id reads as empty, and an empty id matches no
    // partner. The error is raised before the request and before the temporary choice is set.
    overrideApi('get', '/admin/delivery-boys', { json: { deliveryBoys: [{ name: 'Nobody' }] } });
    const seen = recordRequests();
    await openPage();
    await choosePartner(2, 0);
    await messages.expectMessage('Assignment error: Exception: Delivery Boy not found');
    expect(changes(seen)).toEqual([]);
    expect(within(partnerShown(2)).queryByText('Nobody')).toBeNull();
  });

  it('shows an order assigned to a partner who is not listed on no entry, with its line', async () => {
    await signInAs('admin');
    // The line uses the name stored on the order, while the drop-down needs its id in the partner
    // list; "gone" matches none.
    await openWith([{ _id: 'o-1', deliveryBoyId: 'gone', deliveryBoyName: 'Old Partner' }]);
    expect(card(0).getByText('Assigned: Old Partner')).toBeTruthy();
    expect(within(partnerShown(0)).queryByText(/Ravi Kumar/)).toBeNull();
  });
});

describe('a change answered 2xx with a body that is not JSON', () => {
  // Each row carries its steps as a function, run after the page is open. Inside the test the
  // parameter `act` hides the imported `act` of the testing library.
  it.each([
    [
      'a status change',
      'put',
      '/admin/orders/:id/status',
      () => chooseStatus(2, 'Shipped'),
      'Order status updated to Shipped',
    ],
    [
      'an assignment',
      'post',
      '/admin/orders/:id/assign-delivery',
      () => choosePartner(2, 0),
      'Order assigned to Ravi Kumar successfully',
    ],
  ] as const)('counts %s as done and reloads', async (_case, method, path, act, message) => {
    await signInAs('admin');
    // The status code alone decides: "OK" cannot be parsed, yet the change has been made and must
    // not be reported as failed.
    overrideApi(method, path, { status: 200, text: 'OK' });
    const seen = recordRequests();
    await openPage();
    await act();
    await messages.expectMessage(message);
    await waitFor(() => expect(gets(seen, '/admin/orders')).toHaveLength(2));
    // Exactly one message, so the unreadable body does not add an error after the success text.
    expect(messages.texts()).toEqual([message]);
  });
});

describe('deleting an order', () => {
  it('asks with the id the request uses, then deletes and reloads', async () => {
    await signInAs('admin');
    const seen = recordRequests();
    await openPage();
    fireEvent.press(screen.getByTestId('order-delete-2'));
    // The question names the id sent in the address, "ord-1005", and not the order number
    // "QV-ORD-1005" shown on the card.
    expect(
      await screen.findByText('Are you sure you want to permanently delete Order #ord-1005?'),
    ).toBeTruthy();
    expect(screen.getByText('Delete Order?')).toBeTruthy();
    await pressAndSettle(screen.getByText('DELETE'));
    await messages.expectMessage('Order deleted successfully');
    // The page does not take the card out itself; it goes when the reloaded list no longer has the
    // order.
    await untilGone(() => screen.queryByText('Order #QV-ORD-1005'));
    // The content type is sent although the body is empty.
    expect(changes(seen).map((r) => [r.method, r.path, r.headers['content-type'], r.body])).toEqual(
      [['DELETE', '/admin/orders/ord-1005', 'application/json', '']],
    );
  });

  // An unreadable body counts as an empty object, so 2xx replies succeed without one, and a
  // refusal falls back to the fixed text unless it brings a message.
  it.each([
    ['a 204 without a body', { status: 204, text: '' }, 'Order deleted successfully'],
    ['a 200 that is not JSON', { text: 'Deleted' }, 'Order deleted successfully'],
    ['a refusal with a message', { status: 403, json: { message: 'Not allowed' } }, 'Not allowed'],
    ['a refusal that is not JSON', { status: 500, text: 'oops' }, 'Failed to delete order'],
  ])('reads %s leniently', async (_case, reply, message) => {
    await signInAs('admin');
    overrideApi('delete', '/admin/orders/:id', reply);
    await openPage();
    fireEvent.press(screen.getByTestId('order-delete-0'));
    await pressAndSettle(await screen.findByText('DELETE'));
    await messages.expectMessage(message);
  });

  it('shows a failed connection with its prefix', async () => {
    await signInAs('admin');
    failNetwork('delete', '/admin/orders/:id');
    await openPage();
    fireEvent.press(screen.getByTestId('order-delete-0'));
    await pressAndSettle(await screen.findByText('DELETE'));
    // The pattern fixes the prefix and the kind of error, leaving the rest of the network's
    // wording open.
    await messages.expectMessage(/^Delete error: ClientException: /);
  });

  it('asks once for a double tap, and sends nothing when answered "CANCEL"', async () => {
    await signInAs('admin');
    const seen = recordRequests();
    await openPage();
    fireEvent.press(screen.getByTestId('order-delete-0'));
    // The delete action counts as busy from the first tap, through the question, until it is
    // answered, so the second tap cannot open another one.
    fireEvent.press(screen.getByTestId('order-delete-0'));
    await screen.findByText('Delete Order?');
    expect(screen.getAllByText('Delete Order?')).toHaveLength(1);
    await pressAndSettle(screen.getByText('CANCEL'));
    await untilGone(() => screen.queryByText('Delete Order?'));
    expect(changes(seen)).toEqual([]);
    // Answering "CANCEL" also ends the busy state; otherwise this order could not be deleted
    // later.
    expect(screen.getByTestId('order-delete-0')).toBeEnabled();
  });
});

describe('order ids', () => {
  it('an order with neither "_id" nor "orderId" changes nothing and says nothing', async () => {
    await signInAs('admin');
    const seen = recordRequests();
    // The order number is for display and does not serve as an id.
    await openWith([{ orderNumber: 'X1', status: 'Processing' }]);
    await chooseStatus(0, 'Shipped');
    await choosePartner(0, 0);
    fireEvent.press(screen.getByTestId('order-delete-0'));
    // The three actions should end without any visible sign, so pending work is let through before
    // checking that nothing happened.
    await act(async () => {});
    expect(screen.queryByText('Delete Order?')).toBeNull();
    expect(changes(seen)).toEqual([]);
    // The id is checked before the partner is looked up, so not even an assignment error appears.
    expect(messages.texts()).toEqual([]);
  });

  it('an order whose "_id" is empty sends no status change either', async () => {
    await signInAs('admin');
    const seen = recordRequests();
    // "orderId" steps in for an absent "_id", not for an empty one: "o-9" is not used here.
    await openWith([{ _id: '', orderId: 'o-9', status: 'Processing' }]);
    await chooseStatus(0, 'Shipped');
    await choosePartner(0, 0);
    fireEvent.press(screen.getByTestId('order-delete-0'));
    await act(async () => {});
    expect(screen.queryByText('Delete Order?')).toBeNull();
    expect(changes(seen)).toEqual([]);
  });

  it('uses "orderId" when there is no "_id", and encodes the id as one path segment', async () => {
    await signInAs('admin');
    // All three changes are refused, so no reload happens and the same card serves each step in
    // turn.
    overrideApi('put', '/admin/orders/:id/status', { status: 404, json: {} });
    overrideApi('post', '/admin/orders/:id/assign-delivery', { status: 404, json: {} });
    overrideApi('delete', '/admin/orders/:id', { status: 404, json: {} });
    const seen = recordRequests();
    await openWith([{ orderId: 'a/b #1' }]);
    await chooseStatus(0, 'Shipped');
    await messages.expectMessage('Failed to update status');
    await choosePartner(0, 0);
    await messages.expectMessage('Failed to assign Delivery Boy');
    fireEvent.press(screen.getByTestId('order-delete-0'));
    // The question shows the id as stored; encoding is applied to the address alone.
    expect(
      await screen.findByText('Are you sure you want to permanently delete Order #a/b #1?'),
    ).toBeTruthy();
    await pressAndSettle(screen.getByText('DELETE'));
    await messages.expectMessage('Failed to delete order');
    // Full addresses are compared to see the encoding: "/" becomes %2F, the space %20 and "#" %23.
    // Left as they are, the slash would split the id into two path segments and the "#" would cut
    // off the rest as a fragment.
    expect(changes(seen).map((r) => r.url)).toEqual([
      'https://api.quivo.test/admin/orders/a%2Fb%20%231/status',
      'https://api.quivo.test/admin/orders/a%2Fb%20%231/assign-delivery',
      'https://api.quivo.test/admin/orders/a%2Fb%20%231',
    ]);
  });
});
