/*
 * Checks how the settings of a build are read, in two stages. readSettings alone is fed hand-made
 * `extra` objects to show its defaults, trimming, number parsing and https rule. The whole chain
 * is then run by loading app.config with chosen environment variables and reading the `extra` it
 * exports, so both sides must agree on the key names.
 */
import type { ExpoConfig } from 'expo/config';

import { readSettings } from './settings';

const DEFAULTS = {
  apiBase: 'https://api.quivo.shop',
  warehouseLatitude: 12.9716,
  warehouseLongitude: 77.5946,
  razorpayKeyId: 'rzp_live_Hq4VwZ8nRm2XkP',
  websiteUrl: 'https://quivo.shop',
  supportEmail: 'support@quivo.shop',
  directionsUrl: 'https://www.google.com/maps/dir/',
};

/** The app config as app.config.ts builds it with these variables set. */
function appConfigWith(variables: Record<string, string>): ExpoConfig {
  const saved = { ...process.env };
  Object.assign(process.env, variables);
  try {
    let config: ExpoConfig | undefined;
    // A module registry of its own makes app.config run again on each call; a cached module would
    // keep the values of an earlier call's variables.
    jest.isolateModules(() => {
      config = require('../../app.config').default;
    });
    return config as ExpoConfig;
  } finally {
    // Deleting comes first: assigning the copy back restores overwritten values but would leave
    // behind variables that were not set before.
    for (const key of Object.keys(variables)) delete process.env[key];
    Object.assign(process.env, saved);
  }
}

describe('settings of a build', () => {
  it('takes the defaults where the build sets nothing', () => {
    expect(readSettings({})).toEqual(DEFAULTS);
  });

  // 'north' parses to NaN and blank text counts as missing, so both fall back to the default; the
  // number 42 becomes text for a text setting.
  it.each([
    ['apiBase', ' https://shop.example.in/ ', 'https://shop.example.in'],
    ['warehouseLatitude', '13.05', 13.05],
    ['warehouseLongitude', 80.25, 80.25],
    ['warehouseLatitude', 'north', DEFAULTS.warehouseLatitude],
    ['supportEmail', '   ', DEFAULTS.supportEmail],
    ['websiteUrl', 42, '42'],
  ])('reads %s from %j as %j', (key, value, expected) => {
    expect(readSettings({ [key]: value })).toEqual({ ...DEFAULTS, [key]: expected });
  });

  it('refuses a plain http API base that is not a loopback address', () => {
    expect(() => readSettings({ apiBase: 'http://api.quivo.shop' })).toThrow(/https/);
  });

  it('gets each setting from its variable through the app config, read at build time', () => {
    const config = appConfigWith({
      EXPO_PUBLIC_API_BASE: 'https://staging.quivo.shop',
      EXPO_PUBLIC_WAREHOUSE_LAT: '13.0827',
      EXPO_PUBLIC_WAREHOUSE_LNG: '80.2707',
      EXPO_PUBLIC_RAZORPAY_KEY_ID: 'rzp_test_Staging',
      EXPO_PUBLIC_WEBSITE_URL: 'https://staging.quivo.shop/site',
      EXPO_PUBLIC_SUPPORT_EMAIL: 'help@quivo.shop',
      EXPO_PUBLIC_DIRECTIONS_URL: 'https://maps.example.com/dir/',
    });
    expect(readSettings(config.extra ?? {})).toEqual({
      apiBase: 'https://staging.quivo.shop',
      warehouseLatitude: 13.0827,
      warehouseLongitude: 80.2707,
      razorpayKeyId: 'rzp_test_Staging',
      websiteUrl: 'https://staging.quivo.shop/site',
      supportEmail: 'help@quivo.shop',
      directionsUrl: 'https://maps.example.com/dir/',
    });
  });

  it('gives every setting its default in the app config when no variable is set', () => {
    const names = Object.keys(process.env).filter((name) => name.startsWith('EXPO_PUBLIC_'));
    // Blanked rather than left out, because appConfigWith adds to the environment and would
    // otherwise let values already set there through.
    const unset = Object.fromEntries(names.map((name) => [name, '']));
    expect(appConfigWith(unset).extra).toEqual(DEFAULTS);
  });
});
