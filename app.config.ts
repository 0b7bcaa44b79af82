import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PLACEHOLDER_PUSH_FILES, assertReleaseConfig } = require('./plugins/releaseConfig');

/**
 * app.json is the base; the build environment chooses the backend address (packaged by metro.config.js), the
 * push configuration files and the update feed. A store build (EAS_BUILD_PROFILE=production) stops here
 * when what it would package could not serve the public.
 */
export default function appConfig({ config }: ConfigContext): ExpoConfig {
  const env = process.env;
  assertReleaseConfig(env);
  const store = env.EAS_BUILD_PROFILE === 'production';
  return {
    ...(config as ExpoConfig),
    android: {
      ...config.android,
      googleServicesFile: env.GOOGLE_SERVICES_JSON || PLACEHOLDER_PUSH_FILES.GOOGLE_SERVICES_JSON,
    },
    ios: {
      ...config.ios,
      googleServicesFile: env.GOOGLE_SERVICES_INFO_PLIST || PLACEHOLDER_PUSH_FILES.GOOGLE_SERVICES_INFO_PLIST,
      entitlements: {
        ...config.ios?.entitlements,
        // Store and TestFlight builds get their push tokens from Apple's production service.
        'aps-environment': store ? 'production' : 'development',
      },
    },
    extra: {
      ...config.extra,
      ...(env.UPDATE_FEED_URL ? { updateFeedUrl: env.UPDATE_FEED_URL } : {}),
    },
  };
}
