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
  ...["callee.object.name='console'", "callee.name='debugLog'"].map((callee) => ({
    selector: `CallExpression[${callee}] Identifier[name=/^(token|apiToken|password|contrasenia|oldPassword|newPassword)$/]`,
    message: 'Never log tokens or form values.',
  })),
];

// A whole icon font is hundreds of kB to download for a handful of glyphs.
const iconFonts = {
  regex: '^@expo/vector-icons(?!/createIconSet$)',
  message:
    'Draw icons with src/widgets/Icon (add the glyph to src/widgets/iconGlyphs.ts, then npm run fonts).',
};

/** The imports refused everywhere in src/ outside the adapters, plus the given patterns. */
function restrictedImports(patterns = []) {
  return [
    'error',
    {
      paths: nativeModules.map((name) => ({ name, message: 'Go through the adapter in src/platform/.' })),
      patterns: [iconFonts, ...patterns],
    },
  ];
}

// CSS colour names that a style could take. 'transparent' is left out on purpose: it is no colour to pick,
// only the absence of one.
const cssColourNames =
  'aliceblue|antiquewhite|aqua|aquamarine|azure|beige|bisque|black|blanchedalmond|blue|blueviolet|brown|' +
  'burlywood|cadetblue|chartreuse|chocolate|coral|cornflowerblue|cornsilk|crimson|cyan|darkblue|darkcyan|' +
  'darkgoldenrod|darkgray|darkgreen|darkgrey|darkkhaki|darkmagenta|darkolivegreen|darkorange|darkorchid|' +
  'darkred|darksalmon|darkseagreen|darkslateblue|darkslategray|darkslategrey|darkturquoise|darkviolet|' +
  'deeppink|deepskyblue|dimgray|dimgrey|dodgerblue|firebrick|floralwhite|forestgreen|fuchsia|gainsboro|' +
  'ghostwhite|gold|goldenrod|gray|green|greenyellow|grey|honeydew|hotpink|indianred|indigo|ivory|khaki|' +
  'lavender|lavenderblush|lawngreen|lemonchiffon|lightblue|lightcoral|lightcyan|lightgoldenrodyellow|' +
  'lightgray|lightgreen|lightgrey|lightpink|lightsalmon|lightseagreen|lightskyblue|lightslategray|' +
  'lightslategrey|lightsteelblue|lightyellow|lime|limegreen|linen|magenta|maroon|mediumaquamarine|' +
  'mediumblue|mediumorchid|mediumpurple|mediumseagreen|mediumslateblue|mediumspringgreen|mediumturquoise|' +
  'mediumvioletred|midnightblue|mintcream|mistyrose|moccasin|navajowhite|navy|oldlace|olive|olivedrab|' +
  'orange|orangered|orchid|palegoldenrod|palegreen|paleturquoise|palevioletred|papayawhip|peachpuff|peru|' +
  'pink|plum|powderblue|purple|rebeccapurple|red|rosybrown|royalblue|saddlebrown|salmon|sandybrown|' +
  'seagreen|seashell|sienna|silver|skyblue|slateblue|slategray|slategrey|snow|springgreen|steelblue|tan|' +
  'teal|thistle|tomato|turquoise|violet|wheat|white|whitesmoke|yellow|yellowgreen|currentcolor';

const colourRules = [
  {
    selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: 'Take the colour from src/theme/.',
  },
  {
    // Anywhere in a string or a template: a shadow or a gradient carries its colour inside.
    selector:
      'Literal[value=/\\b(rgba?|hsla?|hwb)\\s*\\(/i], TemplateElement[value.raw=/\\b(rgba?|hsla?|hwb)\\s*\\(/i]',
    message: 'Take the colour from src/theme/.',
  },
  {
    selector: `Literal[value=/^(${cssColourNames})$/i]`,
    message: 'Take the colour from src/theme/ (a named CSS colour is still a colour).',
  },
  {
    selector: "CallExpression[callee.name='colorFromArgb']",
    message: 'Name the colour in src/theme/.',
  },
];

/**
 * The layers of src/, top to bottom. A file imports from its own layer or the ones below, never from one
 * above: the shell sees the screens, the screens see navigation, and nothing low reaches back up.
 */
const layers = [
  ['main.tsx'],
  ['app'],
  ['views'],
  // The web start-up: address rules, the page's static frame, its takeover, the first screen's warm-up.
  ['web'],
  ['forms', 'updates', 'navigation'],
  ['widgets'],
  ['hooks'],
  ['services'],
  ['net'],
  ['platform'],
  ['models', 'theme', 'config'],
];
/** One zone per layer below the top: it may not import from any layer above it. */
function zonesOf(ordered, root, what) {
  const order = ordered.map((layer) => layer.join(', ')).join(' → ');
  return ordered.slice(1).map((layer, i) => ({
    target: layer.map((path) => `${root}${path}`),
    from: ordered
      .slice(0, i + 1)
      .flat()
      .map((path) => `${root}${path}`),
    message: `Imports go down ${what} only: ${order}.`,
  }));
}
const layerZones = zonesOf(layers, './src/', 'the layers');

/**
 * The layers of the demo backend, top to bottom, by the same rule: the start-up sees the address table,
 * the table's routes see the API's endpoints and pages, those see the HTTP plumbing, and at the bottom lie
 * the database, the seed and the records made from it.
 */
const serverLayers = [
  ['main.ts', 'index.ts', 'src/server.ts', 'src/testing.ts', 'src/tally.ts', 'src/webBuild.ts'],
  ['src/app.ts', 'src/handlers'],
  ['src/api', 'src/pages', 'src/images', 'src/scenarios.ts', 'src/secrets.ts', 'src/validation.ts'],
  ['src/http'],
  ['src/db', 'src/seed', 'src/models'],
];
const serverLayerZones = zonesOf(serverLayers, './server/', "the server's layers");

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
    // Packages, then files further up, then the file's own folder; each block in alphabetical order.
    rules: {
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent'],
            ['sibling', 'index'],
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': restrictedImports(),
      'no-restricted-syntax': ['error', ...appSyntaxRules],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            {
              // A widget receives what it shows and what a tap does: it never opens a screen or builds a client.
              target: './src/widgets',
              from: './src/net',
              message:
                'Widgets import nothing from net/: the screen makes the request and passes the result.',
            },
          ],
        },
      ],
    },
  },
  {
    // Tests sit above every layer: they may start the whole server.
    files: ['server/**/*.ts'],
    ignores: ['server/**/*.test.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...serverLayerZones,
            {
              // The app and its server share one set of address rules and the names the page's scripts use
              // (the backend it names, its first calls); nothing else crosses over.
              target: './server',
              from: './src',
              except: ['./web/addresses.ts', './web/pageContract.ts'],
              message:
                "The server takes nothing from the app but its address rules and the page's names " +
                '(src/web/addresses.ts, src/web/pageContract.ts).',
            },
          ],
        },
      ],
    },
  },
  {
    // Records and requests are plain TypeScript: they decode and fetch the same under Node (the benchmarks).
    files: ['src/models/**/*.{ts,tsx}', 'src/net/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrictedImports([
        {
          group: [
            'react',
            'react/*',
            'react-dom',
            'react-dom/*',
            'react-native',
            'react-native-*',
            'react-native/*',
          ],
          message: 'models/ and net/ import no React.',
        },
      ]),
    },
  },
  {
    // Colours are named in src/theme/ (CustomColors, ToolkitColors), not written out in screens and widgets.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/theme/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': ['error', ...appSyntaxRules, ...colourRules],
    },
  },
]);
