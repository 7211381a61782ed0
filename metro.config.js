const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { refusedAddresses } = require('./scripts/releaseAddresses');

// A build for users must name its backend, over https: the loopback fallback of
// src/config.ts is meant for development, the demo and the tests.
if (process.env.NODE_ENV === 'production') {
  const refused = refusedAddresses(process.env);
  if (refused !== null) throw new Error(refused);
}

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its SQLite engine as a wasm asset.
config.resolver.assetExts.push('wasm');
// The headless parts of the repository never go into the app bundle.
const escape = (s) => s.replace(/[/\\^$.*+?()[\]{}|-]/g, '\\$&');
config.resolver.blockList = ['cli', 'backend', 'bench', 'e2e', 'dist'].map(
  (dir) => new RegExp('^' + escape(path.join(__dirname, dir) + path.sep) + '.*'),
);
// Metro inlines EXPO_PUBLIC_ settings (the backend address) into the bundle, but
// does not key its cache on them: a change must not reuse an older build.
config.cacheVersion = JSON.stringify(
  Object.entries(process.env)
    .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
    .sort(),
);
module.exports = config;
