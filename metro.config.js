// The SQLite worker on the web loads a wasm module, and the shipped databases are assets.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm', 'db', 'woff');

const crossOriginIsolation = (middleware) => (req, res, next) => {
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
  middleware(req, res, next);
};
config.server.enhanceMiddleware = crossOriginIsolation;

module.exports = config;
