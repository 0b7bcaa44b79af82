import type { ConfigContext, ExpoConfig } from 'expo/config';

// Placeholders with invented values; a release build points these variables at the real files.
const PLACEHOLDER_ANDROID = './firebase/google-services.json';
const PLACEHOLDER_IOS = './firebase/GoogleService-Info.plist';

/** app.json is the base; the build environment may choose the push configuration files and the update feed. */
export default function appConfig({ config }: ConfigContext): ExpoConfig {
  const env = process.env;
  return {
    ...(config as ExpoConfig),
    android: {
      ...config.android,
      googleServicesFile: env.GOOGLE_SERVICES_JSON || PLACEHOLDER_ANDROID,
    },
    ios: {
      ...config.ios,
      googleServicesFile: env.GOOGLE_SERVICES_INFO_PLIST || PLACEHOLDER_IOS,
    },
    extra: {
      ...config.extra,
      ...(env.UPDATE_FEED_URL ? { updateFeedUrl: env.UPDATE_FEED_URL } : {}),
    },
  };
}
