import { asBoolean, decodeObject } from '../models/jsonReaders';

import { FailedToLoadApiError } from './apiErrors';
import type { CallAnswer } from './request';

/** Record or list: 200 gives the decoded body; anything else, or no answer, fails. */
export function recordOf<T>(answer: CallAnswer, decode: (body: unknown) => T): T {
  if (answer.status !== 200) throw new FailedToLoadApiError();
  return decode(answer.body);
}

/** Flag: 200 gives the body's boolean member "status"; anything else, or no answer, fails. */
export function flagOf(answer: CallAnswer): boolean {
  return recordOf(answer, (body) => decodeObject(body, (json) => asBoolean(json.status, 'status')));
}

/** Existence check: the one listed status gives false; every other outcome, no answer included, gives true. */
export function existsUnless(answer: CallAnswer, status: number): boolean {
  return answer.status !== status;
}
