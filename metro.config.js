const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its SQLite engine as a wasm asset.
config.resolver.assetExts.push('wasm');
// The headless parts (cli, backend, bench, e2e) never go into the app bundle.
config.resolver.blockList = [/\/(cli|backend|bench|e2e|dist)\/.*/];
module.exports = config;
