const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The configuration file ships as a packaged text asset (assets/config/app.env).
config.resolver.assetExts.push('env');
// The web build's fonts (assets/fonts/web/).
config.resolver.assetExts.push('woff2');

// The demo backend, the journeys and the benchmarks never belong in the app bundle. Anchored at this
// folder, so that a checkout that itself sits in a folder of one of these names still builds.
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = ['server', 'e2e', 'bench'].map(
  (dir) => new RegExp(`^${escape(path.join(__dirname, dir) + path.sep)}.*`),
);

module.exports = config;
