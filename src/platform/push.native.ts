// Device: Firebase Cloud Messaging through React Native Firebase (modular API).
import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushMessaging, PushPlatform } from './pushTypes';

// Android 13 (API level 33) made showing notifications a runtime permission.
const FIRST_ANDROID_WITH_NOTIFICATION_PERMISSION = 33;

export function createPushPlatform(os: string, androidApiLevel: number): PushPlatform {
  let handle: PushMessaging | null = null;

  function makeHandle(): PushMessaging {
    const messaging = getMessaging(getApp());
    return {
      async requestPermission(options) {
        if (os === 'android') {
          // The messaging module grants everything on Android without asking anyone.
          if (androidApiLevel >= FIRST_ANDROID_WITH_NOTIFICATION_PERMISSION) {
            await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
          }
          return;
        }
        await requestPermission(messaging, options);
      },
      getToken: () => getToken(messaging),
      subscribeToTopic: (topic) => subscribeToTopic(messaging, topic),
      setBackgroundMessageHandler: (handler) => setBackgroundMessageHandler(messaging, handler),
      onMessage: (listener) => void onMessage(messaging, listener),
      onNotificationOpenedApp: (listener) => void onNotificationOpenedApp(messaging, listener),
    };
  }

  return {
    async initializeDefaultApp() {
      // The default app is configured natively from the bundled configuration file; this fails without it.
      getApp();
    },
    messaging() {
      handle ??= makeHandle();
      return handle;
    },
  };
}

export const pushPlatform: PushPlatform | null = createPushPlatform(
  Platform.OS,
  typeof Platform.Version === 'number' ? Platform.Version : 0,
);
