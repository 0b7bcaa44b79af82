// Web: opens backend links in a new browser tab.
import { isWebLink } from './webLink';

export { isWebLink };

/** Opens a link from the backend; only http and https links are opened. Resolves false when nothing opened. */
export async function openUrl(url: string): Promise<boolean> {
  if (!isWebLink(url) || typeof window === 'undefined') return false;
  // With "noopener" the browser hands back no window at all, so the link is cut from this page by hand.
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
}

/** A browser build offers no updates (the page is always the served version): there is no store to open. */
export async function openStoreLink(_url: string): Promise<boolean> {
  return false;
}
