/*
 * Drives the customer map, the directions link and the call button from the delivery dashboard,
 * with the location module replaced by a double. Each test signs in as the partner, opens the
 * dashboard with a single order and presses a button on it, then checks the map's props, the texts
 * on screen, the recorded requests or the link handed to Linking. The position and permission come
 * from the shared `device` double, so a test that needs other values changes them before the
 * press. The camera tests also swap in fake timers once the order is on screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { encodePolyline } from '../../fake-api/roads';
import { overrideApi, recordRequests, signInAs, type SeenRequest } from '../../test/api';
import { renderScreen } from '../../test/render';
import { device, resetDevice } from '../platform/locationTestDouble';
import { MapView } from '../platform/MapView';
import { DeliveryBoyDashboard } from './DeliveryBoyDashboard';

// Jest lifts this call above the imports, so the factory has to load the double itself and cannot
// use an imported name.
jest.mock(
  'expo-location',
  () => jest.requireActual('../platform/locationTestDouble').expoLocationDouble,
);

/**
 * The partner stands north-west of the customer: 12.979 against 12.969 in latitude and 77.5996
 * against 77.6079 in longitude. The bend test below depends on this box.
 */
const PARTNER = { latitude: 12.979, longitude: 77.5996 };
const CUSTOMER = { latitude: 12.969, longitude: 77.6079 };

let seen: SeenRequest[];

/** The dashboard with one order (nothing under way, so no upload runs). */
async function openWithOrder(order: Record<string, unknown>) {
  // The test's own fields are spread last. They may add to the order, but a different orderNumber
  // would leave the wait below looking for a text that never shows.
  overrideApi('get', '/delivery-boy/orders/db-1', {
    json: { orders: [{ _id: 'o-1', orderNumber: 'Q-1', ...order }] },
  });
  renderScreen(<DeliveryBoyDashboard />);
  await screen.findByText('Order #Q-1');
}

const atCustomer = { customerLatitude: CUSTOMER.latitude, customerLongitude: CUSTOMER.longitude };
/**
 * Looked up again at each call, because a kept copy would still hold the `fitTo` of an earlier
 * render.
 */
const mapProps = () => screen.UNSAFE_getByType(MapView).props;

// The double is reset here, so a refused permission or a moved position from one test does not
// reach the next.
beforeEach(async () => {
  resetDevice(PARTNER);
  await signInAs('delivery');
  seen = recordRequests();
});

