import { encodePolyline } from '../../fake-api/handlers/orders';
import { decodeGooglePolyline } from './polyline';

describe('decodeGooglePolyline', () => {
  it('decodes the published example line to its three points', () => {
    expect(decodeGooglePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual([
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
      { latitude: 43.252, longitude: -126.453 },
    ]);
  });

  it('gives an empty list for an empty text', () => {
    expect(decodeGooglePolyline('')).toEqual([]);
  });

  it.each([
    ['ends inside a latitude group', '_p~i'],
    ['has a latitude group and no longitude group', '_p~iF'],
    ['ends inside the second point', '_p~iF~ps|U_ulL'],
  ])('fails, with no partial list, on a text that %s', (_case, text) => {
    expect(() => decodeGooglePolyline(text)).toThrow(RangeError);
  });

  it('reads back what the route server encodes, to five decimals', () => {
    const points = [
      { latitude: 12.97905, longitude: 77.5996 },
      { latitude: 12.9752, longitude: 77.607 },
      { latitude: -33.86882, longitude: 151.20929 },
      { latitude: 0, longitude: -0.00001 },
    ];
    expect(decodeGooglePolyline(encodePolyline(points))).toEqual(points);
  });

  it('keeps latitudes within ±90 and brings longitudes into [-180, 180)', () => {
    // 100° north and 190° east, written as one point.
    const [point] = decodeGooglePolyline(encodePolyline([{ latitude: 100, longitude: 190 }]));
    expect(point.latitude).toBe(90);
    expect(point.longitude).toBeCloseTo(-170, 5);
  });
});
