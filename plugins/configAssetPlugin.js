// Metro asset plugin: packages the configuration asset written from API_URL (plugins/releaseConfig.js) in
// place of the committed file, under the committed file's name and location, so that every reader finds it
// where it always is.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { CONFIG_ASSET, writeConfigAsset } = require('./releaseConfig');

module.exports = function configAssetPlugin(asset) {
  if (asset.files.length !== 1 || path.resolve(asset.files[0]) !== CONFIG_ASSET) return asset;
  const written = writeConfigAsset();
  if (written === null) return asset;
  return {
    ...asset,
    files: [written],
    hash: createHash('md5').update(fs.readFileSync(written)).digest('hex'),
  };
};
