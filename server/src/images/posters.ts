/*
 * Paints small generated pictures and returns them as PNG bytes. For a scene, one number generator
 * is seeded, a palette and then a scene are drawn from it, and the same generator goes on to the
 * scene, so the order of the draws is part of the result. The festival pictures have fixed layouts
 * instead, and leave just the confetti to the generator. Both kinds paint back to front on a
 * Raster, gradient first, and hand its pixels to encodePng.
 */
import { encodePng } from './png';
import { Raster, type Rgb } from './raster';

/** Deterministic pseudo-random numbers, so that an image is the same file on every start. */
function prng(seed: number): () => number {
  // Brings the seed into the unsigned 32-bit range: fractions are dropped, and negative or larger
  // numbers wrap.
  let a = seed >>> 0;
  return () => {
    // The state steps by an odd constant modulo 2^32, so it passes through every 32-bit value
    // before it repeats. The mixing below works on a copy, which keeps that cycle intact.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 gives 0 up to but not including 1; pick relies on
    // this to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Palette = { sky: [Rgb, Rgb]; land: Rgb; accent: Rgb; light: Rgb };

const PALETTES: readonly [Palette, ...Palette[]] = [
  {
    sky: [
      [20, 24, 82],
      [102, 0, 51],
    ],
    land: [20, 64, 24],
    accent: [217, 164, 4],
    light: [250, 240, 200],
  },
  {
    sky: [
      [120, 200, 240],
      [250, 230, 190],
    ],
    land: [60, 130, 70],
    accent: [240, 120, 40],
    light: [255, 250, 220],
  },
  {
    sky: [
      [250, 170, 120],
      [130, 60, 120],
    ],
    land: [45, 77, 89],
    accent: [255, 220, 90],
    light: [255, 240, 230],
  },
  {
    sky: [
      [10, 10, 30],
      [45, 77, 89],
    ],
    land: [30, 30, 50],
    accent: [210, 110, 200],
    light: [230, 230, 255],
  },
  {
    sky: [
      [200, 230, 210],
      [90, 160, 150],
    ],
    land: [20, 64, 24],
    accent: [200, 50, 60],
    light: [255, 255, 240],
  },
  {
    sky: [
      [255, 214, 102],
      [255, 150, 80],
    ],
    land: [102, 0, 51],
    accent: [30, 90, 160],
    light: [255, 250, 235],
  },
];

/**
 * A scene paints over the gradient already on the raster. It may take as many numbers as it likes,
 * because drawScene draws none after it.
 */
type Scene = (r: Raster, rand: () => number, p: Palette) => void;

const hills: Scene = (r, rand, p) => {
  r.circle(r.width * (0.2 + rand() * 0.6), r.height * 0.3, r.height * 0.12, p.light);
  for (let i = 0; i < 3; i++) {
    // No clamp is needed with these palettes: the brightest land channel is 130, and 130 + 36 =
    // 166. A sum above 255 would wrap when stored as a byte.
    const shade: Rgb = [p.land[0] + i * 18, p.land[1] + i * 18, p.land[2] + i * 18];
    // The centres lie at 1.05, 0.97 and 0.89 of the height, so each later, lighter hill is centred
    // higher and covers part of those before it.
    r.circle(r.width * rand(), r.height * (1.05 - i * 0.08), r.width * (0.3 + rand() * 0.2), shade);
  }
};

const mountains: Scene = (r, rand, p) => {
  r.circle(r.width * 0.8, r.height * 0.25, r.height * 0.1, p.accent);
  for (let i = 0; i < 4; i++) {
    const peak = r.width * rand();
    const base = r.width * (0.3 + rand() * 0.3);
    const top = r.height * (0.25 + rand() * 0.3);
    r.triangle(peak - base, r.height, peak, top, peak + base, r.height, p.land);
    // The light cap shares the peak and scales with the base: for a base of 100 it is 25 deep and
    // 36 wide.
    r.triangle(
      peak - base * 0.18,
      top + base * 0.25,
      peak,
      top,
      peak + base * 0.18,
      top + base * 0.25,
      p.light,
    );
  }
};

const sea: Scene = (r, rand, p) => {
  r.circle(r.width * 0.3, r.height * 0.55, r.height * 0.18, p.accent);
  for (let i = 0; i < 5; i++) {
    // Blue reaches at most 89 + 60 + 80 = 229 with these palettes, so the clamp matters just for a
    // brighter land colour.
    const shade: Rgb = [p.land[0], p.land[1] + i * 14, Math.min(255, p.land[2] + 60 + i * 20)];
    // Five bands of 0.09 run from 0.55 down to the bottom edge. They start at the height of the
    // disc's centre and hide its lower half, which leaves it sitting on the horizon.
    r.rect(0, r.height * (0.55 + i * 0.09), r.width, r.height * 0.09, shade);
  }
  const bx = r.width * (0.4 + rand() * 0.3);
  const by = r.height * 0.6;
  r.rect(bx - r.width * 0.08, by, r.width * 0.16, r.height * 0.05, p.light);
  r.triangle(bx, by - r.height * 0.25, bx, by, bx + r.width * 0.07, by, p.light);
};

const city: Scene = (r, rand, p) => {
  r.circle(r.width * (0.1 + rand() * 0.8), r.height * 0.2, r.height * 0.08, p.light);
  let x = 0;
  // Each building takes 5 to 13 % of the width, so the loop ends after about 8 to 20 of them. The
  // last may run past the right edge, where rect clips it.
  while (x < r.width) {
    const w = r.width * (0.05 + rand() * 0.08);
    const h = r.height * (0.25 + rand() * 0.45);
    r.rect(x, r.height - h, w - 2, h, p.land);
    // Windows stand on a 10 by 12 pixel grid, and about 55 % are lit. A number is drawn for dark
    // ones too.
    for (let wy = r.height - h + 6; wy < r.height - 8; wy += 12)
      for (let wx = x + 4; wx < x + w - 8; wx += 10) if (rand() > 0.45) r.rect(wx, wy, 4, 5, p.accent);
    x += w;
  }
};

const forest: Scene = (r, rand, p) => {
  r.rect(0, r.height * 0.8, r.width, r.height * 0.2, p.land);
  for (let i = 0; i < 14; i++) {
    const tx = r.width * rand();
    const size = r.height * (0.2 + rand() * 0.3);
    const base = r.height * (0.82 + rand() * 0.1);
    const leaf: Rgb = [p.land[0] + 10, Math.min(255, p.land[1] + 40 + i * 3), p.land[2] + 10];
    // The trunk starts where the leaf triangle ends, size * 0.1 above the base, and reaches size *
    // 0.05 below it.
    r.rect(tx - 2, base - size * 0.1, 5, size * 0.15, [90, 60, 30]);
    r.triangle(tx - size * 0.3, base - size * 0.1, tx, base - size, tx + size * 0.3, base - size * 0.1, leaf);
  }
};

const space: Scene = (r, rand, p) => {
  for (let i = 0; i < 60; i++) r.rect(r.width * rand(), r.height * rand(), 2, 2, p.light);
  r.circle(r.width * 0.35, r.height * 0.55, r.height * 0.3, p.accent);
  r.circle(r.width * 0.75, r.height * 0.3, r.height * 0.1, p.light);
  // The bar is centred on the large disc and drawn over it. It is 0.9 of the height long against a
  // diameter of 0.6, so 0.15 sticks out on either side.
  r.rect(r.width * 0.35 - r.height * 0.45, r.height * 0.54, r.height * 0.9, 3, p.light);
};

const SCENES: readonly [Scene, ...Scene[]] = [hills, mountains, sea, city, forest, space];

/** The item of a list that is never empty at `index`, counted round the list. */
function cyclic<T>(list: readonly [T, ...T[]], index: number): T {
  // With six items, index 7 gives item 1. An index that finds nothing, such as a negative one,
  // falls back to the first item.
  return list[index % list.length] ?? list[0];
}

const pick = <T>(list: readonly [T, ...T[]], rand: () => number): T =>
  cyclic(list, Math.floor(rand() * list.length));

/** A film still or poster: a small landscape picked and coloured by the seed. */
export function drawScene(seed: number, width: number, height: number): Buffer {
  // Spreads neighbouring seeds apart: 1 starts the generator at 7936 and 2 at 15855.
  const rand = prng(seed * 7919 + 17);
  // The palette must be picked before the scene: swapping the two lines would change the pictures
  // that seeds stand for.
  const palette = pick(PALETTES, rand);
  const scene = pick(SCENES, rand);
  const r = new Raster(width, height);
  r.verticalGradient(palette.sky[0], palette.sky[1]);
  scene(r, rand, palette);
  return encodePng(width, height, r.pixels);
}

const PRIMARY: Rgb = [102, 0, 51];
const SECONDARY: Rgb = [20, 64, 24];
const YELLOW: Rgb = [217, 164, 4];
const WHITE: Rgb = [255, 255, 255];

/** A film strip across the picture: the festival's motif on its voting images. */
function filmStrip(r: Raster, y: number, h: number): void {
  r.rect(0, y, r.width, h, [30, 30, 30]);
  // The measures follow from the strip's height: at 130, holes are 20.8 wide and repeat every 49.9
  // pixels, and frames are 71.5 wide.
  const hole = h * 0.16;
  for (let x = hole; x < r.width; x += hole * 2.4) {
    r.rect(x, y + hole * 0.6, hole, hole, WHITE);
    r.rect(x, y + h - hole * 1.6, hole, hole, WHITE);
  }
  const frame = h * 0.55;
  // Frames are drawn just where they fit whole, while the holes above may be cut by the right
  // edge.
  for (let x = hole; x + frame < r.width; x += frame * 1.25)
    r.rect(x, y + h * 0.22, frame, h * 0.56, [70, 70, 90]);
}

function confetti(r: Raster, rand: () => number, count: number): void {
  const colours: [Rgb, ...Rgb[]] = [YELLOW, WHITE, [240, 120, 150], [120, 200, 240]];
  for (let i = 0; i < count; i++) {
    // Four colours against two alternating shapes: yellow and pink fall on even numbers and become
    // rectangles, white and blue become circles.
    const c = cyclic(colours, i);
    const size = 3 + rand() * 6;
    if (i % 2) r.circle(r.width * rand(), r.height * rand(), size, c);
    else r.rect(r.width * rand(), r.height * rand(), size * 1.6, size, c);
  }
}

export type FestivalPicture = 'banner' | 'encabezado' | 'agradecimiento';

/** The three pictures of the open vote: home banner, registration header, thank-you picture. */
export function drawFestivalPicture(kind: FestivalPicture): Buffer {
  // The three names differ in length (6, 10 and 14), which gives the seeds 606, 1010 and 1414. A
  // new name of the same length as another would share its confetti numbers.
  const rand = prng(kind.length * 101);
  if (kind === 'banner') {
    const r = new Raster(1000, 250);
    r.verticalGradient(SECONDARY, [40, 100, 50]);
    filmStrip(r, 60, 130);
    r.circle(880, 125, 90, YELLOW);
    r.triangle(850, 80, 850, 170, 930, 125, PRIMARY);
    confetti(r, rand, 40);
    return encodePng(r.width, r.height, r.pixels);
  }
  if (kind === 'encabezado') {
    const r = new Raster(800, 400);
    r.verticalGradient(PRIMARY, [150, 40, 90]);
    for (let i = 0; i < 7; i++) r.circle(80 + i * 110, 330, 60 + (i % 3) * 20, [120 + i * 10, 20, 70]);
    r.rect(300, 110, 200, 150, WHITE);
    r.triangle(370, 140, 370, 230, 450, 185, PRIMARY);
    confetti(r, rand, 50);
    return encodePng(r.width, r.height, r.pixels);
  }
  const r = new Raster(800, 600);
  r.verticalGradient([255, 214, 102], [250, 170, 120]);
  // A big heart made of two circles and a triangle.
  r.circle(330, 250, 110, PRIMARY);
  r.circle(470, 250, 110, PRIMARY);
  // At y 280, 30 below the centres, a circle reaches √(110² − 30²) ≈ 106 to each side, so the
  // outer edges lie at about 224 and 576. The triangle's corners stand there, which lets the
  // outline run on without a step.
  r.triangle(224, 280, 576, 280, 400, 500, PRIMARY);
  confetti(r, rand, 80);
  return encodePng(r.width, r.height, r.pixels);
}
