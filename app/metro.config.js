// Metro: the defaults of Expo, plus wasm so the web Lottie player is bundled instead of being
// fetched from a CDN at run time, and woff2 for the browser's fonts.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm', 'woff2');

module.exports = config;
