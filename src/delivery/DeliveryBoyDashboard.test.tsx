/*
 * Drives the delivery dashboard as a partner would, pressing buttons and reading texts, against a
 * mock server whose stored orders the cases can change. Before each case the phone gets a known
 * position, the partner is signed in and the requests are recorded, so a case can check both what
 * is shown and what was sent. Location calls go to a test double that can hold fixes back, move
 * the phone and count open watches. The cases run from the order list and countdown through
 * starting and completing to a slow GPS, logout and closing.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import {
  col,
  failNetwork,
  mswServer,
  overrideApi,
  pref,
  recordRequests,
  seedPrefs,
  signInAs,
  TEST_API_BASE,
  type SeenRequest,
} from '../../test/api';
import { renderScreen } from '../../test/render';
import {
  device,
  holdFixes,
  moveDevice,
  northOfWarehouse,
  openWatches,
  releaseFixes,
  resetDevice,
} from '../platform/locationTestDouble';
import { DeliveryBoyDashboard } from './DeliveryBoyDashboard';

// Jest lifts this call above the imports, so the factory cannot use imported names and loads the
// double itself. It is the same module whose holdFixes, moveDevice and openWatches are imported
// above, so the screen and the cases share one state.
jest.mock(
  'expo-location',
  () => jest.requireActual('../platform/locationTestDouble').expoLocationDouble,
);

/**
 * Paths without the API base, because `sent` compares them with the recorded path. "db-1" is the
 * id of the partner who is signed in before each case.
 */
const ORDERS = '/delivery-boy/orders/db-1';
const UPDATE = '/delivery-boy/location/update';
const STOP = '/delivery-boy/location/stop';

let seen: SeenRequest[];
/**
 * Filters afresh at each call. That is why waitFor gets a callback calling it: an array kept from
 * an earlier call would not grow.
 */
const sent = (path: string) => seen.filter((r) => r.path === path);

/** Gives a seed order to the seed partner, with more fields. */
function assign(id: string, extra: Record<string, unknown> = {}) {
  // An id that the seed lacks makes find return undefined, and Object.assign then throws, so a
  // misspelt id fails at once.
  const order = col('orders').find((o) => o._id === id)!;
  // Changes the server's stored order in place, so it has to run before the request that should
  // see it. `extra` comes last and may replace any field, even "_id", as the path segment case
  // does.
  Object.assign(order, { deliveryBoyId: 'db-1', ...extra });
}

/** Only this partner's delivery under way is the seed's own (ord-1007); this one ends it. */
function endSeedDelivery() {
  const order = col('orders').find((o) => o._id === 'ord-1007')!;
  // Without a partner id the order drops out of this partner's list, so opening the dashboard
  // finds nothing under way and starts no upload.
  delete order.deliveryBoyId;
}

async function openDashboard() {
  renderScreen(<DeliveryBoyDashboard />);
  // The heading is drawn only once loading has ended, so the order list has been answered or
  // skipped by now. The upload may still be on its way, which is why the cases wait for it
  // separately.
  await screen.findByText('My Delivery Orders');
}

/**
 * The index is the place in the server's reply. An element drawn as a gap still takes up one, so
 * the card after it keeps its number.
 */
const card = (index: number) => within(screen.getByTestId(`delivery-order-${index}`));
/**
 * The pattern matches only a text that is wholly an integer, such as "5", so the label beside the
 * number is not picked up.
 */
const statValue = (id: string) => within(screen.getByTestId(id)).getAllByText(/^-?\d+$/)[0];

beforeEach(async () => {
  resetDevice(northOfWarehouse(1));
  await signInAs('delivery');
  seen = recordRequests();
});

