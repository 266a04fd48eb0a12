/** A point on the earth, in degrees. */
export type LatLng = { latitude: number; longitude: number };
