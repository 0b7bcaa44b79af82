/**
 * The Material Icons the app draws, by name, with their code points in that font. Only these glyphs are
 * packaged (assets/fonts/MaterialIconsSubset.*): a new icon goes here, then `npm run fonts`.
 */
export const ICON_GLYPHS = {
  'account-circle': 0xe853,
  'arrow-back': 0xe5c4,
  'arrow-back-ios': 0xe5e0,
  'arrow-drop-up': 0xe5c7,
  'arrow-forward-ios': 0xe5e1,
  'calendar-today': 0xe935,
  check: 0xe5ca,
  circle: 0xef4a,
  'ios-share': 0xe6b8,
  'keyboard-arrow-right': 0xe315,
  'location-on': 0xe0c8,
  'play-circle': 0xe1c4,
  search: 0xe8b6,
  visibility: 0xe8f4,
  'visibility-off': 0xe8f5,
} as const satisfies Record<string, number>;

export type IconName = keyof typeof ICON_GLYPHS;

export const ICON_FONT_FAMILY = 'MaterialIconsSubset';