describe('the order list', () => {
  it('counts and shows the partner’s orders, and resumes the upload of a delivery under way', async () => {
    // The seed gives this partner one order under way and one delivered. This third one is
    // pending, so each of the three counters is 1, and its text "5" is the whole points total.
    assign('ord-1005', { deliveryPoints: '5' });
    await openDashboard();
    expect(screen.getByText('ravi')).toBeTruthy();
    expect(statValue('stat-pending').props.children).toBe('1');
    expect(statValue('stat-on-delivery').props.children).toBe('1');
    expect(statValue('stat-delivered').props.children).toBe('1');
    expect(statValue('stat-points').props.children).toBe('5');
    // Newest first: ord-1007 (under way), ord-1005, ord-1004 (delivered).
    const first = card(0);
    expect(first.getByText('Order #QV-ORD-1007')).toBeTruthy();
    expect(first.getByText('Product: Basmati Rice, Bananas, Onions')).toBeTruthy();
    expect(first.getByText('Amount: ₹824')).toBeTruthy();
    expect(
      first.getByText('Address: 14, Brigade Road, Ashok Nagar, Bengaluru, Karnataka, 560025'),
    ).toBeTruthy();
    expect(first.getByText('COMPLETE DELIVERY')).toBeTruthy();
    expect(card(1).getByText('START DELIVERY')).toBeTruthy();
    expect(card(2).getByText('Delivery Completed')).toBeTruthy();
    // The pattern is case-sensitive and covers both "START DELIVERY" and "COMPLETE DELIVERY": a
    // delivered order offers neither.
    expect(card(2).queryByText(/DELIVERY$/)).toBeNull();
    // The partner started ord-1007 earlier: its customer goes on seeing the partner move.
    await waitFor(() => expect(sent(UPDATE)).toHaveLength(1));
    expect(openWatches()).toBe(1);
  });

  it('asks for nothing when the stored partner id is empty', async () => {
    // Overwrites the id after the sign-in, so the session is still there and only the partner id
    // is empty. loadOrders then returns before its request and the page shows the empty list.
    await seedPrefs({ deliveryBoyId: '' });
    await openDashboard();
    expect(screen.getByText('No delivery orders assigned')).toBeTruthy();
    expect(statValue('stat-pending').props.children).toBe('0');
    expect(seen.filter((r) => r.path.startsWith('/delivery-boy/orders'))).toEqual([]);
  });

  it('puts the stored partner id into the path as one component', async () => {
    // Put in raw, the slashes would make extra path segments and the "?" would begin a query.
    // Encoded, "/" becomes %2F, "?" becomes %3F and "=" becomes %3D.
    await seedPrefs({ deliveryBoyId: 'db-1/../../admin?x=1' });
    await openDashboard();
    expect(seen.map((r) => r.url)).toContain(
      `${TEST_API_BASE}/delivery-boy/orders/db-1%2F..%2F..%2Fadmin%3Fx%3D1`,
    );
  });

  // Both replies are successful and valid JSON, but neither has an array under "orders". That
  // counts as an empty list, not as an error, and the order inside the bare list is not shown.
  it.each([
    ['"orders" null', { json: { orders: null } }],
    ['a bare list', { json: [{ _id: 'x', orderNumber: 'Q1' }] }],
  ])('reads %s as no orders', async (_case, reply) => {
    overrideApi('get', ORDERS, reply);
    await openDashboard();
    expect(screen.getByText('No delivery orders assigned')).toBeTruthy();
  });

  // The replies are arranged by functions, so that each is put in place only after the first load
  // has succeeded and there is an earlier list to keep.
  it.each([
    [
      'a refusal with its message',
      () => overrideApi('get', ORDERS, { status: 403, json: { message: 'Account inactive' } }),
      'Account inactive',
    ],
    [
      'a refusal without one',
      () => overrideApi('get', ORDERS, { status: 500, json: {} }),
      'Failed to load orders',
    ],
    [
      'a body that is not JSON',
      () => overrideApi('get', ORDERS, { text: '<html>' }),
      'Connection error: FormatException: the reply is not JSON',
    ],
    ['no connection', () => failNetwork('get', ORDERS), /^Connection error: ClientException/],
  ])('keeps the earlier list on %s', async (_case, arrange, message) => {
    // With ord-1007 gone, the delivered ord-1004 is the only order left, so it is card 0 before
    // and after the failed refresh.
    endSeedDelivery();
    await openDashboard();
    expect(card(0).getByText('Order #QV-ORD-1004')).toBeTruthy();
    arrange();
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(card(0).getByText('Order #QV-ORD-1004')).toBeTruthy();
  });

  it('shows a missing status as "Processing" and an element that is no order as a gap', async () => {
    // The string 'x' is no object, so place 0 becomes a gap without a test id and the real order
    // is card 1. That order has only an id and an empty phone, which brings out each fallback
    // text.
    overrideApi('get', ORDERS, { json: { orders: ['x', { _id: 'o-1', customerPhone: '' }] } });
    await openDashboard();
    expect(screen.queryByTestId('delivery-order-0')).toBeNull();
    const only = card(1);
    expect(only.getByText('Order #Unknown')).toBeTruthy();
    expect(only.getByText('Status: Processing')).toBeTruthy();
    expect(only.getByText('Mobile: Not available')).toBeTruthy();
    expect(only.queryByText('CALL CUSTOMER')).toBeNull();
    expect(only.getByText('Product: No products')).toBeTruthy();
    expect(only.getByText('Amount: ₹0')).toBeTruthy();
  });
});

