// Exports a constant string, so requiring it loads no asset data.
module.exports = 'asset-stub';
