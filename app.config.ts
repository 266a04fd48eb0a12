import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

// The app config is read each time the app is built, so the settings of that build travel in
// `extra` (read by src/config/settings.ts) instead of being inlined into the code, where the
// bundler's cache could keep the value of an earlier build.

const SEED_BLUE = '#0759D6';

/** Each setting of an installation: its `extra` key, the variable that sets it, its default. */
const SETTINGS: [key: string, variable: string, fallback: string | number][] = [
  ['apiBase', 'EXPO_PUBLIC_API_BASE', 'https://api.quivo.shop'],
  ['warehouseLatitude', 'EXPO_PUBLIC_WAREHOUSE_LAT', 12.9716],
  ['warehouseLongitude', 'EXPO_PUBLIC_WAREHOUSE_LNG', 77.5946],
  ['razorpayKeyId', 'EXPO_PUBLIC_RAZORPAY_KEY_ID', 'rzp_live_Hq4VwZ8nRm2XkP'],
  ['websiteUrl', 'EXPO_PUBLIC_WEBSITE_URL', 'https://quivo.shop'],
  ['supportEmail', 'EXPO_PUBLIC_SUPPORT_EMAIL', 'support@quivo.shop'],
  ['directionsUrl', 'EXPO_PUBLIC_DIRECTIONS_URL', 'https://www.google.com/maps/dir/'],
];

function settingsOfThisBuild(): Record<string, string | number> {
  return Object.fromEntries(
    SETTINGS.map(([key, variable, fallback]) => {
      const value = process.env[variable]?.trim();
      return [key, value ? value : fallback];
    }),
  );
}

/** The Gradle variable the manifest's map key placeholder is filled from. */
const MAPS_KEY_PLACEHOLDER = 'googleMapsApiKey';

// The Google Maps key is a build variable read by Gradle, so the key stays out of the
// repository and out of the generated android/ folder; the manifest holds only the placeholder.
const withMapsKeyFromBuildVariable: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (gradle) => {
    const line = `manifestPlaceholders = [${MAPS_KEY_PLACEHOLDER}: System.getenv('ANDROID_GOOGLE_MAPS_API_KEY') ?: '']`;
    if (!gradle.modResults.contents.includes(line)) {
      gradle.modResults.contents = gradle.modResults.contents.replace(
        /defaultConfig\s*\{/,
        (opening) => `${opening}\n        ${line}`,
      );
    }
    return gradle;
  });

const config: ExpoConfig = {
  name: 'QUIVO Shop',
  slug: 'quivo-shop',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  scheme: 'quivo',
  icon: './assets/images/icon.png',
  primaryColor: SEED_BLUE,
  android: {
    package: 'shop.quivo.app',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      monochromeImage: './assets/images/monochrome-icon.png',
      backgroundColor: SEED_BLUE,
    },
    permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'RECORD_AUDIO', 'INTERNET'],
    // Added by the template and the libraries, used by nothing in the app.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    // The session token stays out of the device's cloud and device-to-device backups.
    ['expo-secure-store', { configureAndroidBackup: true }],
    [
      'expo-location',
      {
        locationWhenInUsePermission: 'QUIVO uses your location to check that we deliver to you.',
      },
    ],
    ['react-native-maps', { androidGoogleMapsApiKey: `\${${MAPS_KEY_PLACEHOLDER}}` }],
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: SEED_BLUE,
      },
    ],
    // Release builds talk to the server over https only; the debug build keeps cleartext for
    // the local bundler through its own manifest.
    ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
  ],
  extra: settingsOfThisBuild(),
};

// Android 11+ answers "can't open" for addresses of apps it was not told the app looks for:
// the phone dialer ("tel") and web links, where directions open in the map app.
const withLinkQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as unknown as Record<string, unknown[] | undefined>;
    const intent = (action: string, scheme: string) => ({
      action: [{ $: { 'android:name': action } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
    manifest.queries = [
      ...(manifest.queries ?? []),
      {
        intent: [
          intent('android.intent.action.DIAL', 'tel'),
          intent('android.intent.action.VIEW', 'https'),
        ],
      },
    ];
    return mod;
  });

export default withLinkQueries(withMapsKeyFromBuildVariable(config));
