import type { LatLng } from './mapTypes';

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
};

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
  });
}

function reply(status: Status, canAskAgain: boolean) {
  return { status, granted: status === 'granted', canAskAgain, expires: 'never' as const };
}

export const expoLocationDouble = {
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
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
  async getCurrentPositionAsync() {
    device.reads += 1;
    if (device.positionError) throw device.positionError;
    return { coords: { ...device.position, accuracy: 5 }, timestamp: Date.now() };
  },
};
