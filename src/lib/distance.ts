/*
 * Turns two points in degrees into metres along a sphere's surface, ignoring height.
 */
import type { LatLng } from './geo';

const EARTH_RADIUS_M = 6378137;

/** Great-circle distance in metres between two points (haversine). */
export function distanceBetween(start: LatLng, end: LatLng): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const phi1 = rad(start.latitude);
  const phi2 = rad(end.latitude);
  // Squared half-angle sines need no wrapping at the date line: longitudes 179 and -179 count as 2
  // degrees apart.
  const a =
    Math.sin((phi2 - phi1) / 2) ** 2 +
    Math.sin(rad(end.longitude - start.longitude) / 2) ** 2 * Math.cos(phi1) * Math.cos(phi2);
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(a));
}
