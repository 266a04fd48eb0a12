// The empty app's bundler settings: Expo's own, with the app's icon redirect, so both ship the
// same icon font. The bench builds this folder from a copy three levels inside the project's
// node_modules (node_modules/.cache/quivo-bench/baseline-src).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const withSubsetIcons = require(
  path.join(__dirname, '..', '..', '..', '..', 'scripts', 'metro-icons.cjs'),
);

module.exports = withSubsetIcons(getDefaultConfig(__dirname), path.join(__dirname, 'icons.js'));
