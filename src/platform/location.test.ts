import { Platform } from 'react-native';

import { distanceBetween } from '../lib/distance';
import { checkLocationPermission, getCurrentPosition, watchPosition } from './location';
import {
  device,
  failStream,
  moveDevice,
  northOfWarehouse,
  openWatches,
  resetDevice,
} from './locationTestDouble';
import type { LatLng } from '../lib/geo';

// Jest hoists this call above the imports, so `./location` already gets the double. The factory
// loads the module itself because the imported names are not ready at that point.
jest.mock('expo-location', () => jest.requireActual('./locationTestDouble').expoLocationDouble);

beforeEach(() => resetDevice());

describe('the position stream on Android', () => {
  it('asks for high accuracy and a 5 m filter, reports positions and errors, and ends', async () => {
    const seen: LatLng[] = [];
    const errors: string[] = [];
    const stream = await watchPosition(
      (p) => seen.push(p),
      (e) => errors.push(e.message),
    );
    expect(device.watchOptions).toEqual([{ accuracy: 4, distanceInterval: 5 }]);
    moveDevice(northOfWarehouse(1));
    // An error does not end the stream: the position sent after it must still arrive.
    failStream('Location provider is unavailable');
    moveDevice(northOfWarehouse(2));
    expect(seen).toEqual([northOfWarehouse(1), northOfWarehouse(2)]);
    expect(errors).toEqual(['Location provider is unavailable']);

    await stream.remove();
    expect(openWatches()).toBe(0);
    // Moving after removal shows that the callback is silent too, not just that the watch count is
    // 0.
    moveDevice(northOfWarehouse(3));
    expect(seen).toHaveLength(2);
  });

  it('reads a high-accuracy fix only where one is asked for', async () => {
    await getCurrentPosition();
    await getCurrentPosition({ highAccuracy: true });
    expect(device.readOptions).toEqual([{}, { accuracy: 4 }]);
  });
});

describe('on the web build', () => {
  type Callback = (position: { coords: LatLng }) => void;
  // Holds the callbacks handed to the browser's watch, so a test can play the browser.
  let watch: { success: Callback; failure: (e: { code: number; message: string }) => void };
  let cleared: number[];
  let permissionState: string;
  const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

  afterEach(() => {
    if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  });

  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    cleared = [];
    permissionState = 'prompt';
    // `configurable` lets the property be redefined for the next test and put back afterwards.
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        geolocation: {
          watchPosition: (success: Callback, failure: typeof watch.failure) => {
            watch = { success, failure };
            // An arbitrary watch id, which `clearWatch` must get back when the stream is removed.
            return 7;
          },
          clearWatch: (id: number) => cleared.push(id),
          // Answers with 4, where the stream test below sends 5, so a result shows which source it
          // came from.
          getCurrentPosition: (success: Callback) => success({ coords: northOfWarehouse(4) }),
        },
        permissions: { query: async () => ({ state: permissionState }) },
      },
    });
  });

  it('drops positions less than 5 m from the last one reported', async () => {
    const seen: LatLng[] = [];
    const errors: string[] = [];
    const stream = await watchPosition(
      (p) => seen.push(p),
      (e) => errors.push(e.message),
    );
    const start = northOfWarehouse(1);
    // `northOfWarehouse` counts in kilometres, so 5.5 m north of the start is 1.0055.
    const metres = (m: number) => northOfWarehouse(1 + m / 1000);
    for (const point of [start, metres(3), metres(4.9), metres(5.5), metres(8), metres(11)]) {
      watch.success({ coords: point });
    }
    // 5.5 m is 5.5 from the start; 8 m is only 2.5 from there; 11 m is 5.5 again.
    expect(seen).toEqual([start, metres(5.5), metres(11)]);
    // Confirms by the app's own distance function that the 5.5 m point really clears the 5 m
    // filter.
    expect(distanceBetween(start, metres(5.5))).toBeGreaterThanOrEqual(5);
    watch.failure({ code: 2, message: 'Position unavailable' });
    expect(errors).toEqual(['Position unavailable']);
    await stream.remove();
    expect(cleared).toEqual([7]);
  });

  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    // A site the user blocked gets no prompt again: asking would change nothing.
    ['denied', 'deniedForever'],
  ])('reads the browser permission %s as %s', async (state, permission) => {
    permissionState = state;
    await expect(checkLocationPermission()).resolves.toBe(permission);
  });

  it('answers a fix from the running stream, which may hold back the browser’s own', async () => {
    // The browser's own read never calls back here, so only the running stream can settle the
    // promises below.
    navigator.geolocation.getCurrentPosition = () => {};
    const stream = await watchPosition(
      () => {},
      () => {},
    );
    // Asked before any position has come, this waits for the stream's next one; the second call,
    // made afterwards, gets the position already received.
    const waiting = getCurrentPosition({ highAccuracy: true });
    watch.success({ coords: northOfWarehouse(5) });
    await expect(waiting).resolves.toEqual(northOfWarehouse(5));
    await expect(getCurrentPosition({ highAccuracy: true })).resolves.toEqual(northOfWarehouse(5));
    await stream.remove();
  });

  it('reads a fresh fix from the browser for high accuracy', async () => {
    await expect(getCurrentPosition({ highAccuracy: true })).resolves.toEqual(northOfWarehouse(4));
    // The expo double must stay untouched on the web.
    expect(device.reads).toBe(0);
  });
});
