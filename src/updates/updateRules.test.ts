/*
 * Checks the pure rules that decide on a prompt: version order, the pause since the last prompt,
 * and the ignored version. Time is passed in as a number, so no clock is faked.
 */
import { isNewer, MIN_TIME_BETWEEN_PROMPTS_MS, promptedRecently, shouldOffer } from './updateRules';

const offer = (version: string) => ({ version, url: 'https://x.org/', critical: false, releaseNotes: null });

describe('update rules', () => {
  // Parts compare as numbers, so 1.10 beats 1.9.9, and a missing part counts as zero, so 1.0
  // equals 1.0.0.
  it.each([
    ['1.1.0', '1.0.0', true],
    ['1.0.10', '1.0.9', true],
    ['1.10', '1.9.9', true],
    ['2.0.0', '10.0.0', false],
    ['1.0.0', '1.0.0', false],
    ['1.0', '1.0.0', false],
    ['1.0.0', '1.1.0', false],
    ['1.1.0', null, false],
    ['1.1.0', 'desconocida', false],
  ])('%s is newer than %s: %s', (offered, installed, expected) => {
    expect(isNewer(offered, installed)).toBe(expected);
  });

  // The window is half open: 60 000 ms elapsed no longer holds a prompt back, 59 999 ms still
  // does.
  it.each([
    [null, false],
    [1_000_000 - MIN_TIME_BETWEEN_PROMPTS_MS - 1, false],
    [1_000_000 - MIN_TIME_BETWEEN_PROMPTS_MS, false],
    [1_000_000 - MIN_TIME_BETWEEN_PROMPTS_MS + 1, true],
    [1_000_000, true],
    [1_000_000 + 5_000, false],
  ])('a prompt at %p holds one at 1 000 000 back: %s', (last, expected) => {
    expect(promptedRecently(last, 1_000_000)).toBe(expected);
  });

  it('never offers the ignored version, but a later one', () => {
    expect(shouldOffer(offer('1.1.0'), '1.0.0', '1.1.0')).toBe(false);
    expect(shouldOffer(offer('1.2.0'), '1.0.0', '1.1.0')).toBe(true);
    expect(shouldOffer(offer('1.1.0'), '1.0.0', null)).toBe(true);
  });
});
