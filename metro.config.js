// A build given METRO_CACHE_KEY keeps the bundler's cache in a folder of its own, so builds that
// run side by side (the walks' web build beside the Android export) never clear or overwrite
// each other's cache. Without it the bundler's default cache is used.
const os = require('node:os');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const withSubsetIcons = require('./scripts/metro-icons.cjs');

const config = getDefaultConfig(__dirname);
const key = process.env.METRO_CACHE_KEY;
if (key) {
  config.cacheStores = [
    new FileStore({ root: path.join(os.tmpdir(), `metro-cache-${key.replace(/[^\w.-]/g, '_')}`) }),
  ];
}

// The app's icon set, from the font cut down to the icons it uses, for every icon import.
withSubsetIcons(config, path.join(__dirname, 'src/ui/icons.ts'));

module.exports = config;
