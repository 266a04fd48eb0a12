import { loadOnce } from '../lib/loadOnce';
import type { LatLng } from '../lib/geo';
import type { LocationPermission, PositionStream } from './locationDevice';

// Only the checkout's map and the delivery partner's screens ask for a position, so the web
// build fetches the geolocation (and expo-location) when one is first asked for, not with the
// storefront's first page. Same calls as locationDevice.ts.

export type { LocationPermission, PositionStream };

const device = loadOnce(() => import('./locationDevice'));

export async function isLocationServiceEnabled(): Promise<boolean> {
  return (await device()).isLocationServiceEnabled();
}

export async function checkLocationPermission(): Promise<LocationPermission> {
  return (await device()).checkLocationPermission();
}

export async function requestLocationPermission(): Promise<LocationPermission> {
  return (await device()).requestLocationPermission();
}

export async function getCurrentPosition(
  options: { highAccuracy?: boolean } = {},
): Promise<LatLng> {
  return (await device()).getCurrentPosition(options);
}

export async function watchPosition(
  onPosition: (position: LatLng) => void,
  onError: (error: Error) => void,
): Promise<PositionStream> {
  return (await device()).watchPosition(onPosition, onError);
}
