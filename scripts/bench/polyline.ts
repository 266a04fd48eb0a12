// Times the app's route decoder against the standard decoder loop on a 10,000-point line,
// and checks that both give the same points. Prints one JSON line for the bench.
import { isDeepStrictEqual } from 'node:util';

import { decodeGooglePolyline } from '../../src/lib/polyline';

type Point = { latitude: number; longitude: number };

/** The standard encoder (precision 1e5, latitude first), to build the test line. */
function encode(points: Point[]): string {
  let out = '';
  let lastLat = 0;
  let lastLng = 0;
  const value = (delta: number) => {
    let v = delta < 0 ? ~(delta << 1) : delta << 1;
    while (v >= 0x20) {
      out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
      v >>= 5;
    }
    out += String.fromCharCode(v + 63);
  };
  for (const point of points) {
    const lat = Math.round(point.latitude * 1e5);
    const lng = Math.round(point.longitude * 1e5);
    value(lat - lastLat);
    value(lng - lastLng);
    lastLat = lat;
    lastLng = lng;
  }
  return out;
}

/** The well-known public decoder algorithm: one tight loop over the character codes. */
export function referenceDecode(encoded: string): Point[] {
  const points: Point[] = [];
  const length = encoded.length;
  let index = 0;
  let lat = 0;
  let lng = 0;
  while (index < length) {
    let shift = 0;
    let result = 0;
    let byte: number;
    do {
      byte = encoded.charCodeAt(index++) - 63;
      result |= (byte & 0x1f) << shift;
      shift += 5;
    } while (byte >= 0x20);
    lat += result & 1 ? ~(result >> 1) : result >> 1;
    shift = 0;
    result = 0;
    do {
      byte = encoded.charCodeAt(index++) - 63;
      result |= (byte & 0x1f) << shift;
      shift += 5;
    } while (byte >= 0x20);
    lng += result & 1 ? ~(result >> 1) : result >> 1;
    points.push({ latitude: lat / 1e5, longitude: lng / 1e5 });
  }
  return points;
}

/** A believable route: a random walk of 10,000 points around Bengaluru, some long hops. */
function routeLine(count: number): string {
  let seed = 42;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const points: Point[] = [];
  let latitude = 12.97;
  let longitude = 77.59;
  for (let i = 0; i < count; i += 1) {
    const hop = i % 500 === 0 ? 0.5 : 0.002;
    latitude += (random() - 0.5) * hop;
    longitude += (random() - 0.5) * hop;
    points.push({ latitude, longitude });
  }
  return encode(points);
}

/** Median milliseconds of one call of each, after warming up; the calls take turns. */
function timeBoth(first: () => unknown, second: () => unknown, rounds: number): [number, number] {
  for (let i = 0; i < 50; i += 1) {
    first();
    second();
  }
  const samples: [number[], number[]] = [[], []];
  for (let i = 0; i < rounds; i += 1) {
    [first, second].forEach((run, which) => {
      const started = process.hrtime.bigint();
      run();
      samples[which].push(Number(process.hrtime.bigint() - started) / 1e6);
    });
  }
  const median = (list: number[]) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)];
  return [median(samples[0]), median(samples[1])];
}

const line = routeLine(10_000);
const samePoints = isDeepStrictEqual(decodeGooglePolyline(line), referenceDecode(line));
const [appMs, referenceMs] = timeBoth(
  () => decodeGooglePolyline(line),
  () => referenceDecode(line),
  500,
);
console.log(JSON.stringify({ points: 10_000, chars: line.length, appMs, referenceMs, samePoints }));
