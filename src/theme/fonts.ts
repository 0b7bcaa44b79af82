import type { FontSource } from 'expo-font';
import type { TextStyle } from 'react-native';

import { fontFiles } from './fontFiles';

/**
 * The two packaged font families. "Helvetica" is Arimo, metric-compatible with Helvetica, so texts take the
 * same room everywhere. On iOS the system's own Helvetica answers to that name first and is what shows.
 */
export type FontFamilyName = 'Helvetica' | 'OpenSans';

/**
 * Every face that runs in one family name gets registered under a name of its own: a runtime-loaded font
 * holds a single face, and iOS does not synthesise bold for it.
 */
const faces = {
  'OpenSans-Bold': { family: 'OpenSans', bold: true, italic: false },
  'OpenSans-BoldItalic': { family: 'OpenSans', bold: true, italic: true },
} as const satisfies Record<string, { family: FontFamilyName; bold: boolean; italic: boolean }>;

type FaceName = keyof typeof faces;

/**
 * What the start sequence hands to `Font.loadAsync`: the full TTF faces on devices, small WOFF2 faces on the
 * web (./fontFiles). Arimo has no face lighter than 400, so the extra-light style (200) draws with Arimo
 * Regular.
 */
export const appFonts: Readonly<Record<FontFamilyName | FaceName, FontSource>> = Object.freeze(fontFiles);

export type FontFace = Required<Pick<TextStyle, 'fontFamily' | 'fontWeight' | 'fontStyle'>>;

function numericWeight(weight: TextStyle['fontWeight']): number {
  if (weight === undefined || weight === 'normal') return 400;
  if (weight === 'bold') return 700;
  const n = typeof weight === 'number' ? weight : Number(weight);
  return Number.isFinite(n) ? n : 400;
}

/** The family a style's fontFamily belongs to, also when it names one of the extra faces. */
export function familyOf(fontFamily: string | undefined): FontFamilyName | undefined {
  if (fontFamily === 'Helvetica' || fontFamily === 'OpenSans') return fontFamily;
  if (fontFamily !== undefined && fontFamily in faces) return faces[fontFamily as FaceName].family;
  return undefined;
}

/**
 * The style members that draw `family` at `weight`. A packaged face is named with its weight left normal
 * (a browser would embolden it once more); otherwise the platform does its best with the regular face.
 */
export function fontFace(
  family: FontFamilyName,
  weight: TextStyle['fontWeight'] = 'normal',
  italic = false,
): FontFace {
  const bold = numericWeight(weight) >= 600;
  for (const [name, face] of Object.entries(faces) as [FaceName, (typeof faces)[FaceName]][]) {
    if (face.family === family && face.bold === bold && face.italic === italic) {
      return { fontFamily: name, fontWeight: 'normal', fontStyle: 'normal' };
    }
  }
  return { fontFamily: family, fontWeight: weight, fontStyle: italic ? 'italic' : 'normal' };
}
