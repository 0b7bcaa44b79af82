import type { TextStyle, ViewStyle } from 'react-native';

import { CustomColors } from './CustomColors';
import { familyOf, fontFace } from './fonts';

const textHelveticaRegular: Readonly<TextStyle> = Object.freeze({
  fontFamily: 'Helvetica',
  fontSize: 16,
  fontWeight: '400',
  color: CustomColors.blackColor,
});

/** The app's base text styles, and the spacing placed around a form label. */
export const CustomTextStyle = Object.freeze({
  textHelveticaRegular,
  textHelveticaLight: Object.freeze<TextStyle>({ ...textHelveticaRegular, fontWeight: '200' }),
  textOpenSansRegular: Object.freeze<TextStyle>({
    fontFamily: 'OpenSans',
    fontSize: 16,
    fontWeight: '400',
    color: CustomColors.blackColor,
  }),
  labelTextForm: Object.freeze<TextStyle>({ ...textHelveticaRegular, fontSize: 12, color: '#FFFFFF' }),
  labelPadding: Object.freeze<ViewStyle>({
    paddingLeft: 15,
    paddingTop: 0,
    paddingRight: 0,
    paddingBottom: 5,
  }),
});

/**
 * `style` at another weight and slant, drawn with the packaged face when there is one:
 * `withWeight(CustomTextStyle.textOpenSansRegular, 'bold', true)` for bold italic.
 * A plain `fontWeight` override would show a faked (or, on iOS, no) bold.
 */
export function withWeight(style: TextStyle, fontWeight: TextStyle['fontWeight'], italic = false): TextStyle {
  const family = familyOf(style.fontFamily);
  if (family === undefined) return { ...style, fontWeight, fontStyle: italic ? 'italic' : 'normal' };
  return { ...style, ...fontFace(family, fontWeight, italic) };
}

/**
 * Lets a word too long for its line (an address, a title at a large text size) break inside itself rather
 * than run out of its box. Devices already break such words; a browser needs to be told.
 */
export const breakLongWords = { wordBreak: 'break-word' } as unknown as TextStyle;
