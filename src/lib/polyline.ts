import type { LatLng } from './geo';

// Routes arrive in the map service's encoded polyline format (precision 1e5, latitude first).
// Real routes only hold groups of up to six characters (30 bits), which the tight loop below
// reads with plain integers. A longer group, or totals beyond what a double holds exactly,
// sends the whole text to the careful reading, which keeps signed 64-bit totals so that any
// input decodes the same way on every platform.

/** Raised when the text ends inside a point; no partial route is returned. */
export class PolylineRangeError extends RangeError {
  constructor(index: number) {
    super(`RangeError (index): Index out of range: the encoded route ends at ${index}`);
    this.name = 'PolylineRangeError';
  }
}

/**
 * Up to this length the tight loop's totals stay exact in a double: a point takes at least
 * two characters and moves each total by less than 2^30.
 */
const FAST_MAX_LENGTH = 2 ** 24;

/** Decodes an encoded polyline into its points, in order. Throws on a truncated text. */
export function decodeGooglePolyline(encoded: string): LatLng[] {
  return (encoded.length <= FAST_MAX_LENGTH && decodeFast(encoded)) || decodeWide(encoded);
}

/**
 * The common case, one loop over the character codes; null when a group is longer than six
 * characters (the wide reading takes over). Reading past the end gives NaN, which ends the
 * group, so a text that ends inside a point is found once, after the loop.
 */
function decodeFast(encoded: string): LatLng[] | null {
  const points: LatLng[] = [];
  const length = encoded.length;
  let index = 0;
  let latitude = 0;
  let longitude = 0;
  while (index < length) {
    let result = 0;
    let shift = 0;
    let value: number;
    do {
      value = encoded.charCodeAt(index++) - 63;
      result |= (value & 0x1f) << shift;
      shift += 5;
    } while (value >= 0x20);
    const latitudeShift = shift;
    latitude += result & 1 ? ~(result >> 1) : result >> 1;

    result = 0;
    shift = 0;
    do {
      value = encoded.charCodeAt(index++) - 63;
      result |= (value & 0x1f) << shift;
      shift += 5;
    } while (value >= 0x20);
    // Shifts are multiples of 5: either one past 30 sets a bit above 31.
    if ((latitudeShift | shift) > 31) return null;
    longitude += result & 1 ? ~(result >> 1) : result >> 1;

    // The limits of a point, tested on the whole numbers (exact at 90 and 180 degrees).
    let lat = latitude / 1e5;
    if (latitude > 9_000_000 || latitude < -9_000_000) lat = clampLatitude(lat);
    let lng = longitude / 1e5;
    if (longitude < -18_000_000 || longitude >= 18_000_000) lng = wrapLongitude(lng);
    points.push({ latitude: lat, longitude: lng });
  }
  if (index > length) throw new PolylineRangeError(length);
  return points;
}

const to64 = (value: bigint) => BigInt.asIntN(64, value);

function clampLatitude(value: number): number {
  return Math.min(90, Math.max(-90, value));
}

/** Brings a longitude into [-180, 180) by whole turns. */
function wrapLongitude(value: number): number {
  if (value >= -180 && value < 180) return value;
  return ((((value + 180) % 360) + 360) % 360) - 180;
}

/** Any input, with signed 64-bit totals (bits beyond 64 of a long group are dropped). */
function decodeWide(encoded: string): LatLng[] {
  const points: LatLng[] = [];
  let index = 0;
  let latitude = 0n;
  let longitude = 0n;

  const readGroup = (): bigint => {
    let result = 0n;
    let shift = 0n;
    let value: number;
    do {
      if (index >= encoded.length) throw new PolylineRangeError(index);
      value = encoded.charCodeAt(index) - 63;
      index += 1;
      if (shift < 64n) result = to64(result | (BigInt(value & 0x1f) << shift));
      shift += 5n;
    } while (value >= 0x20);
    return (result & 1n) === 1n ? to64(~(result >> 1n)) : to64(result >> 1n);
  };

  while (index < encoded.length) {
    latitude = to64(latitude + readGroup());
    longitude = to64(longitude + readGroup());
    points.push({
      latitude: clampLatitude(Number(latitude) / 1e5),
      longitude: wrapLongitude(Number(longitude) / 1e5),
    });
  }
  return points;
}
