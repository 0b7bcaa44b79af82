import { parseAppcast } from './appcast';
import { appStoreLookupUrl, parseAppStoreLookup } from './appStoreLookup';
import { UpdateSourceError, type UpdateOffer } from './UpdateOffer';

/** Where the newest version is read: the appcast feed on Android, the store listing on iOS. */
export type UpdateSource =
  | { kind: 'appcast'; feedUrl: string; platform: string }
  | { kind: 'appStore'; lookupUrl: string; bundleId: string; country: string | null };

export const SOURCE_TIMEOUT_MS = 10_000;

async function download(url: string, fetchImpl: typeof fetch, timeoutMs: number): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const answer = await fetchImpl(url, {
      signal: controller.signal,
      headers: { 'Cache-Control': 'no-cache' },
    });
    if (!answer.ok) throw new UpdateSourceError(`The update source answered ${answer.status}`);
    return await answer.text();
  } finally {
    clearTimeout(timer);
  }
}

/** Reads the newest version from its source; fails when the source cannot be reached or read. */
export async function fetchNewestVersion(
  source: UpdateSource,
  now: number,
  fetchImpl: typeof fetch = fetch,
  timeoutMs = SOURCE_TIMEOUT_MS,
): Promise<UpdateOffer | null> {
  if (source.kind === 'appcast') {
    return parseAppcast(await download(source.feedUrl, fetchImpl, timeoutMs), source.platform);
  }
  const url = appStoreLookupUrl(source.lookupUrl, source.bundleId, source.country, now);
  const body = await download(url, fetchImpl, timeoutMs);
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    throw new UpdateSourceError('The store lookup answer is not JSON');
  }
  return parseAppStoreLookup(answer);
}
