/*
 * Checks text estimates and the layout choices for bar titles and the film grid by calling plain
 * functions with numbers, so nothing is rendered. The title cases feed the chosen font size back
 * into the word estimate, which ties the layout result to the measuring rule.
 */
import { fittedFontSize, longestWordWidth, wordsFit } from './fitWords';
import { columnasPara } from './GridPeliculasWidget';
import { medirTitulo } from './TituloAppBarWidget';

describe('fitting words', () => {
  it('measures the longest word, capitals wider, on the safe side', () => {
    expect(longestWordWidth('AVENTUREROS (DE 9 A 11 AÑOS)', 20)).toBeCloseTo(11 * 0.75 * 20);
    expect(longestWordWidth('La luna en el bolsillo', 10)).toBeCloseTo(8 * 0.65 * 10);
    // Quimbola counts 0.75 + 7 × 0.65 = 5.3, so 106 wide at size 20; the scale of 2 below doubles
    // that to 212, past the 200 available.
    expect(wordsFit('La Quimbola', 20, 200)).toBe(true);
    expect(wordsFit('La Quimbola', 20, 200, 2)).toBe(false);
  });

  it.each([
    ['fits: full size', 'Programación', 14, 200, 1, 14],
    ['a word too long at twice the text size: smaller', 'Programación', 14, 50, 2, 3.1],
    ['no width yet: full size', 'Programación', 14, 0, 2, 14],
  ])('%s', (_what, text, nominal, width, scale, expected) => {
    // The middle case needs 7.9 × 28 = 221.2 for a width of 50: 14 × 50 / 221.2 = 3.16, floored to
    // 3.1 so that rounding can't make the word overflow.
    expect(fittedFontSize(text, nominal, width, scale)).toBeCloseTo(expected, 1);
  });
});

describe('where a bar title goes', () => {
  const bar = { botones: 1, espaciadores: 1, tituloCentrado: true };
  it.each([
    [
      'at 100 % on a 412 px phone: centred, full size',
      'AVENTUREROS (DE 9 A 11 AÑOS)',
      412,
      1,
      bar,
      'centrado',
      20,
    ],
    ['a long word: the balancing space goes to it', 'EXPLORADORES', 260, 1, bar, 'alLado', 20],
    [
      // A browser at 200 % draws the app at half the window's pixels.
      'two buttons at 200 % on a 320 px phone: under them, as big as its longest word allows',
      'AVENTUREROS (DE 9 A 11 AÑOS)',
      160,
      1,
      { botones: 2, espaciadores: 0, tituloCentrado: false },
      'debajo',
      // Its three lines at 15.5 would take more than a third of the 284 px high window: smaller.
      12,
    ],
  ] as const)('%s', (_what, titulo, ancho, fontScale, sitio, lugar, fontSize) => {
    // The window's height, in the app's pixels as the width.
    const alto = (ancho * 568) / 320 / 3;
    const medida = medirTitulo({ titulo, alto, ancho, fontScale, ...sitio });
    expect(medida.lugar).toBe(lugar);
    expect(medida.fontSize).toBeCloseTo(fontSize, 1);
    // Whatever the place, its longest word fits its line.
    expect(longestWordWidth(titulo, medida.fontSize * fontScale)).toBeLessThanOrEqual(ancho);
  });
});

describe('the film grid', () => {
  it.each([
    [412, 1, 2],
    [206, 1, 2],
    [412, 2, 2],
    [360, 2, 1],
    [160, 1, 1],
  ])('a %i px window at text scale %i has %i columns', (width, fontScale, columnas) => {
    // 412 at scale 2 and 206 at scale 1 both leave 206 per unit of scale and expect two columns;
    // 360 at scale 2 leaves 180 and expects one.
    expect(columnasPara({ width, fontScale })).toBe(columnas);
  });
});
