// App tests fail on a console error or warning nobody expected: an act warning or a React error is a fault.
// The testing library is imported before the hooks below so that its unmount after each test runs before the
// check: an update that lands between a test's end and the unmount is that test's fault, and is reported there.
import { configure } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { format } from 'node:util';

import { Icon } from '../src/widgets/Icon';

import { debugLines } from './debugLines';

/** Notices that are not ours to mend. */
const ALLOWED: readonly RegExp[] = [
  // React Navigation's stack still imports InteractionManager.
  /^InteractionManager has been deprecated/,
  // React Native's list renders its further cells from a timer of its own, outside any act scope.
  /^An update to VirtualizedList inside a test was not wrapped in act/,
  // React Navigation's stack ends a page's slide from an animation timer of its own.
  /^An update to StackView inside a test was not wrapped in act/,
  // ...and the unmount of that page clears its options in the navigator from a passive effect, which can run
  // just after a test's wait for the page to go has already seen it gone.
  /^An update to StackNavigator inside a test was not wrapped in act/,
];

// A wait ends at its event; the deadline only decides how long a failing test takes to say so, and a loaded
// CI machine can take more than a second to answer a local request and render it.
configure({ asyncUtilTimeout: 5_000 });

const unexpected: string[] = [];

for (const level of ['error', 'warn'] as const) {
  const write = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    const text = format(...args);
    if (ALLOWED.some((allowed) => allowed.test(text))) return;
    const during = expect.getState().currentTestName ?? 'no test';
    unexpected.push(`console.${level} (during "${during}"): ${text.split('\n')[0]}`);
    write(...args);
  };
}

function failOnUnexpected(when: string): void {
  if (unexpected.length === 0) return;
  const lines = unexpected.splice(0);
  throw new Error(
    `Unexpected console output ${when} (a test that expects it spies on the console):\n${lines.join('\n')}`,
  );
}

beforeEach(() => {
  debugLines.length = 0;
});
afterEach(() => failOnUnexpected('during this test'));
afterAll(() => failOnUnexpected('after the last test of this file'));

// The app's icons draw from its icon font; loaded up front, an icon does not re-render once it arrives.
beforeAll(async () => {
  await Font.loadAsync(Icon.font);
});
