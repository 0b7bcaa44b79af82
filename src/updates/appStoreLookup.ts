import { validate } from 'compare-versions';

import { isWebLink } from '../platform/webLink';

import { UpdateSourceError, type UpdateOffer } from './UpdateOffer';

/** The store listing of one app in one country's store; the time defeats caches that keep old answers. */
export function appStoreLookupUrl(
  base: string,
  bundleId: string,
  country: string | null,
  now: number,
): string {
  const query = new URLSearchParams({ bundleId, country: (country ?? 'US').toLowerCase(), _cb: String(now) });
  return `${base}?${query.toString()}`;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The listed version, or null when the store lists no usable one. Fails on an answer of another shape. */
export function parseAppStoreLookup(answer: unknown): UpdateOffer | null {
  if (!isRecord(answer) || !Array.isArray(answer.results)) {
    throw new UpdateSourceError('The store lookup answer has no results');
  }
  const listing: unknown = answer.results[0];
  if (!isRecord(listing)) return null;
  const { version, trackViewUrl, releaseNotes } = listing;
  if (typeof version !== 'string' || !validate(version)) return null;
  if (typeof trackViewUrl !== 'string' || !isWebLink(trackViewUrl)) return null;
  const notes = typeof releaseNotes === 'string' ? releaseNotes.trim() : '';
  return { version, url: trackViewUrl, critical: false, releaseNotes: notes === '' ? null : notes };
}
