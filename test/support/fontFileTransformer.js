// A font imported under test is an asset number, as in the preset, and its file is noted in
// `globalThis.fontFilesLoaded`, so a test can check which files the app's font map brings in.
/* global __filename */
const createCacheKeyFunction = require('@jest/create-cache-key-function').default;

module.exports = {
  process: (_, filename) => ({
    code: `(globalThis.fontFilesLoaded ??= new Set()).add(${JSON.stringify(filename)});
module.exports = 1;`,
  }),
  getCacheKey: createCacheKeyFunction([__filename]),
};
