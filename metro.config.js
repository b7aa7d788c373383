// The SQLite worker on the web loads a wasm module, and the shipped databases are assets.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm', 'db');

module.exports = config;
