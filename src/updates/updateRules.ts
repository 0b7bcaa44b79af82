import { compare, validate } from 'compare-versions';

import type { UpdateOffer } from './UpdateOffer';

export const MIN_TIME_BETWEEN_PROMPTS_MS = 60_000;

/** True when `offered` is a later version than `installed`; unreadable versions never are. */
export function isNewer(offered: string, installed: string | null): boolean {
  if (installed === null || !validate(offered) || !validate(installed)) return false;
  return compare(offered, installed, '>');
}

/** A prompt less than a minute ago holds the next one back; a time in the future (clock set back) does not. */
export function promptedRecently(lastPromptAt: number | null, now: number): boolean {
  if (lastPromptAt === null) return false;
  const elapsed = now - lastPromptAt;
  return elapsed >= 0 && elapsed < MIN_TIME_BETWEEN_PROMPTS_MS;
}

export function shouldOffer(
  offer: UpdateOffer,
  installed: string | null,
  ignoredVersion: string | null,
): boolean {
  return isNewer(offer.version, installed) && offer.version !== ignoredVersion;
}
