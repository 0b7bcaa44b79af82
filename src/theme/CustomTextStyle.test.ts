/*
 * Checks the base text styles, the font files registered for them, and the rules that turn a
 * family, weight and slant into a packaged face. `withWeight` is tested last because it builds on
 * the other two: it starts from a base style and replaces its font members with what `fontFace`
 * returns.
 */
import { Arimo_400Regular } from '@expo-google-fonts/arimo/400Regular';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { OpenSans_700Bold_Italic } from '@expo-google-fonts/open-sans/700Bold_Italic';

import { CustomTextStyle, withWeight } from './CustomTextStyle';
import { appFonts, fontFace } from './fonts';

describe('CustomTextStyle', () => {
  it.each<[keyof typeof CustomTextStyle, object]>([
    ['textHelveticaRegular', { fontFamily: 'Helvetica', fontSize: 16, fontWeight: '400', color: '#000000' }],
    ['textHelveticaLight', { fontFamily: 'Helvetica', fontSize: 16, fontWeight: '200', color: '#000000' }],
    ['textOpenSansRegular', { fontFamily: 'OpenSans', fontSize: 16, fontWeight: '400', color: '#000000' }],
    ['labelTextForm', { fontFamily: 'Helvetica', fontSize: 12, fontWeight: '400', color: '#FFFFFF' }],
    ['labelPadding', { paddingLeft: 15, paddingTop: 0, paddingRight: 0, paddingBottom: 5 }],
  ])('%s', (name, expected) => {
    expect(CustomTextStyle[name]).toEqual(expected);
  });

  it('cannot be changed by a screen', () => {
    // `Object.freeze` is shallow, so freezing the outer table would not protect the styles inside
    // it; each one has to be frozen itself.
    expect(Object.isFrozen(CustomTextStyle.textHelveticaRegular)).toBe(true);
    expect(Object.isFrozen(CustomTextStyle.labelPadding)).toBe(true);
  });
});

describe('fonts', () => {
  it('registers both families under their exact names, one file per face', () => {
    // These are the whole faces from the packages, so './fontFiles' has to resolve to its native
    // variant here; the web variant wraps each file in an object with a display mode.
    expect(appFonts).toEqual({
      Helvetica: Arimo_400Regular,
      OpenSans: OpenSans_400Regular,
      'OpenSans-Bold': OpenSans_700Bold,
      'OpenSans-BoldItalic': OpenSans_700Bold_Italic,
    });
  });

  // Weights from 600 up count as bold, so '700' and 800 pick a bold face while '500' stays on the
  // regular one and keeps its number. Where no packaged face fits, as with slanted regular
  // OpenSans or bold Helvetica, the weight and slant are passed on for the platform to draw.
  it.each<[Parameters<typeof fontFace>, ReturnType<typeof fontFace>]>([
    [['OpenSans', 'bold'], { fontFamily: 'OpenSans-Bold', fontWeight: 'normal', fontStyle: 'normal' }],
    [
      ['OpenSans', '700', true],
      { fontFamily: 'OpenSans-BoldItalic', fontWeight: 'normal', fontStyle: 'normal' },
    ],
    [['OpenSans', 800], { fontFamily: 'OpenSans-Bold', fontWeight: 'normal', fontStyle: 'normal' }],
    [['OpenSans', '500'], { fontFamily: 'OpenSans', fontWeight: '500', fontStyle: 'normal' }],
    [['OpenSans', 'normal', true], { fontFamily: 'OpenSans', fontWeight: 'normal', fontStyle: 'italic' }],
    [['Helvetica', 'bold'], { fontFamily: 'Helvetica', fontWeight: 'bold', fontStyle: 'normal' }],
    [['Helvetica', '200'], { fontFamily: 'Helvetica', fontWeight: '200', fontStyle: 'normal' }],
  ])('fontFace(%j)', (args, expected) => {
    expect(fontFace(...args)).toEqual(expected);
  });

  it('derives a bold style that keeps size and colour, and can go back to regular', () => {
    const base = { ...CustomTextStyle.textOpenSansRegular, color: '#144018' };
    const bold = withWeight(base, 'bold', true);
    expect(bold).toEqual({
      ...base,
      fontFamily: 'OpenSans-BoldItalic',
      fontWeight: 'normal',
      fontStyle: 'normal',
    });
    // The way back works because `familyOf` maps 'OpenSans-BoldItalic' to 'OpenSans' again.
    // `fontStyle` remains as an explicit 'normal', which the base style did not have.
    expect(withWeight(bold, '400')).toEqual({ ...base, fontStyle: 'normal' });
  });
});
