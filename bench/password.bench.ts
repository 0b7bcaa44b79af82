// The password rule on texts that fail at their last character: the one-pass check the fields use, next to
// the same rule written as a regular expression, whose nested repetition backtracks exponentially.
import { performance } from 'node:perf_hooks';

import { followsPasswordRule } from '../src/forms/validators';

import { median } from './stats';

const WRITTEN = /^(?=.*[0-9])(?=.*[a-zA-Z])([a-zA-Z0-9!@#$%<>&*)(+=._-]{8,})*$/;
const ROUNDS = 21;
const CHECKS_PER_ROUND = 10_000;

/** Letters and digits, then a space: every character but the last one is allowed. */
const failingAtTheEnd = (length: number) => 'a1'.repeat(length).slice(0, length - 1) + ' ';

function timeCheck(text: string): number {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    for (let i = 0; i < CHECKS_PER_ROUND; i++) {
      if (followsPasswordRule(text)) throw new Error('accepted a text with a space');
    }
    times.push((performance.now() - start) / CHECKS_PER_ROUND);
  }
  return median(times);
}

function timeWritten(text: string): number {
  const start = performance.now();
  if (WRITTEN.test(text)) throw new Error('accepted a text with a space');
  return performance.now() - start;
}

timeCheck(failingAtTheEnd(200)); // warm up
console.log(`password check, 200 characters: ${(timeCheck(failingAtTheEnd(200)) * 1000).toFixed(2)} µs`);
// Each 4 more characters about double the time; 200 would take longer than anyone waits.
for (const length of [40, 48, 56, 64, 72, 80]) {
  console.log(`written pattern, ${length} characters: ${timeWritten(failingAtTheEnd(length)).toFixed(2)} ms`);
}
