/*
 * Tests the tracking page against a fake API: the status and its timeline or banner, the live map,
 * and the requests behind them. A location read supplies both positions, a route read then
 * supplies the line between them, and a poll repeats this while the order is out for delivery. The
 * polling tests run on a fake clock that must be in place before the page opens, so that its
 * timers are created on it. Replies are set up before the step that asks for them, and recorders
 * count what was really sent.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { delay, HttpResponse } from 'msw';

import { encodePolyline } from '../../fake-api/roads';
import { col, failNetwork, overrideApi, recordRequests, type SeenRequest } from '../../test/api';
import { renderScreen } from '../../test/render';
import { MapView } from '../platform/MapView';
import type { MapViewProps } from '../platform/mapTypes';
import { useNavigation } from '../platform/navigation';
import { OrderTrackingScreen } from './OrderTrackingScreen';
import { signInCustomerKeepingOrders } from '../../test/customerSession';

// Paper's spinner animates on every frame, which slows these tests to a crawl; a still one
// stands in for it.
jest.mock('react-native-paper', () => {
  const actual = jest.requireActual('react-native-paper');
  const { View } = jest.requireActual('react-native');
  return { ...actual, ActivityIndicator: () => <View accessibilityRole="progressbar" /> };
});

const LIVE = 'ord-1007';
const locationPath = (id = LIVE) => `/customer/orders/${id}/delivery-location`;
const routePath = (id = LIVE) => `/customer/orders/${id}/delivery-route`;

const CUSTOMER = { latitude: 12.969, longitude: 77.6079 };
const PARTNER = { latitude: 12.9752, longitude: 77.607 };
/**
 * Lies between the partner and the customer, so it differs from both and a test can tell which
 * position is drawn.
 */
const NEWER = { latitude: 12.9718, longitude: 77.6076 };

/**
 * The extra fields are spread last and so replace the defaults: passing deliveryBoyLongitude as
 * null gives a reply with that coordinate missing.
 */
function position(partner = PARTNER, extra: Record<string, unknown> = {}) {
  return {
    trackingActive: true,
    customerLatitude: CUSTOMER.latitude,
    customerLongitude: CUSTOMER.longitude,
    deliveryBoyLatitude: partner.latitude,
    deliveryBoyLongitude: partner.longitude,
    ...extra,
  };
}

/**
 * Looks the map up anew on each call, so it gives the current props. It throws while no map is
 * shown, which is why the tests wait for the live map card first.
 */
const mapProps = () => screen.UNSAFE_getByType(MapView).props as MapViewProps;
/**
 * Undefined when the map has no partner marker.
 */
const partnerPoint = () =>
  mapProps().markers?.find((m) => m.id === 'delivery_boy_location')?.coordinate;
const lineIds = () => mapProps().polylines?.map((p) => p.id);
/**
 * Counts exact path matches only, so the location and route requests of one order are kept apart.
 */
const count = (seen: SeenRequest[], path: string) => seen.filter((r) => r.path === path).length;

