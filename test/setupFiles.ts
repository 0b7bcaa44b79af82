// jest-expo replaces fetch with a stub that never fails; clients are tested against real local servers.
const g = globalThis as { originalfetch?: typeof fetch; fetch: typeof fetch };
if (g.originalfetch) g.fetch = g.originalfetch;

jest.mock('react-native-safe-area-context', () => {
  // jest.mock factories cannot use imports.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-safe-area-context/jest/mock').default;
});

// React Navigation's stack still imports InteractionManager; its deprecation notice is noise here.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
};

// The native messaging module cannot load here; tests run as without a push service unless they fake one.
jest.mock('../src/platform/push', () => ({ pushPlatform: null }));