describe('the countdown', () => {
  afterEach(() => {
    // The timer spies go first, or they would put the fake timers back afterwards.
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('counts down every second to the server’s deadline, and stops with the screen', async () => {
    // The clock starts at 10:00:00, so the deadline 12:05:09 of order "a" leaves 02:05:09. The
    // deadline of "b" passed an hour before, which must show as 00:00:00 and not as a negative
    // time, and "tomorrow" is no readable date, so "c" gets no countdown.
    jest.useFakeTimers({ now: Date.parse('2026-12-26T10:00:00Z') });
    overrideApi('get', ORDERS, {
      json: {
        orders: [
          { _id: 'a', deliveryStartedAt: 'x', deliveryDeadline: '2026-12-26T12:05:09Z' },
          { _id: 'b', deliveryStartedAt: 'x', deliveryDeadline: '2026-12-26T09:00:00Z' },
          { _id: 'c', deliveryStartedAt: 'x', deliveryDeadline: 'tomorrow' },
          { orderId: 'd', deliveryStartedAt: 'x', deliveryDeadline: '2026-12-26T10:30:00Z' },
        ],
      },
    });
    // The spies go on after the fake timers and before the render, so they wrap the fake functions
    // and see the interval the screen sets.
    const setTimer = jest.spyOn(global, 'setInterval');
    const clearTimer = jest.spyOn(global, 'clearInterval');
    const view = renderScreen(<DeliveryBoyDashboard />);
    await screen.findByText('My Delivery Orders');
    const box = (i: number) => within(screen.getByTestId(`countdown-${i}`));
    // A function, because the text has to be read again after each tick.
    const remaining = () => box(0).getByText(/^\d\d:\d\d:\d\d$/).props.children as string;
    expect(box(0).getByText('TIME REMAINING')).toBeTruthy();
    // Finding the screen lets the fake clock run on a little.
    const first = remaining();
    expect(['02:05:09', '02:05:08']).toContain(first);
    expect(box(1).getByText('45-MINUTE TARGET MISSED')).toBeTruthy();
    expect(box(1).getByText('00:00:00')).toBeTruthy();
    expect(screen.queryByTestId('countdown-2')).toBeNull();
    // An order known by "orderId" alone counts down to its own deadline too.
    expect(box(3).getByText(/^00:(30:00|29:5\d)$/)).toBeTruthy();
    // One tick of the interval. act lets React render the new time before the next line reads it.
    act(() => jest.advanceTimersByTime(1000));
    expect(remaining()).toBe(first === '02:05:09' ? '02:05:08' : '02:05:07');
    // Other code may set timers too, so the countdown is found by its delay of 1000. Calls and
    // results share their index, which gives the handle that must be cleared on unmount.
    const tick = setTimer.mock.results[setTimer.mock.calls.findIndex((c) => c[1] === 1000)];
    view.unmount();
    expect(clearTimer).toHaveBeenCalledWith(tick.value);
  });
});

describe('starting and completing a delivery', () => {
  // This leaves ord-1005, not started, as card 0 and the delivered ord-1004 as card 1. Nothing is
  // under way at opening, so an upload seen in these cases comes from the case's own start, unless
  // it adds another delivery.
  beforeEach(() => {
    endSeedDelivery();
    assign('ord-1005');
  });

  it('starts once however quickly it is tapped, then uploads and reloads', async () => {
    await openDashboard();
    const start = card(0).getByText('START DELIVERY');
    fireEvent.press(start);
    // The second press comes before the first request is answered and must be dropped: exactly one
    // POST is expected below.
    fireEvent.press(start);
    expect(await screen.findByText('Delivery started')).toBeTruthy();
    expect(await screen.findByText('COMPLETE DELIVERY')).toBeTruthy();
    expect(sent('/delivery-boy/orders/ord-1005/start')).toHaveLength(1);
    expect(JSON.parse(sent('/delivery-boy/orders/ord-1005/start')[0].body)).toEqual({
      deliveryBoyId: 'db-1',
    });
    // The deadline lies 45 minutes after the start, so a moment later the card reads 00:45:00 or
    // 00:44 and some seconds.
    expect(card(0).getByText(/^00:4[45]:\d\d$/)).toBeTruthy();
    await waitFor(() => expect(sent(UPDATE)).toHaveLength(1));
    // The first update carried the position at the start. Moving the phone must bring a second one
    // through the open watch.
    moveDevice(northOfWarehouse(1.01));
    await waitFor(() => expect(sent(UPDATE)).toHaveLength(2));
  });

  it('keeps every button usable while the GPS has found no first position', async () => {
    await openDashboard();
    // Held back only after the opening, so the read begun by START DELIVERY is the one that waits.
    holdFixes();
    fireEvent.press(card(0).getByText('START DELIVERY'));
    expect(await screen.findByText('Delivery started')).toBeTruthy();
    const button = (name: string) => card(0).getByRole('button', { name });
    // Enabled again although no fix has come: the busy flag covers the request and the reload,
    // while the upload runs beside them.
    await waitFor(() => expect(button('COMPLETE DELIVERY')).toBeEnabled());
    expect(button('VIEW CUSTOMER LOCATION')).toBeEnabled();
    expect(button('NAVIGATE TO CUSTOMER')).toBeEnabled();
    fireEvent.press(button('COMPLETE DELIVERY'));
    fireEvent.press(await screen.findByText('COMPLETE'));
    expect(await screen.findByText('Delivery completed! 🎉 10 points awarded.')).toBeTruthy();
    // Two, because the seed's ord-1004 was already delivered before ord-1005 joined it.
    expect(await screen.findAllByText('Delivery Completed')).toHaveLength(2);
    await waitFor(() => expect(sent(STOP)).toHaveLength(1));
    // The fixes were never released, so there was no position to send between the start and the
    // stop.
    expect(sent(UPDATE)).toEqual([]);
  });

  it('sends the order id as one path segment when starting and completing', async () => {
    // The new id holds a slash, a space and a hash, each of which would change the URL if it were
    // not encoded.
    assign('ord-1005', { _id: 'a/b #1' });
    await openDashboard();
    fireEvent.press(card(0).getByText('START DELIVERY'));
    expect(await screen.findByText('COMPLETE DELIVERY')).toBeTruthy();
    fireEvent.press(screen.getByText('COMPLETE DELIVERY'));
    fireEvent.press(await screen.findByText('COMPLETE'));
    expect(await screen.findByText('Delivery completed! 🎉 10 points awarded.')).toBeTruthy();
    // The "/orders/" filter leaves out the location posts, so just the start and the completion
    // remain, in the order they were sent.
    const posts = seen.filter((r) => r.method === 'POST' && r.path.includes('/orders/'));
    expect(posts.map((r) => r.url)).toEqual([
      `${TEST_API_BASE}/delivery-boy/orders/a%2Fb%20%231/start`,
      `${TEST_API_BASE}/delivery-boy/orders/a%2Fb%20%231/complete`,
    ]);
  });

  it('counts a start answered 2xx as done even when its body is not JSON', async () => {
    // The status alone decides success. The empty body gives no message, so the notice falls back
    // to "Delivery started".
    overrideApi('post', '/delivery-boy/orders/ord-1005/start', { status: 204, text: '' });
    await openDashboard();
    fireEvent.press(card(0).getByText('START DELIVERY'));
    expect(await screen.findByText('Delivery started')).toBeTruthy();
    await waitFor(() => expect(sent(UPDATE)).toHaveLength(1));
    await waitFor(() => expect(sent(ORDERS)).toHaveLength(2));
  });

  it('reports a refused start and neither uploads nor reloads', async () => {
    // The body "busy" is no JSON, so no message can be taken from it and the fixed text is shown.
    overrideApi('post', '/delivery-boy/orders/ord-1005/start', { status: 409, text: 'busy' });
    await openDashboard();
    fireEvent.press(card(0).getByText('START DELIVERY'));
    expect(await screen.findByText('Failed to start delivery')).toBeTruthy();
    // This can be checked without waiting, because a refused start returns right after its
    // message, before the upload and the reload.
    expect(sent(UPDATE)).toEqual([]);
    expect(sent(ORDERS)).toHaveLength(1);
    expect(card(0).getByText('START DELIVERY')).toBeTruthy();
  });

  it('answers an order without "_id" with a message and sends nothing', async () => {
    // An order known only by "orderId" is drawn with its button, but starting needs "_id". The
    // check stops it before a request is made.
    overrideApi('get', ORDERS, { json: { orders: [{ orderId: 'o-9' }] } });
    await openDashboard();
    fireEvent.press(card(0).getByText('START DELIVERY'));
    expect(await screen.findByText('Delivery information is incomplete')).toBeTruthy();
    expect(seen.filter((r) => r.method === 'POST')).toEqual([]);
  });

  // Ends with the confirmation open. By then the list has been requested twice, at the opening and
  // after the start, so the cases that use this count a later reload as the third request.
  async function startThenComplete() {
    await openDashboard();
    fireEvent.press(card(0).getByText('START DELIVERY'));
    fireEvent.press(await screen.findByText('COMPLETE DELIVERY'));
    expect(await screen.findByText('Complete Delivery?')).toBeTruthy();
    expect(
      screen.getByText('Confirm that the order has been delivered to the customer.'),
    ).toBeTruthy();
  }

  it('sends nothing when the confirmation is cancelled', async () => {
    await startThenComplete();
    fireEvent.press(screen.getByText('CANCEL'));
    await waitFor(() => expect(screen.queryByText('Complete Delivery?')).toBeNull());
    expect(sent('/delivery-boy/orders/ord-1005/complete')).toEqual([]);
    expect(card(0).getByText('COMPLETE DELIVERY')).toBeTruthy();
  });

  it('reports the points, reloads, and stops the upload when nothing is under way', async () => {
    await startThenComplete();
    fireEvent.press(screen.getByText('COMPLETE'));
    expect(await screen.findByText('Delivery completed! 🎉 10 points awarded.')).toBeTruthy();
    expect(await screen.findAllByText('Delivery Completed')).toHaveLength(2);
    await waitFor(() => expect(sent(STOP)).toHaveLength(1));
    // The stop names the partner, not an order, because one upload serves all of the partner's
    // deliveries.
    expect(JSON.parse(sent(STOP)[0].body)).toEqual({ deliveryBoyId: 'db-1' });
    expect(openWatches()).toBe(0);
    expect(statValue('stat-points').props.children).toBe('10');
  });

  it('stops the upload after the last delivery even when the reload fails', async () => {
    await startThenComplete();
    // Waiting for the watch first makes the later 0 mean that it was closed, not that it never
    // opened.
    await waitFor(() => expect(openWatches()).toBe(1));
    // Put in place only now, so the opening and the reload after the start still got the real
    // list. Just the reload after the completion fails, and the old list goes on showing ord-1005
    // under way.
    overrideApi('get', ORDERS, { status: 500, json: {} });
    fireEvent.press(screen.getByText('COMPLETE'));
    expect(await screen.findByText('Failed to load orders')).toBeTruthy();
    await waitFor(() => expect(sent(STOP)).toHaveLength(1));
    expect(openWatches()).toBe(0);
    moveDevice(northOfWarehouse(1.2));
    // Something that must not happen cannot be waited for, so the case gives a wrong upload 50 ms
    // to show up. The count stays at the one update sent after the start.
    await new Promise((r) => setTimeout(r, 50));
    expect(sent(UPDATE)).toHaveLength(1);
  });

  it('keeps the upload running while another delivery is under way', async () => {
    // This order is under way from the beginning, so the upload runs before anything is pressed.
    assign('ord-1006', { deliveryStartedAt: '2026-12-26T09:00:00Z', status: 'Out for Delivery' });
    await openDashboard();
    await waitFor(() => expect(openWatches()).toBe(1));
    fireEvent.press(screen.getByText('START DELIVERY'));
    await screen.findByText('Delivery started');
    // Both orders offer the button now. Completing the second leaves the other one under way,
    // which has to keep the upload alive.
    fireEvent.press((await screen.findAllByText('COMPLETE DELIVERY'))[1]);
    fireEvent.press(await screen.findByText('COMPLETE'));
    expect(await screen.findByText('Delivery completed! 🎉 10 points awarded.')).toBeTruthy();
    // The three requests are the opening, the reload after the start and the reload after the
    // completion. Only after the third is it decided whether to stop.
    await waitFor(() => expect(sent(ORDERS)).toHaveLength(3));
    expect(sent(STOP)).toEqual([]);
    expect(openWatches()).toBe(1);
  });

  // The notice depends on the reply alone: the flag must be exactly true for the on-time text, and
  // missing points read as 0.
  it.each([
    [
      'on time without "points"',
      { status: 200, json: { completedWithin45Minutes: true } },
      'Delivery completed! 🎉 0 points awarded.',
    ],
    [
      'late',
      { status: 200, json: { completedWithin45Minutes: false, points: 0 } },
      'Delivery completed. 45-minute target missed, so no points awarded.',
    ],
  ])('reports a completion %s', async (_case, reply, message) => {
    await startThenComplete();
    overrideApi('post', '/delivery-boy/orders/ord-1005/complete', reply);
    fireEvent.press(screen.getByText('COMPLETE'));
    expect(await screen.findByText(message)).toBeTruthy();
    // Then the list is read again.
    await waitFor(() => expect(sent(ORDERS)).toHaveLength(3));
  });

  it('counts a completion answered 2xx as done even when its body is not JSON', async () => {
    await startThenComplete();
    // The server completes the order but answers with a body that is no JSON.
    mswServer().use(
      http.post(`${TEST_API_BASE}/delivery-boy/orders/ord-1005/complete`, () => {
        // This handler answers in place of the usual one, so it marks the order as delivered
        // itself; otherwise the reload would still show it under way.
        const order = col('orders').find((o) => o._id === 'ord-1005')!;
        Object.assign(order, {
          status: 'Delivered',
          deliveryCompletedAt: new Date().toISOString(),
        });
        return new HttpResponse('OK', { status: 200 });
      }),
    );
    fireEvent.press(screen.getByText('COMPLETE'));
    // Without a JSON object there is no completedWithin45Minutes flag, so the notice takes the
    // text for a missed target.
    expect(
      await screen.findByText('Delivery completed. 45-minute target missed, so no points awarded.'),
    ).toBeTruthy();
    await waitFor(() => expect(sent(STOP)).toHaveLength(1));
    expect(openWatches()).toBe(0);
  });

  it('reports a refused completion and changes nothing', async () => {
    await startThenComplete();
    overrideApi('post', '/delivery-boy/orders/ord-1005/complete', {
      status: 400,
      json: { message: 'Start the delivery first' },
    });
    fireEvent.press(screen.getByText('COMPLETE'));
    expect(await screen.findByText('Start the delivery first')).toBeTruthy();
    // Still the two requests from before the completion: a refusal returns ahead of the reload,
    // and the watch stays open because the delivery is still under way.
    expect(sent(ORDERS)).toHaveLength(2);
    expect(openWatches()).toBe(1);
  });
});

describe('a GPS slow to find the phone', () => {
  it('uploads for the next delivery when the one before ended before any fix came', async () => {
    assign('ord-1005');
    holdFixes();
    await openDashboard();
    // The opening resumes the upload of the delivery under way; no fix has come yet.
    await waitFor(() => expect(device.reads).toBe(1));
    fireEvent.press(card(0).getByText('COMPLETE DELIVERY'));
    fireEvent.press(await screen.findByText('COMPLETE'));
    expect(await screen.findByText(/^Delivery completed/)).toBeTruthy();
    await waitFor(() => expect(sent(STOP)).toHaveLength(1));
    fireEvent.press(await screen.findByText('START DELIVERY'));
    expect(await screen.findByText('Delivery started')).toBeTruthy();
    // The fix comes only after the first upload was stopped and the next one begun. It must lead
    // to one update and one watch, not to one for each of the two deliveries.
    releaseFixes();
    await waitFor(() => expect(sent(UPDATE)).toHaveLength(1));
    expect(openWatches()).toBe(1);
    // The server's record has to end as active: the stop of the first delivery must not be the
    // last word on the second.
    expect(col('deliveryLocations')).toMatchObject([{ deliveryBoyId: 'db-1', active: true }]);
  });
});

describe('logout and closing', () => {
  it('stops the upload and tells the server before the session keys are removed', async () => {
    // 'unset' is neither a token nor null, so the check below also fails when the stop request is
    // never sent.
    let tokenAtStop: string | null = 'unset';
    mswServer().use(
      http.post(`${TEST_API_BASE}${STOP}`, async () => {
        // Read while the stop request is being answered, since only then can it be seen whether
        // the token was still stored.
        tokenAtStop = await pref('auth_token');
        return HttpResponse.json({ success: true });
      }),
    );
    await openDashboard();
    await waitFor(() => expect(openWatches()).toBe(1));
    fireEvent.press(screen.getByLabelText('Logout'));
    expect(await screen.findByTestId('delivery-login-screen')).toBeTruthy();
    expect(tokenAtStop).toBe('test-token-delivery');
    expect(openWatches()).toBe(0);
    expect(await pref('auth_token')).toBeNull();
    expect(await pref('deliveryBoyId')).toBeNull();
  });

  it('ends the stream and the countdown when the screen closes', async () => {
    const view = renderScreen(<DeliveryBoyDashboard />);
    await screen.findByText('My Delivery Orders');
    await waitFor(() => expect(openWatches()).toBe(1));
    view.unmount();
    // Checked without waiting: the watch has to be closed in the unmount itself, while the request
    // telling the server may follow later.
    expect(openWatches()).toBe(0);
    await waitFor(() => expect(sent(STOP)).toHaveLength(1));
  });
});
