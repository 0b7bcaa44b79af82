const { getDefaultConfig } = require('expo/metro-config');
const { createHash } = require('node:crypto');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
// The configuration file ships as a packaged text asset (assets/config/app.env); with API_URL in the build
// environment the plugin packages a file written from it instead. Cached transforms hold the asset's hash,
// so they are keyed by that address too.
config.resolver.assetExts.push('env');
config.transformer.assetPlugins = [
  ...(config.transformer.assetPlugins ?? []),
  path.join(__dirname, 'plugins/configAssetPlugin.js'),
];
config.cacheVersion = [
  config.cacheVersion ?? '',
  createHash('sha256')
    .update(process.env.API_URL ?? '')
    .digest('hex')
    .slice(0, 16),
].join(':');
// The web build's fonts (assets/fonts/web/).
config.resolver.assetExts.push('woff2');

// The demo backend, the journeys and the benchmarks never belong in the app bundle. Anchored at this
// folder, so that a checkout that itself sits in a folder of one of these names still builds.
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = ['server', 'e2e', 'bench'].map(
  (dir) => new RegExp(`^${escape(path.join(__dirname, dir) + path.sep)}.*`),
);

// The web build has no gesture handler (src/platform/gestureRoot.tsx): an import of it, or of hammerjs,
// fails the web export instead of adding their weight unnoticed.
const WEB_EXCLUDED = ['react-native-gesture-handler', 'hammerjs', '@egjs/hammerjs'];
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    WEB_EXCLUDED.some((name) => moduleName === name || moduleName.startsWith(`${name}/`))
  ) {
    throw new Error(
      `${moduleName} is kept out of the web build (imported from ${context.originModulePath}); ` +
        'see src/platform/gestureRoot.tsx',
    );
  }
  // Web: React Navigation's imports that would bring whole packages for a few calls get the app's
  // small equivalents (each file says why).
  const fromNavigation = context.originModulePath.includes(`${path.sep}@react-navigation${path.sep}`);
  const fromStack = context.originModulePath.includes(
    `${path.sep}@react-navigation${path.sep}stack${path.sep}`,
  );
  if (platform === 'web' && fromNavigation) {
    const replacement =
      fromStack && /^\.\.?\/(.*\/)?InteractionManager$/.test(moduleName)
        ? 'stackInteractionManager.ts'
        : fromStack && moduleName === 'react-native-screens'
          ? 'stackScreens.ts'
          : moduleName === 'color'
            ? 'navigationColor.ts'
            : undefined;
    if (replacement) {
      return { type: 'sourceFile', filePath: path.join(__dirname, 'src', 'platform', replacement) };
    }
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
