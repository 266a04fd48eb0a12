import { Platform } from 'react-native';
import * as Location from 'expo-location';

import { distanceBetween } from '../lib/distance';
import type { LatLng } from '../lib/geo';

// The device's geolocation over expo-location on Android, and over the browser's own
// geolocation on the web build, where expo-location reads a cached fix and cannot tell a
// blocked permission from one that may be asked again. Screens use it through location.ts
// (location.web.ts loads it on first use).

/** Where the app stands with the location permission. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

// Read on each call, so a test can stand in for the web build.
const isWeb = () => Platform.OS === 'web';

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

/** The browser's own answer: "denied" means the user blocked the site, and no prompt opens. */
async function browserPermission(): Promise<LocationPermission | null> {
  try {
    const state = (await navigator.permissions.query({ name: 'geolocation' })).state;
    if (state === 'granted') return 'granted';
    return state === 'denied' ? 'deniedForever' : 'denied';
  } catch {
    return null;
  }
}

export async function checkLocationPermission(): Promise<LocationPermission> {
  if (isWeb() && typeof navigator !== 'undefined' && navigator.permissions !== undefined) {
    const answer = await browserPermission();
    if (answer !== null) return answer;
  }
  return permissionOf(await Location.getForegroundPermissionsAsync());
}

export async function requestLocationPermission(): Promise<LocationPermission> {
  return permissionOf(await Location.requestForegroundPermissionsAsync());
}

/** A browser geolocation failure as an Error with the browser's description. */
function browserError(error: GeolocationPositionError): Error {
  return new Error(error.message || `Location error ${error.code}`);
}

const pointOf = (coords: { latitude: number; longitude: number }): LatLng => ({
  latitude: coords.latitude,
  longitude: coords.longitude,
});

/**
 * One fix of the device's position. `highAccuracy` asks for the device's best (satellite)
 * fix, and on the web a fresh one rather than the browser's cached fix.
 */
export async function getCurrentPosition(
  options: { highAccuracy?: boolean } = {},
): Promise<LatLng> {
  if (!options.highAccuracy) {
    const fix = await Location.getCurrentPositionAsync({});
    return pointOf(fix.coords);
  }
  if (isWeb()) return browserFix();
  const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
  return pointOf(fix.coords);
}

// While a stream runs, the browser may hold back a one-off fix until the position changes
// (Chromium's emulated position does): a fix asked for meanwhile takes the stream's latest or
// next position, the freshest the browser has.
let watchedFix: LatLng | null = null;
const fixWaiters = new Set<(position: LatLng) => void>();
let openBrowserWatches = 0;

function browserFix(): Promise<LatLng> {
  if (openBrowserWatches > 0 && watchedFix !== null) return Promise.resolve(watchedFix);
  return new Promise((resolve, reject) => {
    let settled = false;
    const done = (position: LatLng) => {
      if (settled) return;
      settled = true;
      fixWaiters.delete(done);
      resolve(position);
    };
    fixWaiters.add(done);
    navigator.geolocation.getCurrentPosition(
      (position) => done(pointOf(position.coords)),
      (error) => {
        if (settled) return;
        settled = true;
        fixWaiters.delete(done);
        reject(browserError(error));
      },
      { enableHighAccuracy: true, maximumAge: 0 },
    );
  });
}

/** A running position stream; `remove` ends it. */
export type PositionStream = { remove(): Promise<void> };

/** Metres the device must move before the stream reports a new position. */
export const STREAM_DISTANCE_M = 5;

/**
 * Streams the device's position with high accuracy: one position at the start, then one each
 * time the device has moved at least 5 metres from the last one reported. Errors of the
 * stream go to `onError`; the stream stays open.
 */
export async function watchPosition(
  onPosition: (position: LatLng) => void,
  onError: (error: Error) => void,
): Promise<PositionStream> {
  if (isWeb()) {
    // The browser has no distance filter: positions closer than 5 m to the last one reported
    // are dropped here.
    let last: LatLng | null = null;
    openBrowserWatches += 1;
    const id = navigator.geolocation.watchPosition(
      (position) => {
        const point = pointOf(position.coords);
        watchedFix = point;
        for (const waiter of [...fixWaiters]) waiter(point);
        if (last !== null && distanceBetween(last, point) < STREAM_DISTANCE_M) return;
        last = point;
        onPosition(point);
      },
      (error) => onError(browserError(error)),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    let removed = false;
    return {
      async remove() {
        if (removed) return;
        removed = true;
        navigator.geolocation.clearWatch(id);
        openBrowserWatches -= 1;
        if (openBrowserWatches === 0) watchedFix = null;
      },
    };
  }
  const subscription = await Location.watchPositionAsync(
    { accuracy: Location.Accuracy.High, distanceInterval: STREAM_DISTANCE_M },
    (fix) => onPosition(pointOf(fix.coords)),
    (reason) => onError(new Error(reason)),
  );
  return {
    async remove() {
      subscription.remove();
    },
  };
}
