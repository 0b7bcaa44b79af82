/** Browser journeys: the exported web build against the demo backend, in headless Chromium. */
module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  // Node's, plus a picture and the logs of every journey that fails (e2e/journeyEnvironment.ts).
  testEnvironment: '<rootDir>/e2e/journeyEnvironment.ts',
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  testTimeout: 60_000,
};
