// Device: iOS opens web links in the in-app browser view; Android hands them to the app that handles them.
// Store pages go to the store's own app.
import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import { isWebLink } from './webLink';

export { isWebLink };

/** Opens a link from the backend; only http and https links are opened. Resolves false when nothing opened. */
export async function openUrl(url: string): Promise<boolean> {
  if (!isWebLink(url)) return false;
  try {
    if (Platform.OS === 'ios') {
      await WebBrowser.openBrowserAsync(url);
    } else {
      await Linking.openURL(url);
    }
    return true;
  } catch {
    return false;
  }
}

/** The schemes of the links the update prompt has let through: an https page, the Play or App Store app. */
const STORE_LINK = /^(https|market|itms-apps):\/\/\S+$/i;

/**
 * Opens the update prompt's link in the app that handles it (the Play Store, the App Store app, the
 * browser), never in the in-app browser view. Resolves false when nothing opened.
 */
export async function openStoreLink(url: string): Promise<boolean> {
  if (!STORE_LINK.test(url)) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
