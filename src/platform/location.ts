import * as Location from 'expo-location';

import type { LatLng } from './mapTypes';

// The device's geolocation over expo-location (browser geolocation on the web build).

/** Where the app stands with the location permission. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** Whether the device's location service is switched on. */
export async function isLocationServiceEnabled(): Promise<boolean> {
  return Location.hasServicesEnabledAsync();
}

function permissionOf(reply: Location.LocationPermissionResponse): LocationPermission {
  if (reply.granted || reply.status === Location.PermissionStatus.GRANTED) return 'granted';
  // Never asked yet counts as denied, so the caller asks once.
  if (reply.status === Location.PermissionStatus.UNDETERMINED) return 'denied';
  return reply.canAskAgain ? 'denied' : 'deniedForever';
}

export async function checkLocationPermission(): Promise<LocationPermission> {
  return permissionOf(await Location.getForegroundPermissionsAsync());
}

export async function requestLocationPermission(): Promise<LocationPermission> {
  return permissionOf(await Location.requestForegroundPermissionsAsync());
}

/** One fix of the device's position. */
export async function getCurrentPosition(): Promise<LatLng> {
  const fix = await Location.getCurrentPositionAsync({});
  return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
}

const EARTH_RADIUS_M = 6378137;

/** Great-circle distance in metres between two points (haversine). */
export function distanceBetween(start: LatLng, end: LatLng): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const phi1 = rad(start.latitude);
  const phi2 = rad(end.latitude);
  const a =
    Math.sin((phi2 - phi1) / 2) ** 2 +
    Math.sin(rad(end.longitude - start.longitude) / 2) ** 2 * Math.cos(phi1) * Math.cos(phi2);
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(a));
}
