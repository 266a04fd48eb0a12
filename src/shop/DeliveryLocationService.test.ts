/*
 * Checks how the customer's position is obtained and where the delivery area ends, using a
 * simulated device. Each location test sets fields on the shared device object, calls the service,
 * and in most cases reads device.requests to see whether the user was prompted.
 */
import { device, northOfWarehouse, resetDevice } from '../platform/locationTestDouble';
import { DeliveryLocationService } from './DeliveryLocationService';

// Jest lifts this call above the imports, so the factory has to load the double itself and cannot
// use the imported names.
jest.mock(
  'expo-location',
  () => jest.requireActual('../platform/locationTestDouble').expoLocationDouble,
);

// The device object is shared, so without a reset one test's denied permission or request count
// would leak into the next.
beforeEach(() => resetDevice());

describe('DeliveryLocationService.getCurrentLocation', () => {
  it('gives the device position when the service is on and permission granted', async () => {
    await expect(DeliveryLocationService.getCurrentLocation()).resolves.toEqual(
      northOfWarehouse(3),
    );
    expect(device.requests).toBe(0);
  });

  it('refuses with the GPS text when the location service is off, without asking', async () => {
    device.serviceOn = false;
    await expect(DeliveryLocationService.getCurrentLocation()).rejects.toThrow(
      'Please turn on Location/GPS.',
    );
    expect(device.requests).toBe(0);
  });

  // Columns after the name: permission and can-ask-again before the prompt, the same pair after
  // it, then the expected error text, or null for success.
  it.each([
    ['never asked, then granted', 'undetermined', true, 'granted', true, null],
    ['denied, then granted', 'denied', true, 'granted', true, null],
    ['denied, then denied again', 'denied', true, 'denied', true, 'Location permission denied.'],
    [
      'denied, then denied for good',
      'denied',
      true,
      'denied',
      false,
      'Location permission permanently denied. Please enable it from Android Settings.',
    ],
  ] as const)('%s', async (_name, start, canAsk, answer, answerCanAsk, failure) => {
    Object.assign(device, {
      permission: start,
      canAskAgain: canAsk,
      answer,
      answerCanAskAgain: answerCanAsk,
    });
    // The promise is kept so that a single call serves both branches; a second call could prompt
    // again and spoil the count.
    const result = DeliveryLocationService.getCurrentLocation();
    if (failure) await expect(result).rejects.toThrow(failure);
    else await expect(result).resolves.toEqual(northOfWarehouse(3));
    expect(device.requests).toBe(1);
  });

  it('does not ask again when the permission was denied for good before', async () => {
    Object.assign(device, { permission: 'denied', canAskAgain: false });
    await expect(DeliveryLocationService.getCurrentLocation()).rejects.toThrow(
      'Location permission permanently denied. Please enable it from Android Settings.',
    );
    expect(device.requests).toBe(0);
  });

  it('passes a failed position read through unchanged', async () => {
    device.positionError = new Error('Location request timed out');
    await expect(DeliveryLocationService.getCurrentLocation()).rejects.toThrow(
      'Location request timed out',
    );
  });
});

describe('the delivery area', () => {
  // The rows surround the limit: 10 km is still inside, 10.01 km is not.
  it.each([
    [0, true],
    [5, true],
    [10, true],
    [10.01, false],
    [12, false],
  ])('%s km north of the warehouse: inside is %s', (km, inside) => {
    const point = northOfWarehouse(km);
    expect(DeliveryLocationService.distanceFromWarehouseKm(point)).toBeCloseTo(km, 6);
    expect(DeliveryLocationService.isDeliveryAvailable(point)).toBe(inside);
  });

  // A degree of longitude shrinks with latitude: about 111.32 km × cos(12.97°) ≈ 108.48 km on a
  // sphere of radius 6378.137 km. The tolerance is 0.05 km, so a radius of 6371 km, giving about
  // 108.36, would fail.
  it('measures east-west distances on the same sphere (one degree of longitude at 13°N)', () => {
    const point = { latitude: 12.9716, longitude: 78.5946 };
    expect(DeliveryLocationService.distanceFromWarehouseKm(point)).toBeCloseTo(108.47, 1);
  });
});
