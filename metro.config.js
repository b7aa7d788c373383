// The SQLite worker on the web loads a wasm module, and the shipped databases are assets.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm', 'db');

module.exports = config;

// Modules run when first used, not all before the first screen: most belong to other screens.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
