/*
 * Runs `expo prebuild` once on a scratch copy of the project and checks the Android files it
 * writes. `beforeAll` leaves the folder, exit status and output in shared variables that the tests
 * only read, so they can run in any order. Manifest entries are read through Expo's parser where
 * attributes matter, and other files are matched as plain text. The folder is deleted at the end.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

// The Android project is generated from the app config, never edited by hand: generate it in a
// scratch copy of the project and read what the release build would be made from.
const root = join(__dirname, '..');
/**
 * A marker distinctive enough to search for: finding it in a generated file means the key was
 * written down.
 */
const MAPS_KEY = 'maps-key-of-this-test-only';

let scratch = '';
let output = '';
/**
 * Stays null if the command could not start or was killed by a signal, which fails the first test
 * like a non-zero exit.
 */
let status: number | null = null;

beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'quivo-prebuild-'));
  for (const entry of ['app.config.ts', 'package.json', 'assets']) {
    cpSync(join(root, entry), join(scratch, entry), { recursive: true });
  }
  // Linked, not copied, since only reading is needed. The recursive delete at the end removes the
  // link and does not follow it into the project's own `node_modules`.
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  // The key is set while the project is generated, so a config that copied it into a file would be
  // caught by the search below.
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: scratch,
    encoding: 'utf8',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      ANDROID_GOOGLE_MAPS_API_KEY: MAPS_KEY,
    },
  });
  // `spawnSync` does not throw when the command fails, so the result is kept for the first test to
  // judge.
  status = run.status;
  // Both streams are joined because a warning may be printed on either.
  output = `${run.stdout}${run.stderr}`;
}, 120000);

afterAll(() => {
  // If the setup failed before making the folder, there is nothing to delete.
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

function generated(path: string): string {
  return readFileSync(join(scratch, 'android', path), 'utf8');
}

async function mainManifest() {
  return AndroidConfig.Manifest.readAndroidManifestAsync(
    join(scratch, 'android/app/src/main/AndroidManifest.xml'),
  );
}

/** Every file under a folder, as paths relative to it. */
function filesUnder(dir: string, prefix = ''): string[] {
  // Folders are not listed themselves, only walked into with their path as the new prefix:
  // `ic_launcher.webp` inside `mipmap-xxxhdpi` comes out as `mipmap-xxxhdpi/ic_launcher.webp`.
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((entry) => {
    const path = join(prefix, entry.name);
    return entry.isDirectory() ? filesUnder(dir, path) : [path];
  });
}

describe('the generated Android project', () => {
  it('is generated without errors or warnings', () => {
    // Status and warnings are compared as one object, so a failed run shows its warning lines
    // beside the exit code.
    expect({
      status,
      warnings: output.split('\n').filter((l) => /^\s*(»|⚠|warn)/i.test(l)),
    }).toEqual({
      status: 0,
      warnings: [],
    });
  });

  it('asks for the permissions the app uses and removes those it does not', async () => {
    const permissions = (await mainManifest()).manifest['uses-permission'] ?? [];
    // An entry marked `tools:node="remove"` tells the manifest merger to drop a permission that a
    // library brings in, so it counts as a removal, not a request.
    const asked = permissions
      .filter((p) => p.$['tools:node'] !== 'remove')
      .map((p) => p.$['android:name']);
    const removed = permissions
      .filter((p) => p.$['tools:node'] === 'remove')
      .map((p) => p.$['android:name']);
    // The whole list must match, so a permission added by a new library or plugin fails here until
    // it is listed on purpose.
    expect(asked.sort()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.INTERNET',
      'android.permission.RECORD_AUDIO',
    ]);
    expect(removed.sort()).toEqual([
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });

  it('takes the map key from a build variable at build time and never writes it down', async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await mainManifest());
    const mapsKey = (application['meta-data'] ?? []).find(
      (item) => item.$['android:name'] === 'com.google.android.geo.API_KEY',
    );
    // The single quotes matter: this is the literal placeholder text, which Gradle fills in from
    // the environment when the app is built.
    expect(mapsKey?.$['android:value']).toBe('${googleMapsApiKey}');
    expect(generated('app/build.gradle')).toContain(
      "manifestPlaceholders = [googleMapsApiKey: System.getenv('ANDROID_GOOGLE_MAPS_API_KEY') ?: '']",
    );
    // Files are searched as raw bytes, so binary ones are covered as well as text.
    const holding = filesUnder(join(scratch, 'android')).filter((file) =>
      readFileSync(join(scratch, 'android', file)).includes(MAPS_KEY),
    );
    expect(holding).toEqual([]);
  });

  it('refuses cleartext traffic and keeps the secure store out of backups', async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await mainManifest());
    expect(application.$).toMatchObject({
      'android:usesCleartextTraffic': 'false',
      'android:fullBackupContent': '@xml/secure_store_backup_rules',
      'android:dataExtractionRules': '@xml/secure_store_data_extraction_rules',
    });
  });

  it('declares the dialer and web links it opens, so Android 11+ lets it open them', () => {
    const manifest = generated('app/src/main/AndroidManifest.xml');
    // `[\s\S]*` also crosses line breaks, and each scheme has its own pattern, so their order
    // inside `<queries>` does not matter.
    expect(manifest).toMatch(/<queries>[\s\S]*android:scheme="tel"[\s\S]*<\/queries>/);
    expect(manifest).toMatch(/<queries>[\s\S]*android:scheme="https"[\s\S]*<\/queries>/);
  });

  it('has the launcher icon and splash in the store colours, in a light interface', () => {
    expect(generated('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml')).toContain(
      '<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>',
    );
    const files = filesUnder(join(scratch, 'android/app/src/main/res'));
    // Other resources may be present; only the largest density is looked up, as a sample.
    expect(files).toEqual(
      expect.arrayContaining([
        'mipmap-xxxhdpi/ic_launcher_foreground.webp',
        'mipmap-xxxhdpi/ic_launcher.webp',
        'drawable-xxxhdpi/splashscreen_logo.png',
      ]),
    );
    const colours = generated('app/src/main/res/values/colors.xml');
    expect(colours).toContain('<color name="splashscreen_background">#0759D6</color>');
    expect(colours).toContain('<color name="iconBackground">#0759D6</color>');
    expect(generated('app/src/main/res/values/strings.xml')).toContain(
      '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
    );
  });
});
