const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

// A build for users must name its backend: the loopback fallback of src/config.ts
// is meant for development, the demo and the tests, which set or need no address.
if (process.env.NODE_ENV === 'production' && !process.env.EXPO_PUBLIC_ROOT_URL) {
  throw new Error(
    'EXPO_PUBLIC_ROOT_URL is not set: a production build must name its backend, e.g. ' +
      'EXPO_PUBLIC_ROOT_URL=https://backend.example/ npm run build:web',
  );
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
