const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The verse database ships as an asset; expo-sqlite's web worker loads SQLite as wasm.
config.resolver.assetExts.push('sqlite', 'wasm');

module.exports = config;
