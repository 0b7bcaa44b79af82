// Writes the small font files under assets/fonts/ from the packages' full ones: the text faces for the web
// (WOFF2, Latin characters only; the devices keep the full TTF files), and the icon font cut down to the
// icons the app draws (TTF for the devices, WOFF2 for the web). All are OFL fonts, which allows this; their
// copyright and licence entries are kept in each file. Run with `npm run fonts`.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import { ICON_GLYPHS } from '../src/widgets/iconGlyphs';

const ROOT = path.join(__dirname, '..');
const OUT = path.join(ROOT, 'assets', 'fonts');
const modules = path.join(ROOT, 'node_modules');

/** Copyright, family names, version, trademark, maker, licence text and licence address. */
const KEEP_NAME_IDS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 11, 12, 13, 14];

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');

/**
 * Spanish and the other languages of Latin script a film title or a name can come in: Basic Latin, Latin-1,
 * Latin Extended-A, and the common typographic marks. Any other character draws in the fallback face.
 */
export const WEB_TEXT_CHARACTERS =
  range(0x20, 0x7e) +
  range(0xa0, 0xff) +
  range(0x100, 0x17f) +
  '\u2013\u2014\u2018\u2019\u201a\u201c\u201d\u201e\u2020\u2021\u2022\u2026\u2030\u2039\u203a\u20ac\u2122';

const TEXT_FACES = [
  ['@expo-google-fonts/arimo/400Regular/Arimo_400Regular.ttf', 'Arimo-Regular'],
  ['@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf', 'OpenSans-Regular'],
  ['@expo-google-fonts/open-sans/700Bold/OpenSans_700Bold.ttf', 'OpenSans-Bold'],
  ['@expo-google-fonts/open-sans/700Bold_Italic/OpenSans_700Bold_Italic.ttf', 'OpenSans-BoldItalic'],
] as const;

const ICON_FONT = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

async function write(file: string, bytes: Buffer): Promise<void> {
  writeFileSync(file, bytes);
  console.log(`${path.relative(ROOT, file)}: ${(bytes.length / 1000).toFixed(1)} kB`);
}

async function run(): Promise<void> {
  for (const [source, name] of TEXT_FACES) {
    const full = readFileSync(path.join(modules, source));
    const options = { targetFormat: 'woff2', preserveNameIds: KEEP_NAME_IDS } as const;
    await write(path.join(OUT, 'web', `${name}.woff2`), await subsetFont(full, WEB_TEXT_CHARACTERS, options));
  }
  const icons = readFileSync(path.join(modules, ICON_FONT));
  const glyphs = Object.values(ICON_GLYPHS)
    .map((code) => String.fromCodePoint(code))
    .join('');
  for (const [format, file] of [
    ['sfnt', 'MaterialIconsSubset.ttf'],
    ['woff2', path.join('web', 'MaterialIconsSubset.woff2')],
  ] as const) {
    const options = { targetFormat: format, preserveNameIds: KEEP_NAME_IDS };
    await write(path.join(OUT, file), await subsetFont(icons, glyphs, options));
  }
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
