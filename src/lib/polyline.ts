import type { LatLng } from '../platform/mapTypes';

// Routes arrive in the map service's encoded polyline format (precision 1e5, latitude first).
// The running totals are kept as signed 64-bit integers so that any input decodes the same way
// on every platform, however long its groups are.

/** Raised when the text ends inside a point; no partial route is returned. */
export class PolylineRangeError extends RangeError {
  constructor(index: number) {
    super(`RangeError (index): Index out of range: the encoded route ends at ${index}`);
    this.name = 'PolylineRangeError';
  }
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

/** Decodes an encoded polyline into its points, in order. Throws on a truncated text. */
export function decodeGooglePolyline(encoded: string): LatLng[] {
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
