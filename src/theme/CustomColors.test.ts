/*
 * Pins the palette in both its forms, the ARGB numbers and the colour strings derived from them,
 * and checks that the web renderer reads those strings as intended. It also guards the legibility
 * of text on its backgrounds and the limits of the conversion.
 */
import { contrastRatio } from './contrast';
import { colorFromArgb, CustomColors, CustomColorsArgb } from './CustomColors';
import { ToolkitColors } from './ToolkitColors';

// react-native-web's own colour normaliser, the one that writes the CSS.
const webColor = jest.requireActual<(color: string) => string>(
  'react-native-web/dist/cjs/exports/StyleSheet/compiler/normalizeColor',
);

describe('CustomColors', () => {
  // Alpha moves from the front of the number to the end of the string: 0x50f2e5d5 becomes F2E5D5
  // followed by 50, while an alpha of ff is dropped.
  it.each<[string, number, string]>([
    ['primaryColor', 0xff660033, '#660033'],
    ['secondaryColor', 0xff144018, '#144018'],
    ['tertiaryColor', 0xff2d4d59, '#2D4D59'],
    ['yellowColor', 0xffd9a404, '#D9A404'],
    ['buttonDisabled', 0x50f2e5d5, '#F2E5D550'],
    ['grayColor', 0xffcfcece, '#CFCECE'],
    ['lightGrayColor', 0xff646262, '#646262'],
    ['darkGrayColor', 0xff2c2c2c, '#2C2C2C'],
    ['errorColor', 0xffa30000, '#A30000'],
    ['blackColor', 0xff000000, '#000000'],
  ])('%s', (name, argb, color) => {
    expect(CustomColorsArgb[name as keyof typeof CustomColorsArgb]).toBe(argb);
    expect(CustomColors[name as keyof typeof CustomColors]).toBe(color);
  });

  it('keeps the disabled button translucent on the web as well', () => {
    // Alpha 0x50 is 80, and 80 / 255 rounds to 0.31.
    expect(webColor(CustomColors.buttonDisabled)).toBe('rgba(242,229,213,0.31)');
    expect(webColor(CustomColors.primaryColor)).toBe('rgba(102,0,51,1.00)');
  });
});

// The text the screens write and what it sits on: each pair must stay readable (4.5:1 for body text) when a
// colour of the palette is changed. The two pairs that the design keeps below it are listed in the README.
describe('text colours on their backgrounds', () => {
  // Taken from the palettes rather than repeated as literals, so that an edited colour is measured
  // here.
  const { primaryColor, secondaryColor, darkGrayColor, yellowColor, blackColor, grayColor } = CustomColors;
  const { white, snackBar, barGray } = ToolkitColors;
  it.each<[string, string, string]>([
    ['film titles, labels and unpicked pills in the primary colour on white', primaryColor, white],
    ['age classifications on white', secondaryColor, white],
    ['synopsis, venues and the light title bar on white', darkGrayColor, white],
    ['the account forms, the vote banner and the primary title bar', white, primaryColor],
    ['links and the accept action on the primary colour', yellowColor, primaryColor],
    ['picked chips and the vote buttons', white, secondaryColor],
    ['unpicked chips', blackColor, grayColor],
    ['the selected tab on the bottom bar', primaryColor, barGray],
    ['the other tabs on the bottom bar', darkGrayColor, barGray],
    ['the snack bar', white, snackBar],
  ])('%s', (_where, text, background) => {
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('colorFromArgb', () => {
  // Full transparency keeps its alpha digits, which sets it apart from opaque black, and
  // 0x0a0b0c0d shows that each single-digit channel is padded to two.
  it.each<[number, string]>([
    [0xff000000, '#000000'],
    [0x00000000, '#00000000'],
    [0x0a0b0c0d, '#0B0C0D0A'],
    [0xfffffffe, '#FFFFFE'],
  ])('%s', (argb, color) => {
    expect(colorFromArgb(argb)).toBe(color);
  });

  // The first two lie just outside the 32-bit range on either side; 1.5 and NaN fail the integer
  // check.
  it.each([-1, 0x100000000, 1.5, Number.NaN])('rejects %s', (argb) => {
    expect(() => colorFromArgb(argb)).toThrow(RangeError);
  });
});
