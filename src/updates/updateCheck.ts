import type { Preferences, UpdateDevice } from '../platform/updatePromptTypes';

import { storeLink } from './storeLink';
import type { UpdateOffer } from './UpdateOffer';
import { promptedRecently, shouldOffer } from './updateRules';
import { fetchNewestVersion, type UpdateSource } from './updateSource';

export const IGNORED_VERSION_KEY = 'updatePrompt.ignoredVersion';
export const LAST_PROMPT_KEY = 'updatePrompt.lastPromptTime';

function sourceFor(device: UpdateDevice): UpdateSource | null {
  if (device.platform === 'android') {
    return { kind: 'appcast', feedUrl: device.feedUrl, platform: 'android' };
  }
  if (!device.bundleId) return null;
  return {
    kind: 'appStore',
    lookupUrl: device.appStoreLookupUrl,
    bundleId: device.bundleId,
    country: device.regionCode(),
  };
}

async function lastPromptTime(preferences: Preferences): Promise<number | null> {
  const stored = await preferences.get(LAST_PROMPT_KEY);
  const time = stored === null ? NaN : Number(stored);
  return Number.isFinite(time) ? time : null;
}

/**
 * The version to offer now, with the link its button opens, or null. Without network, within a minute of
 * the last prompt, for an ignored or not newer version, for a link that may not be opened (storeLink), and
 * whenever the source or the stored values cannot be read, there is none.
 */
export async function findUpdateToOffer(
  device: UpdateDevice,
  now: number,
  fetchImpl: typeof fetch = fetch,
): Promise<UpdateOffer | null> {
  try {
    const source = sourceFor(device);
    if (!source || !(await device.isOnline())) return null;
    if (promptedRecently(await lastPromptTime(device.preferences), now)) return null;
    const offer = await fetchNewestVersion(source, now, fetchImpl);
    if (!offer) return null;
    const ignored = await device.preferences.get(IGNORED_VERSION_KEY);
    if (!shouldOffer(offer, device.installedVersion, ignored)) return null;
    const url = storeLink(device.platform, offer.url, device.bundleId);
    return url === null ? null : { ...offer, url };
  } catch {
    return null;
  }
}

/** Remembers when a prompt was shown; a store that cannot write only loses the pause. */
export async function recordPrompt(preferences: Preferences, now: number): Promise<void> {
  try {
    await preferences.set(LAST_PROMPT_KEY, String(now));
  } catch {
    // The prompt still shows; the next one may come sooner.
  }
}

export async function ignoreVersion(preferences: Preferences, version: string): Promise<void> {
  try {
    await preferences.set(IGNORED_VERSION_KEY, version);
  } catch {
    // The dialog still closes; the version may be offered again.
  }
}
