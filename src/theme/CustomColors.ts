/** The app's named colours as 32-bit ARGB values (alpha in the top byte). */
export const CustomColorsArgb = Object.freeze({
  primaryColor: 0xff660033,
  secondaryColor: 0xff144018,
  tertiaryColor: 0xff2d4d59,
  yellowColor: 0xffd9a404,
  buttonDisabled: 0x50f2e5d5,
  grayColor: 0xffcfcece,
  lightGrayColor: 0xff646262,
  darkGrayColor: 0xff2c2c2c,
  /** Form messages: darker than a pure red, which reads at 4.0:1 on white; this one at 8.2:1. */
  errorColor: 0xffa30000,
  blackColor: 0xff000000,
});

export type CustomColorName = keyof typeof CustomColorsArgb;

const hex2 = (n: number): string => n.toString(16).toUpperCase().padStart(2, '0');

/**
 * An ARGB value as a colour string that React Native and react-native-web both accept:
 * "#RRGGBB" when opaque, "#RRGGBBAA" otherwise (the web renderer turns it into rgba()).
 */
export function colorFromArgb(argb: number): string {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`Not a 32-bit ARGB colour: ${argb}`);
  }
  const a = Math.floor(argb / 0x1000000);
  const rgb = '#' + hex2((argb >>> 16) & 0xff) + hex2((argb >>> 8) & 0xff) + hex2(argb & 0xff);
  return a === 0xff ? rgb : rgb + hex2(a);
}

/** The same colours, ready to use in styles. */
export const CustomColors = Object.freeze(
  Object.fromEntries(
    Object.entries(CustomColorsArgb).map(([name, argb]) => [name, colorFromArgb(argb)]),
  ) as Record<CustomColorName, string>,
);
