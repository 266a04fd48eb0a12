import Constants from 'expo-constants';

// Installation settings: app.json "extra" supplies the defaults, EXPO_PUBLIC_* variables
// (inlined at build time) override them for one build.
type Extra = Record<string, unknown>;

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

function pick(envValue: string | undefined, key: string, fallback: string): string {
  if (envValue !== undefined && envValue.trim() !== '') return envValue.trim();
  const value = extra[key];
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  if (typeof value === 'number') return String(value);
  return fallback;
}

function pickNumber(envValue: string | undefined, key: string, fallback: number): number {
  const parsed = Number(pick(envValue, key, String(fallback)));
  return Number.isFinite(parsed) ? parsed : fallback;
}

const LOOPBACK = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/**
 * The API base must be https; plain http is allowed only for a loopback address, where the
 * local stand-in server runs. A trailing slash is dropped so paths can be appended as-is.
 */
export function checkApiBase(value: string): string {
  const base = value.trim().replace(/\/+$/, '');
  if (/^https:\/\/[^/\s]+$/.test(base) || LOOPBACK.test(base)) return base;
  throw new Error(`API base must be an https address without a path: ${base}`);
}

export const settings = {
  apiBase: checkApiBase(
    pick(process.env.EXPO_PUBLIC_API_BASE, 'apiBase', 'https://api.quivo.shop'),
  ),
  warehouseLatitude: pickNumber(
    process.env.EXPO_PUBLIC_WAREHOUSE_LAT,
    'warehouseLatitude',
    12.9716,
  ),
  warehouseLongitude: pickNumber(
    process.env.EXPO_PUBLIC_WAREHOUSE_LNG,
    'warehouseLongitude',
    77.5946,
  ),
  razorpayKeyId: pick(
    process.env.EXPO_PUBLIC_RAZORPAY_KEY_ID,
    'razorpayKeyId',
    'rzp_live_Hq4VwZ8nRm2XkP',
  ),
  websiteUrl: pick(process.env.EXPO_PUBLIC_WEBSITE_URL, 'websiteUrl', 'https://quivo.shop'),
  supportEmail: pick(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'supportEmail', 'support@quivo.shop'),
  directionsUrl: pick(
    process.env.EXPO_PUBLIC_DIRECTIONS_URL,
    'directionsUrl',
    'https://www.google.com/maps/dir/',
  ),
};
