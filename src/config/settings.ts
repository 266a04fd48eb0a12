import { buildExtra as extraOfThisBuild } from './buildExtra';

// Installation settings. A build carries them in the app config's `extra`, which app.config.ts
// fills from the build's EXPO_PUBLIC_* variables each time the app is built. The code never
// relies on an inlined variable in a build: the bundler's cache can keep the value of an
// earlier build. Only unit tests, which run without an app config, set the variables instead.
type Extra = Record<string, unknown>;

export type Settings = {
  apiBase: string;
  warehouseLatitude: number;
  warehouseLongitude: number;
  razorpayKeyId: string;
  websiteUrl: string;
  supportEmail: string;
  directionsUrl: string;
};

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

function text(extra: Extra, key: string, fallback: string): string {
  const value = extra[key];
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

function number(extra: Extra, key: string, fallback: number): number {
  const parsed = Number(text(extra, key, String(fallback)));
  return Number.isFinite(parsed) ? parsed : fallback;
}

/** The settings of one build from its `extra`, each missing one at its default. */
export function readSettings(extra: Extra): Settings {
  return {
    apiBase: checkApiBase(text(extra, 'apiBase', 'https://api.quivo.shop')),
    warehouseLatitude: number(extra, 'warehouseLatitude', 12.9716),
    warehouseLongitude: number(extra, 'warehouseLongitude', 77.5946),
    razorpayKeyId: text(extra, 'razorpayKeyId', 'rzp_live_Hq4VwZ8nRm2XkP'),
    websiteUrl: text(extra, 'websiteUrl', 'https://quivo.shop'),
    supportEmail: text(extra, 'supportEmail', 'support@quivo.shop'),
    directionsUrl: text(extra, 'directionsUrl', 'https://www.google.com/maps/dir/'),
  };
}

function variablesOfUnitTests(): Extra {
  return {
    apiBase: process.env.EXPO_PUBLIC_API_BASE,
    warehouseLatitude: process.env.EXPO_PUBLIC_WAREHOUSE_LAT,
    warehouseLongitude: process.env.EXPO_PUBLIC_WAREHOUSE_LNG,
    razorpayKeyId: process.env.EXPO_PUBLIC_RAZORPAY_KEY_ID,
    websiteUrl: process.env.EXPO_PUBLIC_WEBSITE_URL,
    supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
    directionsUrl: process.env.EXPO_PUBLIC_DIRECTIONS_URL,
  };
}

const buildExtra = extraOfThisBuild();
const hasAppConfig = buildExtra !== undefined && Object.keys(buildExtra).length > 0;

export const settings: Settings = readSettings(hasAppConfig ? buildExtra : variablesOfUnitTests());
