// Expo's defaults, plus the lottie player's WASM renderer as a bundled asset for the web.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;