/** Lets the poll run for a while: fake time, real replies. */
async function wait(ms: number) {
  // The async form lets promises settle between timers, so a reply can be handled and set its next
  // timer within the same stretch of time. Wrapping it in act applies the resulting renders before
  // the test looks.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Waits for the loading sign to go, not for the map: the first position arrives later, and tests
 * that need the map wait for its card themselves.
 */
async function openTracking(orderId = LIVE) {
  renderScreen(<OrderTrackingScreen orderId={orderId} />);
  await waitFor(() => expect(screen.queryByTestId('tracking-loading')).toBeNull());
}

/** A first screen that opens the tracking of the live order, so that it can be closed. */
function Opener() {
  // Going back needs a page underneath, so the closing tests start here instead of rendering the
  // tracking page directly.
  const nav = useNavigation();
  return <Text onPress={() => void nav.push(<OrderTrackingScreen orderId={LIVE} />)}>open</Text>;
}

/** The poll runs on fake time; replies still arrive on their own. */
function fakePollTimer() {
  // The three left real are what pending replies move along on; with them faked, a reply would
  // hang until the test advanced the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}
// Clearing must come before the return to real timers, as it acts on the clock installed at that
// moment. A poll left by one test thus cannot run into the next.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('OrderTrackingScreen status', () => {
  // Uses the fake API's own position and route replies, without overrides, so this is the whole
  // path from status to moving marker.
  it('shows the live map with both markers and the road route, moving on every poll', async () => {
    fakePollTimer();
    await signInCustomerKeepingOrders();
    await openTracking();
    await screen.findByTestId('live-map-card');
    expect(screen.getByTestId('tracking-status')).toHaveTextContent('Out for Delivery');
    expect(screen.getByText('#ord-1007')).toBeTruthy();
    expect(screen.getByTestId('map-marker-customer_location')).toBeTruthy();
    expect(screen.getByTestId('map-marker-delivery_boy_location')).toBeTruthy();
    expect(screen.getByTestId('map-polyline-delivery_road_route')).toBeTruthy();
    expect(mapProps()).toMatchObject({ initialCenter: CUSTOMER, initialZoom: 13 });
    // Kept to compare with after one poll: 5 s of fake time bring the next position.
    const first = partnerPoint();
    await wait(5000);
    await waitFor(() => expect(partnerPoint()).not.toEqual(first));
    // The camera stays where it started.
    expect(mapProps().initialCenter).toEqual(CUSTOMER);
    expect(screen.getByTestId('timeline-step-3')).toHaveTextContent(/Current Status/);
  });

  // The match is exact. "out for delivery" in small letters lands on step 0 like an unknown
  // status, while "Out for Delivery" is step 3 in the test above.
  it.each([
    ['out for delivery', 0],
    ['Processing', 1],
    ['Shipped', 2],
    ['Delivered', 4],
  ])('marks the step of the status %j and starts no live tracking', async (status, step) => {
    fakePollTimer();
    await signInCustomerKeepingOrders();
    col('orders').find((o) => o._id === 'ord-1005')!.status = status;
    const seen = recordRequests();
    await openTracking('ord-1005');
    expect(screen.getByTestId(`timeline-step-${step}`)).toHaveTextContent(/Current Status/);
    // Ten seconds leave room for two polls, so a poll started by mistake would show up among the
    // requests.
    await wait(10000);
    expect(seen.filter((r) => r.path.startsWith('/customer/'))).toHaveLength(0);
    expect(screen.queryByTestId('live-map-card')).toBeNull();
  });

  it.each([
    ['Cancelled', 'This order has been cancelled.', '#C62828'],
    // The deep orange is a shade darker, so its white text reads at 4.5:1.
    ['Return Requested', 'Return request has been submitted.', '#BF360C'],
    ['Refunded', 'Refund has been processed.', '#6A1B9A'],
  ])('shows the %s banner and no timeline', async (status, text, color) => {
    await signInCustomerKeepingOrders();
    col('orders').find((o) => o._id === 'ord-1005')!.status = status;
    await openTracking('ord-1005');
    // Searching inside the banner makes sure the text stands there and not just somewhere on the
    // page.
    expect(within(screen.getByTestId('status-banner')).getByText(text)).toBeTruthy();
    expect(screen.getByTestId('status-banner')).toHaveStyle({ backgroundColor: color });
    expect(screen.queryByText('Delivery Progress')).toBeNull();
  });

  // A reply with another status than 200 and a failure to get a readable reply give different
  // texts, yet both fall on step 0, since neither text is a known status.
  it.each([
    [
      'any status but 200',
      () => overrideApi('get', '/orders/detail/x', { status: 404, json: {} }),
      'Order not found',
    ],
    [
      'a body that is not JSON',
      () => overrideApi('get', '/orders/detail/x', { text: 'nope' }),
      'Unable to connect to server',
    ],
    ['no connection', () => failNetwork('get', '/orders/detail/x'), 'Unable to connect to server'],
  ])('shows %s as the status, at step 0', async (_case, arrange, status) => {
    await signInCustomerKeepingOrders();
    arrange();
    await openTracking('x');
    expect(screen.getByTestId('tracking-status')).toHaveTextContent(status);
    expect(screen.getByTestId('timeline-step-0')).toHaveTextContent(/Current Status/);
  });

  // "Unknown" is what the details page passes on for an order without an id. It gets no special
  // treatment: it goes into the path like any other id.
  it('reads a missing status as Processing and sends the id "Unknown" as it is', async () => {
    await signInCustomerKeepingOrders();
    const seen = recordRequests();
    overrideApi('get', '/orders/detail/Unknown', { json: { order: { _id: 'Unknown' } } });
    await openTracking('Unknown');
    expect(screen.getByTestId('tracking-status')).toHaveTextContent('Processing');
    expect(seen[0].path).toBe('/orders/detail/Unknown');
  });

  // The id holds the characters that would break a path: a bare slash would add a segment, and a
  // bare # would cut off the rest as a fragment. Encoded they become %2F and %23, and the space
  // becomes %20.
  it('puts an order id that needs encoding into every path as one segment', async () => {
    fakePollTimer();
    await signInCustomerKeepingOrders();
    overrideApi('get', '/orders/detail/:id', { json: { order: { status: 'Out for Delivery' } } });
    overrideApi('get', '/customer/orders/:id/delivery-location', { json: position() });
    overrideApi('get', '/customer/orders/:id/delivery-route', { json: { success: false } });
    const seen = recordRequests();
    await openTracking('a/b #1');
    await screen.findByTestId('live-map-card');
    expect(screen.getByText('#a/b #1')).toBeTruthy();
    // Comparing the full list also fixes the sequence: the order first, then the position, then
    // the route, each asked once.
    expect(seen.map((r) => r.url)).toEqual([
      'https://api.quivo.test/orders/detail/a%2Fb%20%231',
      'https://api.quivo.test/customer/orders/a%2Fb%20%231/delivery-location',
      'https://api.quivo.test/customer/orders/a%2Fb%20%231/delivery-route',
    ]);
  });

  it('reads the status again on REFRESH STATUS', async () => {
    await signInCustomerKeepingOrders();
    await openTracking('ord-1005');
    // Changed only after the page has loaded, so the new status can come from nowhere but the
    // second read.
    col('orders').find((o) => o._id === 'ord-1005')!.status = 'Shipped';
    fireEvent.press(screen.getByText('REFRESH STATUS'));
    await waitFor(() => expect(screen.getByTestId('tracking-status')).toHaveTextContent('Shipped'));
  });
});

