// The bundler's cache lives in a folder of each output's own, so builds that run side by side
// (the walks' web build beside the Android export, two checkouts' test runs) never clear or
// overwrite each other's cache.
const os = require('node:os');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
const output = process.env.METRO_CACHE_KEY ?? process.env.WEB_DIST ?? 'default';
config.cacheStores = [
  new FileStore({
    root: path.join(
      os.tmpdir(),
      `metro-cache-${path.basename(__dirname)}-${output.replace(/[^\w.-]/g, '_')}`,
    ),
  }),
];

module.exports = config;
