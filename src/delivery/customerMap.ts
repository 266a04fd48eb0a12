import { settings } from '../config/settings';
import { decodeGooglePolyline } from '../lib/polyline';
import { asMap, numberOrNull, textOf, type JsonMap } from '../lib/values';
import { errorText, request } from '../platform/http';
import { getCurrentPosition } from '../platform/location';
import { log } from '../platform/log';
import type { LatLng } from '../lib/geo';
import type { MapMarker, MapPolyline } from '../platform/mapTypes';
import { palette } from '../ui/theme';
import { locationRefusal } from './positionUpload';

// What the partner's map of one order shows, the road route from the server, and the
// directions link for the outside map app.

/** Everything one opening of the map page shows. */
export type CustomerMapContent = {
  customer: LatLng;
  /** The partner's own position, when it could be read. */
  deliveryBoy: LatLng | null;
  markers: MapMarker[];
  /** At most one line: the road, else the straight line between the two points. */
  polylines: MapPolyline[];
  /** The road distance in km, when the server gave one. */
  distanceKm: number | null;
  /** The driving time in whole seconds, when the server gave one. */
  durationSeconds: number | null;
};

const LINE = { color: palette.black, width: 6 };

/** A coordinate of the order for the map: a number (or its text) that is not 0. */
function mapCoordinate(value: unknown): number | null {
  const parsed = numberOrNull(value);
  return parsed === null || parsed === 0 ? null : parsed;
}

/** The customer's point for the map; null when a coordinate is missing or 0. */
export function customerPointOf(order: JsonMap): LatLng | null {
  const latitude = mapCoordinate(order.customerLatitude);
  const longitude = mapCoordinate(order.customerLongitude);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** The partner's position with high accuracy, or null with the reason shown through `say`. */
export async function getDeliveryBoyCurrentLocation(
  say: (text: string) => void,
): Promise<LatLng | null> {
  try {
    const refusal = await locationRefusal();
    if (refusal !== null) {
      say(refusal);
      return null;
    }
    return await getCurrentPosition({ highAccuracy: true });
  } catch (error) {
    say(`Unable to get current location: ${errorText(error)}`);
    return null;
  }
}

/** The server's road route between two points, or null (logged, never shown). */
export async function fetchRoadRoute(origin: LatLng, destination: LatLng): Promise<JsonMap | null> {
  try {
    const reply = await request('POST', '/delivery-boy/route', {
      token: 'always',
      body: {
        originLatitude: origin.latitude,
        originLongitude: origin.longitude,
        destinationLatitude: destination.latitude,
        destinationLongitude: destination.longitude,
      },
    });
    if (!reply.ok) {
      log('Road route API failed: ', reply.status);
      return null;
    }
    log('ROAD ROUTE STATUS: ', reply.status);
    log('ROAD ROUTE BODY: ', reply.text);
    const body = asMap(reply.json());
    return body && body.success === true ? body : null;
  } catch (error) {
    log('Road route error: ', errorText(error));
    return null;
  }
}

/** The road line of a route reply, or null when it gives fewer than 2 readable points. */
function roadLineOf(route: JsonMap): MapPolyline | null {
  const encoded = textOf(route.encodedPolyline);
  if (encoded === '') return null;
  try {
    const points = decodeGooglePolyline(encoded);
    return points.length >= 2 ? { id: 'delivery_road_route', coordinates: points, ...LINE } : null;
  } catch (error) {
    // A line cut off inside a point is drawn as the straight line instead.
    log('Road route error: ', errorText(error));
    return null;
  }
}

/** The map of one opening from the two points and the route reply (when there was one). */
export function buildCustomerMap(
  customer: LatLng,
  deliveryBoy: LatLng | null,
  route: JsonMap | null,
): CustomerMapContent {
  const markers: MapMarker[] = [
    { id: 'customer_location', coordinate: customer, title: 'Customer Location' },
  ];
  if (deliveryBoy) {
    markers.push({
      id: 'delivery_boy_location',
      coordinate: deliveryBoy,
      title: 'Delivery Boy Location',
    });
  }
  let distanceKm: number | null = null;
  let durationSeconds: number | null = null;
  let line: MapPolyline | null = null;
  if (deliveryBoy && route) {
    distanceKm = numberOrNull(route.distanceKm);
    const duration = numberOrNull(route.durationSeconds);
    durationSeconds = duration === null ? null : Math.trunc(duration);
    line = roadLineOf(route);
  }
  if (deliveryBoy && !line) {
    line = { id: 'delivery_route', coordinates: [deliveryBoy, customer], ...LINE };
  }
  return {
    customer,
    deliveryBoy,
    markers,
    polylines: line ? [line] : [],
    distanceKm,
    durationSeconds,
  };
}

/**
 * What the camera takes in once the map is ready: both markers and every point of the line,
 * each once. A road may bend out past the markers, and the whole of it must show.
 */
export function cameraPointsOf(content: CustomerMapContent): LatLng[] {
  const seen = new Set<string>();
  const points = [
    ...content.markers.map((m) => m.coordinate),
    ...content.polylines.flatMap((line) => line.coordinates),
  ];
  return points.filter((p) => {
    const key = `${p.latitude},${p.longitude}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** A coordinate as the shortest text that reads back the same, whole numbers with ".0". */
function coordinateText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The directions link to the customer's point; null when a coordinate is no number. */
export function directionsLinkOf(order: JsonMap): string | null {
  const latitude = numberOrNull(textOf(order.customerLatitude));
  const longitude = numberOrNull(textOf(order.customerLongitude));
  if (latitude === null || longitude === null) return null;
  const destination = `${coordinateText(latitude)},${coordinateText(longitude)}`;
  return `${settings.directionsUrl}?api=1&destination=${destination}&travelmode=driving`;
}
