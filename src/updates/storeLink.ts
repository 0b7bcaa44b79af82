import type { UpdateDevice } from '../platform/updatePromptTypes';

// Matched as whole texts: only these forms pass, without the normalising a URL parser does (a user name
// before the host, or escapes in it, are refused rather than read).

/** An https link: a host (with a port, maybe), then a path, query or fragment without spaces. */
const HTTPS = /^https:\/\/[a-z0-9.-]+(:\d+)?([/?#][^\s]*)?$/i;
/** The Play listing of an app: its query names the package. */
const PLAY_LISTING = /^market:\/\/details\?([^\s#]*)$/i;
/** A page of the App Store: the App Store app opens it under the itms-apps scheme. */
const APP_STORE_PAGE = /^https:\/\/((apps|itunes)\.apple\.com([/?#][^\s]*)?)$/i;

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** True when the query names `appId` as its package, and no other. */
function namesOnly(query: string, appId: string): boolean {
  const ids = query
    .split('&')
    .map((pair) => pair.split('='))
    .filter(([name]) => decode(name ?? '') === 'id')
    .map(([, ...value]) => decode(value.join('=')));
  return ids.length > 0 && ids.every((id) => id === appId);
}

/**
 * The link the update button opens, or null when the offered one may not be opened (and the prompt is not
 * shown). Android: an https link, or the Play listing of this app's own package (`market://details?id=`):
 * an app from the store updates only through the store, so no other scheme (an APK over http, an intent, a
 * file) and no other app's listing. iOS: the App Store page, opened in the App Store app.
 */
export function storeLink(
  platform: UpdateDevice['platform'],
  url: string,
  appId: string | null,
): string | null {
  if (platform === 'android') {
    if (HTTPS.test(url)) return url;
    const listing = PLAY_LISTING.exec(url);
    return listing && appId !== null && namesOnly(listing[1] ?? '', appId) ? url : null;
  }
  const page = APP_STORE_PAGE.exec(url);
  return page ? `itms-apps://${page[1]}` : null;
}
