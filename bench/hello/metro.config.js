const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

// Built with the main project's node_modules, so that both sides run the very same versions.
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.resolve(__dirname, '..', '..', 'node_modules')];
module.exports = config;
