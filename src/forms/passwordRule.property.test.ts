import * as fc from 'fast-check';

import { followsPasswordRule, passwordPattern } from './validators';

// The rule as it is written down. It backtracks exponentially on a long text that fails, so it only ever
// sees short texts here.
const WRITTEN = /^(?=.*[0-9])(?=.*[a-zA-Z])([a-zA-Z0-9!@#$%<>&*)(+=._-]{8,})*$/;

const letterOrDigit = fc.constantFrom(...'aZk09m5');
const sign = fc.constantFrom(...'!@#$%<>&*)(+=._-');
const refused = fc.constantFrom(' ', 'ñ', 'é', '\n', '\r', '\u2028', '?', '/', '~', '"', '😀', '\u0000');
const character = fc.oneof(
  { arbitrary: letterOrDigit, weight: 6 },
  { arbitrary: sign, weight: 4 },
  { arbitrary: refused, weight: 1 },
);
const text = fc.array(character, { minLength: 0, maxLength: 16, size: 'max' }).map((cs) => cs.join(''));

describe('the linear password check', () => {
  it('agrees with the written pattern on every non-empty text', () => {
    let accepted = 0;
    let rejected = 0;
    fc.assert(
      fc.property(text, (candidate) => {
        if (candidate === '') return;
        const expected = WRITTEN.test(candidate);
        if (expected) accepted++;
        else rejected++;
        expect(followsPasswordRule(candidate)).toBe(expected);
        expect(passwordPattern(candidate)).toBe(expected ? undefined : 'pattern');
      }),
      { numRuns: 5000 },
    );
    // Both sides of the rule were exercised, not only the refusals.
    expect(accepted).toBeGreaterThan(500);
    expect(rejected).toBeGreaterThan(500);
  });

  it('leaves the empty text to the required rule', () => {
    expect(WRITTEN.test('')).toBe(false);
    expect(passwordPattern('')).toBeUndefined();
  });
});
