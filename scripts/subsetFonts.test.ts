/*
 * Checks the packaged font files against the icon table and the characters Spanish texts need.
 * `codePoints` reads a file from the fonts folder, unpacks WOFF2 to plain sfnt, and hands the
 * bytes to `cmapCodePoints`, which collects the mapped characters. The fonts are read as they lie
 * on disk, so an icon added to the table fails here until the files are written again.
 */
import materialIcons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { convert } from 'fontverter';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ICON_GLYPHS } from '../src/widgets/iconGlyphs';

const FONTS = path.join(__dirname, '..', 'assets', 'fonts');

/** The characters a TrueType font maps to glyphs: its Unicode cmap subtable, format 4 or 12. */
function cmapCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // Table records follow the 12-byte header, 16 bytes each: the tag first, the table's offset at
    // byte 8.
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const found = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      // The field holds twice the segment count. Parallel arrays of two-byte values follow: end
      // codes, two bytes of padding, start codes, deltas, range offsets.
      const segments = font.readUInt16BE(at + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(at + 14 + s * 2);
        const start = font.readUInt16BE(at + 16 + segments * 2 + s * 2);
        const delta = font.readInt16BE(at + 16 + segments * 4 + s * 2);
        const rangeAt = at + 16 + segments * 6 + s * 2;
        const rangeOffset = font.readUInt16BE(rangeAt);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          // A range offset other than 0 counts bytes from its own position, hence `rangeAt`. With
          // offset 0, code 65 and delta -36 give glyph 29; glyph 0 means the character is missing.
          const glyph =
            rangeOffset === 0
              ? (c + delta) & 0xffff
              : font.readUInt16BE(rangeAt + rangeOffset + (c - start) * 2);
          if (glyph !== 0) found.add(c);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = font.readUInt32BE(at + 16 + g * 12);
        const end = font.readUInt32BE(at + 20 + g * 12);
        for (let c = start; c <= end; c++) found.add(c);
      }
    }
  }
  return found;
}

async function codePoints(file: string): Promise<Set<number>> {
  const bytes = readFileSync(path.join(FONTS, file));
  return cmapCodePoints(file.endsWith('.woff2') ? await convert(bytes, 'sfnt') : bytes);
}

describe('packaged fonts', () => {
  it('draws each icon with the glyph Material Icons has under its name', () => {
    for (const [name, code] of Object.entries(ICON_GLYPHS)) {
      expect([name, code]).toEqual([name, (materialIcons as Record<string, number>)[name]]);
    }
  });

  it.each(['MaterialIconsSubset.ttf', 'web/MaterialIconsSubset.woff2'])(
    '%s holds exactly the icons the app draws',
    async (file) => {
      const icons = [...(await codePoints(file))].filter((code) => code >= 0xe000);
      // Both lists are sorted as strings, which is enough for comparing them. The set holds a code
      // once, so two icon names sharing one code would fail here.
      expect(icons.sort()).toEqual(Object.values(ICON_GLYPHS).sort());
    },
  );

  it.each(['Arimo-Regular', 'OpenSans-Regular', 'OpenSans-Bold', 'OpenSans-BoldItalic'])(
    'the web face %s has every character of Spanish texts',
    async (name) => {
      const found = await codePoints(`web/${name}.woff2`);
      const missing = [...'AZaz09 áéíóúüñÁÉÍÓÚÜÑ¿¡«»ºª€–—…“”‘’çãõàèâêôÇ'].filter(
        (ch) => !found.has(ch.codePointAt(0)!),
      );
      expect(missing).toEqual([]);
    },
  );
});
