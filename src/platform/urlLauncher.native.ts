// Device: iOS opens web links in the in-app browser view; Android hands them to the app that handles them.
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
