// Roads of the stand-in's city: the map service's encoded polyline, great-circle distance and a
// road along the city's grid, shared by the customer's tracking and the partner's route.

export type Point = { latitude: number; longitude: number };

function encodeValue(value: number): string {
  let v = value < 0 ? ~(value << 1) : value << 1;
  let out = '';
  while (v >= 0x20) {
    out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
    v >>= 5;
  }
  return out + String.fromCharCode(v + 63);
}

/** The map service's encoded polyline format, precision 1e5. */
export function encodePolyline(points: Point[]): string {
  let lat = 0;
  let lng = 0;
  return points
    .map((p) => {
      const la = Math.round(p.latitude * 1e5);
      const ln = Math.round(p.longitude * 1e5);
      const text = encodeValue(la - lat) + encodeValue(ln - lng);
      lat = la;
      lng = ln;
      return text;
    })
    .join('');
}

/** Great-circle distance in kilometres. */
export function distanceKm(a: Point, b: Point): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const h =
    Math.sin(rad(b.latitude - a.latitude) / 2) ** 2 +
    Math.sin(rad(b.longitude - a.longitude) / 2) ** 2 *
      Math.cos(rad(a.latitude)) *
      Math.cos(rad(b.latitude));
  return (2 * 6378137 * Math.asin(Math.sqrt(h))) / 1000;
}

/** A road through the city's grid in `steps` stretches each way: north or south first, then
 * east or west. */
export function gridRoad(from: Point, to: Point, steps: number): Point[] {
  const corner = { latitude: to.latitude, longitude: from.longitude };
  const points: Point[] = [];
  for (let i = 0; i < steps; i += 1) {
    points.push({
      latitude: from.latitude + ((corner.latitude - from.latitude) * i) / steps,
      longitude: from.longitude,
    });
  }
  for (let i = 0; i <= steps; i += 1) {
    points.push({
      latitude: to.latitude,
      longitude: corner.longitude + ((to.longitude - corner.longitude) * i) / steps,
    });
  }
  return points;
}
