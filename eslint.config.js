const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const nativeModules = [
  'expo-secure-store',
  'expo-location',
  'expo-web-browser',
  'expo-clipboard',
  'expo-file-system',
  'expo-asset',
  '@react-native-async-storage/async-storage',
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
  '@react-native-community/geolocation',
  'expo-localization',
  'expo-network',
  'expo-application',
  'expo-crypto',
];

const appSyntaxRules = [
  {
    selector: "CallExpression[callee.object.name='Linking'][callee.property.name='openURL']",
    message: 'Open links through src/platform/urlLauncher.',
  },
  {
    selector:
      "CallExpression[callee.object.name='console'] Identifier[name=/^(token|apiToken|password|contrasenia|oldPassword|newPassword)$/]",
    message: 'Never log tokens or form values.',
  },
];

// A whole icon font is hundreds of kB to download for a handful of glyphs.
const iconFonts = {
  regex: '^@expo/vector-icons(?!/createIconSet$)',
  message:
    'Draw icons with src/widgets/Icon (add the glyph to src/widgets/iconGlyphs.ts, then npm run fonts).',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'test-results/*',
      'server/data/*',
      '.expo/*',
      'bench/out/*',
      'bench/hello/dist/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: nativeModules.map((name) => ({ name, message: 'Go through the adapter in src/platform/.' })),
          patterns: [iconFonts],
        },
      ],
      'no-restricted-syntax': ['error', ...appSyntaxRules],
    },
  },
  {
    // Colours are named in src/theme/ (CustomColors, ToolkitColors), not written out in screens and widgets.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/theme/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...appSyntaxRules,
        {
          selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'Take the colour from src/theme/.',
        },
        {
          selector: "CallExpression[callee.name='colorFromArgb']",
          message: 'Name the colour in src/theme/.',
        },
      ],
    },
  },
  {
    // A widget receives what it shows and what a tap does: it never opens a screen or builds a client.
    files: ['src/widgets/**/*.{ts,tsx}'],
    ignores: ['src/widgets/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: nativeModules.map((name) => ({ name, message: 'Go through the adapter in src/platform/.' })),
          patterns: [
            { group: ['**/views/**', '**/net/**'], message: 'Widgets import nothing from views/ or net/.' },
            iconFonts,
          ],
        },
      ],
    },
  },
]);
