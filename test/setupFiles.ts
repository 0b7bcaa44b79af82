// jest-expo replaces fetch with a stub that never fails; clients are tested against real local servers.
const g = globalThis as { originalfetch?: typeof fetch; fetch: typeof fetch };
if (g.originalfetch) g.fetch = g.originalfetch;

jest.mock('react-native-safe-area-context', () => {
  // jest.mock factories cannot use imports.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-safe-area-context/jest/mock').default;
});

// Native modules that cannot load here: tests run without a push service and without an update prompt,
// unless they fake the adapter themselves.
jest.mock('../src/platform/push', () => ({ pushPlatform: null }));
jest.mock('../src/platform/updatePrompt', () => ({ updateDevice: null }));

// The debug log goes to a list each test can read (test/debugLines.ts), not to the console.
jest.mock('../src/platform/debugLog', () => ({
  debugLog: (message: string) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./debugLines') as typeof import('./debugLines')).debugLines.push(message);
  },
}));
