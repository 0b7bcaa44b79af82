/*
 * Runs the app's own colour helper and the `color` package side by side and checks that they would
 * draw the same. Both get the same colour text and the same call, and `drawn` brings the two
 * results to a comparable form, so differently written texts pass when their channels agree.
 */
import { processColor } from 'react-native';

import Color from './navigationColor';

// The package the navigation parts were written against, as the reference.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Reference = require('color') as (text: string) => ReferenceColor;
interface ReferenceColor {
  alpha(): number;
  alpha(value: number): ReferenceColor;
  fade(ratio: number): ReferenceColor;
  darken(ratio: number): ReferenceColor;
  isLight(): boolean;
  isDark(): boolean;
  string(): string;
  toString(): string;
}

const COLOURS = [
  '#000',
  '#fff',
  '#2196f3',
  '#2196F380',
  '#6200ee',
  'rgb(255, 152, 0)',
  'rgba(0, 0, 0, 0.5)',
  'rgba(33, 150, 243, 0.25)',
  'transparent',
  'white',
  'rebeccapurple',
  'hsl(120, 50%, 40%)',
];

// Every call the stack, header, badge and button parts make.
const CALLS: [string, (c: ReferenceColor) => unknown][] = [
  ['alpha()', (c) => c.alpha()],
  ['alpha(0.3).string()', (c) => c.alpha(0.3).string()],
  ['alpha(0.5).toString()', (c) => c.alpha(0.5).toString()],
  ['fade(0.85).string()', (c) => c.fade(0.85).string()],
  ['darken(0.71).string()', (c) => c.darken(0.71).string()],
  ['isLight()', (c) => c.isLight()],
  ['isDark()', (c) => c.isDark()],
];

/** What the browser draws: a colour text as 8-bit channels; a number to the alpha's 8 bits. */
function drawn(value: unknown): unknown {
  if (typeof value === 'string') return processColor(value);
  // An alpha of 0.5 gives 127.5, rounded to 128, the same as hex `80` read as 128/255.
  if (typeof value === 'number') return Math.round(value * 255);
  return value;
}

describe('the web colour helper of the navigation parts', () => {
  // Crosses 12 colours with 7 calls into 84 cases, each named by its first two entries.
  it.each(COLOURS.flatMap((colour) => CALLS.map(([name, call]) => [colour, name, call] as const)))(
    '%s . %s draws what the colour package gives',
    (colour, _name, call) => {
      const own = drawn(call(Color(colour) as unknown as ReferenceColor));
      // `processColor` gives undefined for text it cannot read, and two undefined results would
      // count as equal.
      expect(own).toBeDefined();
      expect(own).toEqual(drawn(call(Reference(colour))));
    },
  );

  it('refuses a text that is no colour, as the package does', () => {
    expect(() => Reference('not a colour')).toThrow();
    expect(() => Color('not a colour')).toThrow('Unable to parse color');
  });
});