describe('OrderTrackingScreen live updates', () => {
  // Runs before each test of this group renders anything, so the poll is set on the fake clock
  // from its start.
  beforeEach(fakePollTimer);

  // The reply is in place before the page opens, so the very first update already gets it.
  async function openWithPosition(reply: Parameters<typeof overrideApi>[2]) {
    await signInCustomerKeepingOrders();
    overrideApi('get', locationPath(), reply);
    await openTracking();
  }

  // The road route needs success and at least two decoded points, because one point makes no line.
  // Everything else falls back to the straight line, including a good route that comes with
  // success false.
  it.each([
    [
      'one decoded point',
      { success: true, encodedPolyline: encodePolyline([PARTNER]) },
      'delivery_route_fallback',
    ],
    [
      'two decoded points',
      { success: true, encodedPolyline: encodePolyline([PARTNER, CUSTOMER]) },
      'delivery_road_route',
    ],
    ['an empty route', { success: true, encodedPolyline: '' }, 'delivery_route_fallback'],
    [
      'no success',
      { success: false, encodedPolyline: encodePolyline([PARTNER, CUSTOMER]) },
      'delivery_route_fallback',
    ],
    // A route the decoder rejects must not cost the customer the new positions.
    [
      'a truncated route',
      { success: true, encodedPolyline: '_p~iF~ps|U_ulL' },
      'delivery_route_fallback',
    ],
  ])(
    'draws the road route or the straight line for a route with %s',
    async (_case, route, line) => {
      // Has to precede the opening, since the route is asked for as soon as the first position is
      // in.
      overrideApi('get', routePath(), { json: route });
      await openWithPosition({ json: position() });
      await screen.findByTestId('live-map-card');
      // The whole list is compared, so the road route and the straight line must not be drawn
      // together.
      expect(lineIds()).toEqual([line]);
      expect(partnerPoint()).toEqual(PARTNER);
    },
  );

  // Here the request itself fails, unlike the cases above, where a reply arrives but its route
  // cannot be used. The positions must be shown all the same.
  it.each([
    ['a 404 reply', () => overrideApi('get', routePath(), { status: 404, json: {} })],
    ['a body that is not JSON', () => overrideApi('get', routePath(), { text: '<html>' })],
    ['no connection', () => failNetwork('get', routePath())],
  ])(
    'draws the straight line between the new positions when the route request gives %s',
    async (_case, arrange) => {
      arrange();
      await openWithPosition({ json: position() });
      await screen.findByTestId('live-map-card');
      // The fallback runs from the partner to the customer, through exactly the two positions of
      // the location reply.
      expect(mapProps().polylines).toEqual([
        expect.objectContaining({
          id: 'delivery_route_fallback',
          coordinates: [PARTNER, CUSTOMER],
          width: 5,
        }),
      ]);
    },
  );

  // Coordinates must be real numbers: the text "12.969" is not converted, even though it holds a
  // valid value.
  it.each([
    [
      'coordinates given as numeric texts',
      { json: position(PARTNER, { customerLatitude: '12.969' }) },
    ],
    ['a missing coordinate', { json: position(PARTNER, { deliveryBoyLongitude: null }) }],
    ['a refused request', { status: 500, json: {} }],
    ['a reply that is not an object', { json: [1] }],
  ])('shows no map for %s', async (_case, reply) => {
    await openWithPosition(reply);
    // Gives the first update time to finish; without it the card would be missing simply because
    // no reply had come yet.
    await wait(100);
    expect(screen.queryByTestId('live-map-card')).toBeNull();
  });

  // Only the boolean true keeps tracking alive. The text "true" ends it, and ending it means both
  // that the map goes and that no further read is sent.
  it('hides the map and stops polling when tracking is reported as the text "true"', async () => {
    await signInCustomerKeepingOrders();
    await openTracking();
    await screen.findByTestId('live-map-card');
    // Replaced once the map is up, so the first update succeeds and the next poll is the one that
    // ends the tracking.
    overrideApi('get', locationPath(), { json: position(PARTNER, { trackingActive: 'true' }) });
    const seen = recordRequests();
    await wait(5000);
    await waitFor(() => expect(screen.queryByTestId('live-map-card')).toBeNull());
    await wait(15000);
    // The single read is the poll at 5 s. The 15 s after it would have held three more.
    expect(count(seen, locationPath())).toBe(1);
    // The end of live tracking leaves the order's status alone.
    expect(screen.getByTestId('tracking-status')).toHaveTextContent('Out for Delivery');
  });

  it('keeps one position read open at a time when the server is slow', async () => {
    await signInCustomerKeepingOrders();
    let open = 0;
    let mostOpen = 0;
    let calls = 0;
    overrideApi('get', locationPath(), async () => {
      calls += 1;
      open += 1;
      // Records the highest number of reads open at once; two overlapping reads would raise it to
      // 2.
      mostOpen = Math.max(mostOpen, open);
      // Each poll's read takes 12 s: two ticks pass while it is on its way.
      if (calls > 1) await delay(12000);
      open -= 1;
      return HttpResponse.json(position(calls === 1 ? PARTNER : NEWER));
    });
    await openTracking();
    await screen.findByTestId('live-map-card');
    // With a tick every 5 s, a read begun at 5 s ends at 17 s, so the ticks at 10 and 15 s are
    // passed over and the one at 20 s starts the next. Others follow at 35 and 50 s, which makes
    // about five calls with the first update; the check below asks for four.
    await wait(60000);
    expect(mostOpen).toBe(1);
    // The poll goes on: the tick after each slow read starts the next one.
    expect(calls).toBeGreaterThanOrEqual(4);
    await waitFor(() => expect(partnerPoint()).toEqual(NEWER));
  });

  it('ignores a late poll reply once a newer update was shown', async () => {
    await signInCustomerKeepingOrders();
    const late = { latitude: 12.9776, longitude: 77.6001 };
    let calls = 0;
    overrideApi('get', locationPath(), async () => {
      calls += 1;
      // The first call gives PARTNER, the second the late position and the others NEWER, so the
      // marker tells which reply was applied.
      if (calls === 2) {
        await delay(7000);
        return HttpResponse.json(position(late));
      }
      return HttpResponse.json(position(calls === 1 ? PARTNER : NEWER));
    });
    await openTracking();
    await screen.findByTestId('live-map-card');
    await wait(5000);
    await waitFor(() => expect(calls).toBe(2));
    // The customer refreshes while the poll's read is still on its way.
    fireEvent.press(screen.getByText('REFRESH STATUS'));
    await waitFor(() => expect(partnerPoint()).toEqual(NEWER));
    await wait(3000);
    expect(partnerPoint()).toEqual(NEWER);
  });

  it('sends no request at all once closed while it polls', async () => {
    await signInCustomerKeepingOrders();
    let calls = 0;
    // The first update answers at once; the poll's update is still on its way at closing.
    overrideApi('get', locationPath(), async () => {
      calls += 1;
      if (calls > 1) await delay(2000);
      return HttpResponse.json(position());
    });
    renderScreen(<Opener />);
    fireEvent.press(screen.getByText('open'));
    await screen.findByTestId('live-map-card');
    // Started after the first update, so the count of 1 below is the poll's read alone.
    const polled = recordRequests();
    await wait(5000);
    await waitFor(() => expect(count(polled, locationPath())).toBe(1));

    fireEvent.press(screen.getByLabelText('Back'));
    await screen.findByText('open');
    // A second recorder that begins empty, so that requests from before the closing do not count.
    const afterClose = recordRequests();
    // Long enough for the 2 s reply to arrive and for several ticks to pass.
    await wait(30000);
    // Neither the route of the update that was running nor any later tick reaches the server.
    expect(afterClose).toEqual([]);
    // An empty timer queue shows that the poll was cancelled, not just that its ticks send
    // nothing.
    expect(jest.getTimerCount()).toBe(0);
  });

  // Closes earlier than the test above: the very first location read is still open, so there has
  // been no map and no poll tick yet.
  it('changes nothing and leaves no timer once the screen is closed mid-update', async () => {
    await signInCustomerKeepingOrders();
    overrideApi('get', locationPath(), async () => {
      await delay(2000);
      return HttpResponse.json(position());
    });
    renderScreen(<Opener />);
    // Recording begins before the page opens, so the first location request is included.
    const seen = recordRequests();
    fireEvent.press(screen.getByText('open'));
    await waitFor(() => expect(count(seen, locationPath())).toBe(1));
    fireEvent.press(screen.getByLabelText('Back'));
    await wait(30000);
    expect(count(seen, locationPath())).toBe(1);
    // The route is asked for after the position arrives, so a count of zero shows that the update
    // stopped when its reply came in on a closed page.
    expect(count(seen, routePath())).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    expect(screen.getByText('open')).toBeTruthy();
  });
});
