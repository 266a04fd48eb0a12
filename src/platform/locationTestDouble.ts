import type { LatLng } from '../lib/geo';

// A device's geolocation for tests, shaped like the part of expo-location the app uses.
// A test file routes expo-location here with
//   jest.mock('expo-location', () => jest.requireActual('../platform/locationTestDouble').expoLocationDouble);
// and sets `device` to the phone it wants.

type Status = 'granted' | 'denied' | 'undetermined';

const WAREHOUSE: LatLng = { latitude: 12.9716, longitude: 77.5946 };
const METRES_PER_DEGREE = (6378137 * Math.PI) / 180;

/** A point the given distance due north of the test warehouse (12.9716, 77.5946). */
export function northOfWarehouse(km: number): LatLng {
  return {
    latitude: WAREHOUSE.latitude + (km * 1000) / METRES_PER_DEGREE,
    longitude: WAREHOUSE.longitude,
  };
}

export const device = {
  serviceOn: true,
  permission: 'granted' as Status,
  canAskAgain: true,
  /** What the permission request answers. */
  answer: 'granted' as Status,
  answerCanAskAgain: true,
  position: northOfWarehouse(3) as LatLng,
  /** When set, reading the position fails with it. */
  positionError: null as Error | null,
  requests: 0,
  reads: 0,
  /** The options of each fix read, in order. */
  readOptions: [] as Record<string, unknown>[],
  /** The options each position stream was opened with, in order. */
  watchOptions: [] as Record<string, unknown>[],
  /** When set, opening a position stream fails with it. */
  watchError: null as Error | null,
  /** How many position streams were removed. */
  removedWatches: 0,
};

type Watcher = {
  onPosition: (fix: { coords: LatLng & { accuracy: number }; timestamp: number }) => void;
  onError?: (reason: string) => void;
};

/** The position streams open now. */
const watchers = new Set<Watcher>();

/** How many position streams are open. */
export function openWatches(): number {
  return watchers.size;
}

/** Moves the device: every open stream reports the new position, as the platform's would. */
export function moveDevice(position: LatLng): void {
  device.position = position;
  for (const w of [...watchers]) {
    w.onPosition({ coords: { ...position, accuracy: 5 }, timestamp: Date.now() });
  }
}

/** Makes every open stream report an error. */
export function failStream(reason: string): void {
  for (const w of [...watchers]) w.onError?.(reason);
}

// While set, every fix read waits for it to open (a GPS that has not found the device yet).
let fixGate: { opened: Promise<void>; open: () => void } | null = null;

/** Holds back every fix read from now on until `releaseFixes`. */
export function holdFixes(): void {
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  fixGate = { opened, open };
}

/** Lets the held fix reads (and later ones) through, with the device's position then. */
export function releaseFixes(): void {
  fixGate?.open();
  fixGate = null;
}

export function resetDevice(position: LatLng = northOfWarehouse(3)): void {
  Object.assign(device, {
    serviceOn: true,
    permission: 'granted',
    canAskAgain: true,
    answer: 'granted',
    answerCanAskAgain: true,
    position,
    positionError: null,
    requests: 0,
    reads: 0,
    readOptions: [],
    watchOptions: [],
    watchError: null,
    removedWatches: 0,
  });
  watchers.clear();
  fixGate = null;
}

function reply(status: Status, canAskAgain: boolean) {
  return { status, granted: status === 'granted', canAskAgain, expires: 'never' as const };
}

export const expoLocationDouble = {
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  async hasServicesEnabledAsync() {
    return device.serviceOn;
  },
  async getForegroundPermissionsAsync() {
    return reply(device.permission, device.canAskAgain);
  },
  async requestForegroundPermissionsAsync() {
    device.requests += 1;
    device.permission = device.answer;
    device.canAskAgain = device.answerCanAskAgain;
    return reply(device.permission, device.canAskAgain);
  },
  async getCurrentPositionAsync(options: Record<string, unknown> = {}) {
    device.reads += 1;
    device.readOptions.push(options);
    if (fixGate) await fixGate.opened;
    if (device.positionError) throw device.positionError;
    return { coords: { ...device.position, accuracy: 5 }, timestamp: Date.now() };
  },
  async watchPositionAsync(
    options: Record<string, unknown>,
    onPosition: Watcher['onPosition'],
    onError?: Watcher['onError'],
  ) {
    device.watchOptions.push(options);
    if (device.watchError) throw device.watchError;
    const watcher: Watcher = { onPosition, onError };
    watchers.add(watcher);
    return {
      remove() {
        if (watchers.delete(watcher)) device.removedWatches += 1;
      },
    };
  },
};