describe('the customer map', () => {
  // Runs after a failed test as well, so no later test starts on a fake clock.
  afterEach(() => jest.useRealTimers());

  it('shows both points, the road and its card, and fits the camera after 300 ms', async () => {
    await openWithOrder(atCustomer);
    // Fake timers start after the dashboard has loaded on the real clock, but before the press, so
    // that the camera's delay is set on the fake one.
    jest.useFakeTimers();
    fireEvent.press(screen.getByText('VIEW CUSTOMER LOCATION'));
    await screen.findByText('Delivery & Customer Location');
    expect(screen.getByTestId('map-marker-customer_location')).toBeTruthy();
    expect(screen.getByTestId('map-marker-delivery_boy_location')).toBeTruthy();
    expect(screen.getByTestId('map-polyline-delivery_road_route')).toBeTruthy();
    expect(screen.getByText(/^Road Distance: \d+\.\d\d KM$/)).toBeTruthy();
    expect(screen.getByText(/^Estimated Time: \d+ min$/)).toBeTruthy();
    expect(mapProps()).toMatchObject({ initialCenter: PARTNER, initialZoom: 14, fitTo: undefined });
    // 299 ms is one short of the delay, and the single millisecond after it fires the timer. `act`
    // lets the state change render before the props are read again.
    act(() => jest.advanceTimersByTime(299));
    expect(mapProps().fitTo).toBeUndefined();
    act(() => jest.advanceTimersByTime(1));
    // Both points and every corner of the road.
    const road = mapProps().polylines[0].coordinates;
    // `arrayContaining` ignores order and allows further points, so this holds whichever way the
    // camera points are put together.
    expect(mapProps().fitTo).toEqual(expect.arrayContaining([CUSTOMER, PARTNER, ...road]));
    // The body was recorded as text. The exact match after parsing also catches origin and
    // destination being swapped.
    const route = JSON.parse(seen.find((r) => r.path === '/delivery-boy/route')!.body);
    expect(route).toEqual({
      originLatitude: PARTNER.latitude,
      originLongitude: PARTNER.longitude,
      destinationLatitude: CUSTOMER.latitude,
      destinationLongitude: CUSTOMER.longitude,
    });
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('Order #Q-1')).toBeTruthy();
  });

  it('takes in the whole road where it bends out past both points', async () => {
    // The road runs east past the customer and comes back: its bend lies outside the box
    // of the two points.
    const bend = { latitude: 12.974, longitude: 77.6179 };
    // Both middle corners lie at longitude 77.6179, 0.01 east of the customer, so a camera fitted
    // to the two end points alone would cut them off.
    const road = [PARTNER, { latitude: 12.979, longitude: bend.longitude }, bend, CUSTOMER];
    overrideApi('post', '/delivery-boy/route', {
      json: { success: true, distanceKm: 3.1, encodedPolyline: encodePolyline(road) },
    });
    await openWithOrder(atCustomer);
    jest.useFakeTimers();
    fireEvent.press(screen.getByText('VIEW CUSTOMER LOCATION'));
    await screen.findByText('Delivery & Customer Location');
    act(() => jest.advanceTimersByTime(300));
    const fitTo: { latitude: number; longitude: number }[] = mapProps().fitTo;
    const east = Math.max(...fitTo.map((p) => p.longitude));
    const north = Math.max(...fitTo.map((p) => p.latitude));
    const south = Math.min(...fitTo.map((p) => p.latitude));
    const west = Math.min(...fitTo.map((p) => p.longitude));
    // Asks only that the box around the fitted points holds each corner, not that each corner is
    // itself among them.
    for (const point of mapProps().polylines[0].coordinates) {
      expect(point.longitude).toBeLessThanOrEqual(east);
      expect(point.longitude).toBeGreaterThanOrEqual(west);
      expect(point.latitude).toBeLessThanOrEqual(north);
      expect(point.latitude).toBeGreaterThanOrEqual(south);
    }
    // The loop would also pass with a box far too wide, so this pins its east edge to the bend.
    // Five decimals leave room for the rounding of an encoded polyline.
    expect(east).toBeCloseTo(bend.longitude, 5);
  });

  it('draws the straight line with the card when the route has no road line', async () => {
    // The reply has a distance but no encodedPolyline, so the line falls back while the card
    // stays. 61 seconds are 1.02 minutes, which round up to 2.
    overrideApi('post', '/delivery-boy/route', {
      json: { success: true, distanceKm: 5, durationSeconds: 61 },
    });
    await openWithOrder(atCustomer);
    fireEvent.press(screen.getByText('VIEW CUSTOMER LOCATION'));
    expect(await screen.findByText('Road Distance: 5.00 KM')).toBeTruthy();
    expect(screen.getByText('Estimated Time: 2 min')).toBeTruthy();
    expect(screen.getByTestId('map-polyline-delivery_route')).toBeTruthy();
  });

  it('shows no card and the straight line when the route is refused', async () => {
    // The distance is there on purpose: `success: false` alone must keep the card away.
    overrideApi('post', '/delivery-boy/route', { json: { success: false, distanceKm: 5 } });
    await openWithOrder(atCustomer);
    fireEvent.press(screen.getByText('VIEW CUSTOMER LOCATION'));
    await screen.findByText('Delivery & Customer Location');
    expect(screen.getByTestId('map-polyline-delivery_route')).toBeTruthy();
    expect(screen.queryByTestId('route-card')).toBeNull();
  });

  it('goes close in on the customer when both stand at one point', async () => {
    resetDevice(CUSTOMER);
    await openWithOrder(atCustomer);
    jest.useFakeTimers();
    fireEvent.press(screen.getByText('VIEW CUSTOMER LOCATION'));
    await screen.findByText('Delivery & Customer Location');
    // Well past the 300 ms delay, so an undefined `fitTo` means that no fit was planned, not that
    // one is still waiting.
    act(() => jest.advanceTimersByTime(1000));
    expect(mapProps()).toMatchObject({
      initialCenter: CUSTOMER,
      initialZoom: 17,
      fitTo: undefined,
    });
  });

  it('opens on the customer alone when the permission is refused', async () => {
    // Changed after the reset in `beforeEach` and before the press. With `canAskAgain` false the
    // message is the one that points to Settings.
    Object.assign(device, { permission: 'denied', canAskAgain: false });
    await openWithOrder(atCustomer);
    fireEvent.press(screen.getByText('VIEW CUSTOMER LOCATION'));
    expect(
      await screen.findByText(
        'Location permission permanently denied. Please enable it from Settings.',
      ),
    ).toBeTruthy();
    await screen.findByText('Delivery & Customer Location');
    expect(screen.queryByTestId('map-marker-delivery_boy_location')).toBeNull();
    expect(screen.queryByTestId('route-card')).toBeNull();
    expect(mapProps()).toMatchObject({ initialCenter: CUSTOMER, initialZoom: 14, polylines: [] });
    // Without the partner's position there is no origin, so no route may be requested.
    expect(seen.some((r) => r.path === '/delivery-boy/route')).toBe(false);
  });

  // For the map a latitude of 0 counts as no position, while the directions test below accepts it.
  it.each([
    ['a latitude of 0', { customerLatitude: 0, customerLongitude: 77.6 }],
    ['no longitude', { customerLatitude: 12.9 }],
  ])('opens no map for %s', async (_case, order) => {
    await openWithOrder(order);
    fireEvent.press(screen.getByText('VIEW CUSTOMER LOCATION'));
    expect(await screen.findByText('Customer GPS location is not available.')).toBeTruthy();
    expect(screen.queryByText('Delivery & Customer Location')).toBeNull();
    // The customer's coordinates are checked first, so a bad order costs no location read.
    expect(device.reads).toBe(0);
  });
});

