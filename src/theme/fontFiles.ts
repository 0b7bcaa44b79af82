// Web: the same faces cut to Latin characters as WOFF2 (scripts/subsetFonts.ts), shown with "swap": texts
// draw at once in a fallback face and change to the packaged one when it arrives.
import { FontDisplay, type FontSource } from 'expo-font';

/* eslint-disable @typescript-eslint/no-require-imports -- Metro packages an asset required by a literal path. */
const swap = (uri: number): FontSource => ({ uri, display: FontDisplay.SWAP });

export const fontFiles = {
  Helvetica: swap(require('../../assets/fonts/web/Arimo-Regular.woff2')),
  OpenSans: swap(require('../../assets/fonts/web/OpenSans-Regular.woff2')),
  'OpenSans-Bold': swap(require('../../assets/fonts/web/OpenSans-Bold.woff2')),
  'OpenSans-BoldItalic': swap(require('../../assets/fonts/web/OpenSans-BoldItalic.woff2')),
} satisfies Record<string, FontSource>;
