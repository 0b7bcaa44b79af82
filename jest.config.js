/** Two projects: the app under jest-expo, the demo backend and benchmarks under plain Node. */
module.exports = {
  // Animation tests wait for real 300 ms slides; a cold, fully parallel first run on CI is much slower.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/test'],
      setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/test/setupFiles.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/consoleGuard.ts'],
      transform: {
        '\\.env$': '<rootDir>/node_modules/jest-expo/src/preset/assetFileTransformer.js',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
