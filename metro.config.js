const crypto = require('crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// expo-sqlite's browser form loads its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');

// An export inlines the EXPO_PUBLIC_ variables (among them the build mode) while it transforms each
// file, but the transform cache is not keyed on their values: a production export after a system-test
// one would be served the system-test files. Keying the cache on them gives every mode its own entries,
// so switching modes never reads another mode's files and each mode's cache stays warm.
function publicEnvironmentKey(environment) {
  const entries = Object.keys(environment)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, environment[name]]);

  return crypto.createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

config.cacheVersion = `${config.cacheVersion ?? ''}:public-env-${publicEnvironmentKey(process.env)}`;

module.exports = config;
