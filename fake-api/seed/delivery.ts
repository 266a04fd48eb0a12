import { registerSeed } from '../db';

// The last position each delivery partner's phone reported, one record per partner:
// { deliveryBoyId, latitude, longitude, updatedAt, active }. "active" turns false when the
// partner's app says tracking stopped; the customer's tracking reads only active records.
registerSeed('deliveryLocations', () => []);

/** Minutes a started delivery has before its deadline. */
export const DELIVERY_TARGET_MINUTES = 45;

/** Points for a delivery completed before its deadline. */
export const ON_TIME_POINTS = 10;

/** Average driving speed the route estimate assumes, in km/h (city traffic). */
export const CITY_SPEED_KMH = 24;
