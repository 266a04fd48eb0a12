/*
 * Checks the polyline decoder against fixed texts, texts built by `encodePolyline`, and texts
 * built by a local `group` helper. The round trip ties decoder and encoder to one format, while
 * the hand-built groups reach sizes that make `decodeFast` return null and hand the whole text to
 * `decodeWide`. Truncated texts must throw, so no partial route comes back.
 */
import { encodePolyline } from '../../fake-api/roads';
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
    // Latitude is clamped but longitude turns: (190 + 180) % 360 is 10, less 180 gives -170.
    expect(point.latitude).toBe(90);
    expect(point.longitude).toBeCloseTo(-170, 5);
  });

  describe('groups longer than the usual six characters', () => {
    // One value of any size in the format's own groups of five bits, lowest first.
    const group = (value: bigint) => {
      // The sign moves into the lowest bit, so small negatives stay short: -3 shifts to -6 and
      // inverts to 5.
      let v = value < 0n ? ~(value << 1n) : value << 1n;
      let text = '';
      while (v >= 0x20n) {
        // Bit 0x20 tells the decoder that another character follows; the last character, added
        // after the loop, lacks it.
        text += String.fromCharCode(Number((0x20n | (v & 0x1fn)) + 63n));
        v >>= 5n;
      }
      return text + String.fromCharCode(Number(v + 63n));
    };
    const wrap = (x: number) => ((((x + 180) % 360) + 360) % 360) - 180;

    it('reads them in full, after ordinary points, with the limits of a point applied', () => {
      const big = 2n ** 40n + 12345n;
      // `big` takes nine characters, past the six that `decodeFast` accepts. Both totals carry on
      // from the first point, so the second longitude is the sum of the two.
      const text = group(1297905n) + group(7759960n) + group(-big) + group(big);
      expect(decodeGooglePolyline(text)).toEqual([
        { latitude: 12.97905, longitude: 77.5996 },
        { latitude: -90, longitude: wrap(Number(7759960n + big) / 1e5) },
      ]);
    });

    it('keeps running totals within signed 64 bits', () => {
      const step = group(2n ** 61n) + group(0n);
      const points = decodeGooglePolyline(step.repeat(4));
      // The fourth step takes the total to 2^63, which wraps round to the most negative one.
      expect(points.map((p) => p.latitude)).toEqual([90, 90, 90, -90]);
    });

    it('fails on a text that ends inside a long group', () => {
      // The first group is a whole latitude, so the cut falls inside the longitude.
      expect(() => decodeGooglePolyline(group(1n) + group(2n ** 40n).slice(0, 5))).toThrow(
        RangeError,
      );
    });
  });
});
