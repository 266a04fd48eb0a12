const fs = require('node:fs');
const path = require('node:path');

const esm = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-native-paper',
  'react-native-vector-icons',
  'react-native-safe-area-context',
  'msw',
  '@mswjs',
  'rettime',
  'until-async',
  'outvariant',
  'strict-event-emitter',
  '@open-draft',
  'headers-polyfill',
  'is-node-process',
  'graphql',
  'tough-cookie',
  'cookie',
  'statuses',
  'type-fest',
  'picocolors',
  '@bundled-es-modules',
  'uuid',
  'exceljs',
  '@material',
  'color',
  'color-string',
  'color-convert',
  'color-name',
];

// Native-only libraries stand behind platform modules; tests use the stand-ins: a module's
// web file, or the file named beside it (the web build fetches the map surface on first use,
// tests take the surface itself).
const standIns = {
  MapView: 'MapStandIn',
  paymentGateway: 'paymentGateway',
  voiceRecorder: 'voiceRecorder',
  googleSignIn: 'googleSignIn',
  pdf: 'pdf',
  fileHandOff: 'fileHandOff',
};

const preset = require('jest-expo/android/jest-preset');

module.exports = {
  preset: 'jest-expo/android',
  // MSW's dependencies ship .mjs files; they go through the same babel step as the app.
  transform: { ...preset.transform, '\\.mjs$': preset.transform['\\.[jt]sx?$'] },
  setupFiles: ['<rootDir>/test/env.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'cjs', 'json'],
  transformIgnorePatterns: [`node_modules/(?!(${esm.join('|')}))`],
  moduleNameMapper: Object.fromEntries(
    Object.entries(standIns).flatMap(([name, standIn]) => {
      const file = ['.tsx', '.ts']
        .map((ext) => path.join(__dirname, 'src/platform', standIn + ext))
        .find((f) => fs.existsSync(f));
      return file ? [[`^(\\.{1,2}/(?:.*/)?platform)/${name}$`, file]] : [];
    }),
  ),
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  testTimeout: 20000,
  // Every file loads its own React Native, Paper and msw, and V8 lets a worker's heap grow to
  // about 1 GB over a few files. With all workers ending at once, handing that much memory
  // back to the system takes longer than the half second Jest waits for them at the end, so
  // it force-exits them although nothing is left open. A worker past this size after a file
  // is replaced by a fresh one.
  workerIdleMemoryLimit: '384MB',
};
