// Expo's defaults, plus the lottie player's WASM renderer as a bundled asset for the web.
const { createHash } = require('crypto');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// The web bundle carries the app config (and with it the build settings) inlined by Babel, and
// Metro's transform cache does not look at the environment: without this, a build made after a
// settings change would reuse files transformed with the previous addresses. Keying the cache on
// the config that gets inlined keeps unchanged rebuilds fast and makes every changed one fresh.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const configDigest = createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}+app-config-${configDigest}`;

module.exports = config;
