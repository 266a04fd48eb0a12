/*
 * Exercises the customer map from three sides: building its content, asking the server for a road
 * route, and turning an order's coordinates into a map point or a link. The building and
 * coordinate tests call pure functions with literal input. The route tests go through the HTTP
 * layer to a fake server, so they need a signed-in partner first. The rule running through them is
 * that bad or missing route data costs the road line but never the map.
 */
import { encodePolyline } from '../../fake-api/roads';
import { failNetwork, overrideApi, signInAs } from '../../test/api';
import { buildCustomerMap, customerPointOf, directionsLinkOf, fetchRoadRoute } from './customerMap';

const customer = { latitude: 12.969, longitude: 77.6079 };
const partner = { latitude: 12.979, longitude: 77.5996 };
/**
 * Runs from partner to customer, the same direction as the route request. The middle point lies
 * off the straight line, so a road can be told from the two-point fallback.
 */
const road = [partner, { latitude: 12.975, longitude: 77.6 }, customer];

describe('the line and the card of the map', () => {
  it.each([
    [
      'a road of three points',
      {
        success: true,
        distanceKm: 2.345,
        durationSeconds: 400.9,
        encodedPolyline: encodePolyline(road),
      },
      'delivery_road_route',
      2.345,
      400,
    ],
    [
      'no encoded line: the straight line, with the distance and time',
      { success: true, distanceKm: 5, durationSeconds: 61 },
      'delivery_route',
      5,
      61,
    ],
    [
      'a line of one point',
      { success: true, distanceKm: 1, encodedPolyline: encodePolyline([partner]) },
      'delivery_route',
      1,
      null,
    ],
    [
      'a line cut off inside a point',
      { success: true, distanceKm: 1, encodedPolyline: encodePolyline(road).slice(0, 7) },
      'delivery_route',
      1,
      null,
    ],
    ['no route reply', null, 'delivery_route', null, null],
  ])('%s', (_case, route, line, distanceKm, durationSeconds) => {
    // Distance and time are read apart from the line, so a route whose line cannot be used still
    // gives its 5 km and 61 s. Seconds are cut, not rounded: 400.9 becomes 400.
    const map = buildCustomerMap(customer, partner, route);
    expect(map.polylines.map((p) => p.id)).toEqual([line]);
    expect(map.polylines[0]).toMatchObject({ color: '#000000', width: 6 });
    expect(map.distanceKm).toBe(distanceKm);
    expect(map.durationSeconds).toBe(durationSeconds);
    expect(map.markers.map((m) => m.title)).toEqual(['Customer Location', 'Delivery Boy Location']);
  });

  it('shows only the customer, with no line, when the partner’s position is unknown', () => {
    const map = buildCustomerMap(customer, null, null);
    expect(map.markers.map((m) => m.id)).toEqual(['customer_location']);
    expect(map.polylines).toEqual([]);
  });

  it('draws the road through the decoded points in their order', () => {
    const map = buildCustomerMap(customer, partner, {
      success: true,
      encodedPolyline: encodePolyline(road),
    });
    // Exact equality works because these points have at most four decimals and the encoding keeps
    // five; finer points would come back rounded.
    expect(map.polylines[0].coordinates).toEqual(road);
  });
});

describe('the road route request', () => {
  beforeEach(() => signInAs('delivery'));

  it('gives the server’s route between the two points', async () => {
    const route = await fetchRoadRoute(partner, customer);
    expect(route).toMatchObject({ success: true, encodedPolyline: expect.any(String) });
    // The two points are about 1.4 km apart in a straight line, so a real road between them must
    // exceed 1 km.
    expect(route!.distanceKm).toBeGreaterThan(1);
  });

  it.each([
    ['a refusal', () => overrideApi('post', '/delivery-boy/route', { status: 500, json: {} })],
    [
      '"success" not true',
      () =>
        overrideApi('post', '/delivery-boy/route', { json: { success: 'true', distanceKm: 3 } }),
    ],
    ['a body that is not JSON', () => overrideApi('post', '/delivery-boy/route', { text: 'oops' })],
    ['no connection', () => failNetwork('post', '/delivery-boy/route')],
  ])('gives none on %s', async (_case, arrange) => {
    arrange();
    // It must resolve to null rather than reject, because the map builder takes null as "no route"
    // and draws the straight line.
    await expect(fetchRoadRoute(partner, customer)).resolves.toBeNull();
  });
});

describe('the customer point and the directions link', () => {
  it.each([
    [{ customerLatitude: 12.5, customerLongitude: 77.25 }, true],
    [{ customerLatitude: '12.5', customerLongitude: '77.25' }, true],
    [{ customerLatitude: 0, customerLongitude: 77.25 }, false],
    [{ customerLongitude: 77.25 }, false],
    [{ customerLatitude: 'north', customerLongitude: 77.25 }, false],
  ])('%j is on the map: %s', (order, onMap) => {
    // Numeric text counts as a number, but one missing, unreadable or zero coordinate rejects the
    // whole point.
    expect(customerPointOf(order) !== null).toBe(onMap);
  });

  it.each([
    [{ customerLatitude: 12.5, customerLongitude: 77.25 }, '12.5,77.25'],
    // Zero is a place for directions, and whole numbers keep their ".0".
    [{ customerLatitude: 0, customerLongitude: 77 }, '0.0,77.0'],
    [{ customerLatitude: ' 12.97160 ', customerLongitude: '77.5946' }, '12.9716,77.5946'],
  ])('%j leads to %s', (order, destination) => {
    // The number is parsed and written again, so spaces and trailing zeros go: " 12.97160 "
    // becomes 12.9716.
    expect(directionsLinkOf(order)).toBe(
      `https://www.google.com/maps/dir/?api=1&destination=${destination}&travelmode=driving`,
    );
  });

  it.each([[{ customerLongitude: 77 }], [{ customerLatitude: '12,5', customerLongitude: 77 }]])(
    '%j has no link',
    (order) => {
      // A decimal comma does not parse, and one bad coordinate is enough to drop the link.
      expect(directionsLinkOf(order)).toBeNull();
    },
  );
});
