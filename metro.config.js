// A build given METRO_CACHE_KEY keeps the bundler's cache in a folder of its own, so builds that
// run side by side (the walks' web build beside the Android export) never clear or overwrite
// each other's cache. Without it the bundler's default cache is used.
const os = require('node:os');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
const key = process.env.METRO_CACHE_KEY;
if (key) {
  config.cacheStores = [
    new FileStore({ root: path.join(os.tmpdir(), `metro-cache-${key.replace(/[^\w.-]/g, '_')}`) }),
  ];
}

// Every MaterialCommunityIcons import, the app's and react-native-paper's (under any name that
// leads to @expo/vector-icons' set, such as the react-native-vector-icons alias), gets the icon
// set drawn from the cut-down font, so the full font never reaches a bundle.
const icons = path.join(__dirname, 'src/ui/icons.ts');
const fullIconSet = /[\\/]@expo[\\/]vector-icons[\\/](build[\\/])?MaterialCommunityIcons\.js$/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  return resolution.type === 'sourceFile' && fullIconSet.test(resolution.filePath)
    ? { type: 'sourceFile', filePath: icons }
    : resolution;
};

module.exports = config;
