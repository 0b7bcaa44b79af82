const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg))',
];

/**
 * Three projects: the app under jest-expo, resolving modules as a device does (`X.native.tsx` before `X.tsx`);
 * its `*.web.test.ts(x)` files resolving as the web build does (the unsuffixed `X.tsx`) and rendered by
 * react-native-web into a DOM; the demo backend, benchmarks and the journeys' own checks (`e2e/*.test.ts`, not
 * the journeys) under plain Node.
 */
module.exports = {
  // Animation tests wait for real 300 ms slides; a cold, fully parallel first run on CI is much slower.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/test'],
      setupFiles: [
        'react-native-gesture-handler/jestSetup',
        '<rootDir>/test/setupFiles.ts',
        '<rootDir>/test/defaultFontScale.ts',
      ],
      setupFilesAfterEnv: ['<rootDir>/test/consoleGuard.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
      transform: {
        '\\.env$': '<rootDir>/node_modules/jest-expo/src/preset/assetFileTransformer.js',
      },
      transformIgnorePatterns,
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.web.test.{ts,tsx}'],
      // The web build's fonts are WOFF2 assets (src/theme/fontFiles.ts); the configuration is an asset too.
      transform: {
        '\\.(woff2|env)$': '<rootDir>/node_modules/jest-expo/src/preset/assetFileTransformer.js',
      },
      // No console guard here: it loads the icon font, which has no asset registry in this project.
      setupFiles: ['<rootDir>/test/setupFiles.ts'],
      transformIgnorePatterns,
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/scripts', '<rootDir>/plugins', '<rootDir>/e2e'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
