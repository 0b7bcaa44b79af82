import createIconSet from '@expo/vector-icons/createIconSet';

import { iconFont } from './iconFont';
import { ICON_FONT_FAMILY, ICON_GLYPHS } from './iconGlyphs';

export type { IconName } from './iconGlyphs';

/**
 * A Material Icons glyph, drawn like `@expo/vector-icons/MaterialIcons` (name, size, color) from a font that
 * holds only the app's icons: the whole icon font would be some 350 kB to download for a dozen glyphs.
 */
export const Icon = createIconSet(ICON_GLYPHS, ICON_FONT_FAMILY, iconFont);
