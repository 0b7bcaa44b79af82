// Device: app facts (expo-application), language and region (expo-localization), network state
// (expo-network), the prompt's remembered values (AsyncStorage) and the feed setting (app config).
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { getLocales } from 'expo-localization';
import { getNetworkStateAsync } from 'expo-network';
import { Platform } from 'react-native';

import type { UpdateDevice } from './updatePromptTypes';

export const APP_STORE_LOOKUP_URL = 'https://itunes.apple.com/lookup';

/** Used when the build sets no feed of its own. */
export const DEFAULT_UPDATE_FEED_URL = 'https://actualizaciones.quimbola.org/appcast.xml';

export interface AppFacts {
  applicationName: string | null;
  nativeApplicationVersion: string | null;
  applicationId: string | null;
}

export function createUpdateDevice(
  os: string,
  app: AppFacts,
  extra: Record<string, unknown> | undefined,
): UpdateDevice | null {
  if (os !== 'android' && os !== 'ios') return null;
  const feedUrl =
    typeof extra?.updateFeedUrl === 'string' && extra.updateFeedUrl ? extra.updateFeedUrl : null;
  return {
    platform: os,
    appName: app.applicationName ?? '',
    installedVersion: app.nativeApplicationVersion,
    bundleId: app.applicationId,
    feedUrl: feedUrl ?? DEFAULT_UPDATE_FEED_URL,
    appStoreLookupUrl: APP_STORE_LOOKUP_URL,
    languageCode: () => getLocales()[0]?.languageCode ?? null,
    regionCode: () => getLocales()[0]?.regionCode ?? null,
    async isOnline() {
      const state = await getNetworkStateAsync();
      // Unknown reachability counts as online: the feed request itself settles it.
      return state.isConnected !== false && state.isInternetReachable !== false;
    },
    preferences: {
      get: (key) => AsyncStorage.getItem(key),
      set: (key, value) => AsyncStorage.setItem(key, value),
    },
  };
}

export const updateDevice: UpdateDevice | null = createUpdateDevice(
  Platform.OS,
  Application,
  Constants.expoConfig?.extra,
);
