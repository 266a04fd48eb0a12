import { settings } from '../config/settings';
import { distanceBetween } from '../lib/distance';
import { failureText, raise } from '../platform/http';
import {
  checkLocationPermission,
  getCurrentPosition,
  isLocationServiceEnabled,
  requestLocationPermission,
} from '../platform/location';
import type { LatLng } from '../lib/geo';

/** The warehouse every delivery distance is measured from (an installation setting). */
export function warehouseLocation(): LatLng {
  return { latitude: settings.warehouseLatitude, longitude: settings.warehouseLongitude };
}

export const deliveryRadiusKm = 10;

// A point meant to be exactly 10 km away comes out a few femtometres over in floating point;
// a micrometre of slack keeps "exactly 10 km is inside" true.
const EDGE_SLACK_KM = 1e-9;

/** Finds the customer's position and measures it against the warehouse. Keeps no state. */
export const DeliveryLocationService = {
  async getCurrentLocation(): Promise<LatLng> {
    if (!(await isLocationServiceEnabled())) {
      throw raise('Please turn on Location/GPS.');
    }
    let permission = await checkLocationPermission();
    if (permission === 'denied') permission = await requestLocationPermission();
    if (permission === 'deniedForever') {
      throw raise(
        'Location permission permanently denied. Please enable it from Android Settings.',
      );
    }
    if (permission === 'denied') throw raise('Location permission denied.');
    return getCurrentPosition();
  },

  distanceFromWarehouseKm(position: LatLng): number {
    return distanceBetween(warehouseLocation(), position) / 1000;
  },

  /** Inside the delivery area; exactly 10 km counts as inside. */
  isDeliveryAvailable(position: LatLng): boolean {
    return isWithinDeliveryArea(DeliveryLocationService.distanceFromWarehouseKm(position));
  },
};

/** Whether a distance from the warehouse, in km, lies in the delivery area. */
export function isWithinDeliveryArea(distanceKm: number): boolean {
  return distanceKm <= deliveryRadiusKm + EDGE_SLACK_KM;
}

/** A caught failure as the screens show it: its printed form without the first "Exception: ". */
export function locationFailureText(error: unknown): string {
  return failureText(error).replace('Exception: ', '');
}