describe('directions and the call', () => {
  it('opens driving directions to the customer in the outside map app', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Mixes a number and a text on purpose: the number 0 goes into the link as 0.0, and the text
    // 77.6079 as it stands.
    await openWithOrder({ customerLatitude: 0, customerLongitude: '77.6079' });
    fireEvent.press(screen.getByText('NAVIGATE TO CUSTOMER'));
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith(
        'https://www.google.com/maps/dir/?api=1&destination=0.0,77.6079&travelmode=driving',
      ),
    );
  });

  // In the second case the link could be opened, so only the coordinate that is no number can stop
  // it.
  it.each([
    ['no application takes the link', atCustomer, false, 'Unable to open Google Maps'],
    [
      'a coordinate is no number',
      { customerLatitude: 'x', customerLongitude: 1 },
      true,
      'Customer location is not available',
    ],
  ])('says so when %s', async (_case, order, canOpen, message) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    const open = jest.spyOn(Linking, 'openURL');
    // `spyOn` hands back the existing mock if the method is already spied on, with the calls of
    // earlier tests still counted, so they are cleared before the check that there were none.
    open.mockClear();
    await openWithOrder(order);
    fireEvent.press(screen.getByText('NAVIGATE TO CUSTOMER'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(open).not.toHaveBeenCalled();
  });

  it('calls the customer’s digits through the dialer', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openWithOrder({ customerPhone: '+91 98765-43210' });
    expect(
      within(screen.getByTestId('delivery-order-0')).getByText('Mobile: +91 98765-43210'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('CALL CUSTOMER'));
    // Spaces and the hyphen are dropped and the leading plus is kept, while the card goes on
    // showing the number as it was stored.
    await waitFor(() => expect(open).toHaveBeenCalledWith('tel:+919876543210'));
  });
});
