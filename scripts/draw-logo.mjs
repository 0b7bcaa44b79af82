// Draws the app's two images on a canvas in headless Chromium, with the packaged Open Sans font:
//   assets/images/logo-quimbola-home.png  the wordmark on a transparent ground, for the primary-colour bars
//   assets/images/la-quimbola.png         the square app icon, 1024 × 1024, opaque
//   assets/images/adaptive-icon.png       Android's adaptive icon foreground: the logo in the safe circle, transparent
//   assets/images/adaptive-icon-monochrome.png  the same shapes in white, for themed launcher icons
//   assets/images/splash-icon.png         the splash screen's logo, transparent (shown on the primary colour)
// Usage: node scripts/draw-logo.mjs   (CHROMIUM=/path/to/chromium picks another browser)
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const fontData = (face) =>
  readFileSync(join(root, `node_modules/@expo-google-fonts/open-sans/${face}/OpenSans_${face}.ttf`)).toString(
    'base64',
  );

const colours = { primary: '#660033', cream: '#FBF3E6', yellow: '#D9A404' };

function findChromium() {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM.');
}

/** Runs in the page: draws both images and returns them as PNG data URLs. */
async function drawInPage({ fonts, colours }) {
  for (const [weight, data] of Object.entries(fonts)) {
    const face = new FontFace('Logo', `url(data:font/ttf;base64,${data})`, { weight });
    document.fonts.add(await face.load());
  }

  const canvas = (w, h) => {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    return [c, c.getContext('2d')];
  };

  const star = (ctx, cx, cy, r, only) => {
    ctx.beginPath();
    for (let i = 0; i < 10; i++) {
      const k = i % 2 === 0 ? r : r * 0.45;
      const a = (Math.PI / 5) * i - Math.PI / 2;
      ctx.lineTo(cx + k * Math.cos(a), cy + k * Math.sin(a));
    }
    ctx.closePath();
    ctx.fillStyle = only ?? colours.yellow;
    ctx.fill();
  };

  const la = (size) => `600 ${size}px Logo`;
  const quimbola = (size) => `800 ${size}px Logo`;

  /**
   * "Quimbola" with a star for the dot of its i, its baseline at y, starting at x. Returns nothing;
   * the dotless i keeps the stem and the star takes the dot's place.
   */
  const drawQuimbola = (ctx, x, y, size, only) => {
    ctx.font = quimbola(size);
    ctx.fillStyle = only ?? colours.cream;
    ctx.fillText('Quımbola', x, y);
    const before = ctx.measureText('Qu').width;
    const stem = ctx.measureText('ı');
    const dotted = ctx.measureText('i');
    const dotTop = dotted.actualBoundingBoxAscent;
    const stemTop = stem.actualBoundingBoxAscent;
    const cx =
      x +
      before +
      (stem.actualBoundingBoxRight - stem.actualBoundingBoxLeft) / 2 +
      stem.actualBoundingBoxLeft;
    star(ctx, cx, y - (dotTop + stemTop) / 2 - size * 0.01, size * 0.125, only);
  };

  const ink = (ctx, font, text) => {
    ctx.font = font;
    const m = ctx.measureText(text);
    return { width: m.width, ascent: m.actualBoundingBoxAscent, descent: m.actualBoundingBoxDescent };
  };

  // Wordmark on one line: sized to 82% of the width, centred on its ink.
  const W = 960;
  const H = 240;
  const [logo, lctx] = canvas(W, H);
  const fit = (size) => {
    const a = ink(lctx, la(size), 'La ');
    const b = ink(lctx, quimbola(size), 'Quimbola');
    return { a, b, width: a.width + b.width };
  };
  const size = (100 * W * 0.82) / fit(100).width;
  const { a, b, width } = fit(size);
  const ascent = Math.max(a.ascent, b.ascent);
  const descent = Math.max(a.descent, b.descent);
  const baseline = (H - (ascent + descent)) / 2 + ascent;
  const x0 = (W - width) / 2;
  lctx.font = la(size);
  lctx.fillStyle = colours.yellow;
  lctx.fillText('La ', x0, baseline);
  drawQuimbola(lctx, x0 + a.width, baseline, size);

  // Icon: "La" above "Quimbola", on the primary colour, between two rows of film perforations.
  const S = 1024;
  const [icon, ictx] = canvas(S, S);
  ictx.fillStyle = colours.primary;
  ictx.fillRect(0, 0, S, S);
  const qSize = (100 * S * 0.78) / ink(ictx, quimbola(100), 'Quimbola').width;
  const q = ink(ictx, quimbola(qSize), 'Quimbola');
  const laSize = qSize * 0.62;
  const l = ink(ictx, la(laSize), 'La');
  const gap = qSize * 0.2;
  const block = l.ascent + gap + q.ascent + q.descent;
  const top = (S - block) / 2;
  ictx.font = la(laSize);
  ictx.fillStyle = colours.yellow;
  ictx.fillText('La', (S - l.width) / 2, top + l.ascent);
  drawQuimbola(ictx, (S - q.width) / 2, top + l.ascent + gap + q.ascent, qSize);
  ictx.fillStyle = colours.cream;
  ictx.globalAlpha = 0.22;
  const hole = 56;
  const step = S / 9;
  for (let i = 0; i < 9; i++) {
    const hx = i * step + (step - hole) / 2;
    for (const hy of [64, S - 64 - hole * 0.7]) {
      ictx.beginPath();
      ictx.roundRect(hx, hy, hole, hole * 0.7, 10);
      ictx.fill();
    }
  }
  ictx.globalAlpha = 1;

  /**
   * "La" above "Quimbola" on a transparent square, the block `width` wide, centred; in the logo's colours, or
   * all in `only`.
   */
  const stacked = (width, only) => {
    const [c, ctx] = canvas(S, S);
    const qs = (100 * width) / ink(ctx, quimbola(100), 'Quimbola').width;
    const qi = ink(ctx, quimbola(qs), 'Quimbola');
    const ls = qs * 0.62;
    const li = ink(ctx, la(ls), 'La');
    const g = qs * 0.2;
    const t = (S - (li.ascent + g + qi.ascent + qi.descent)) / 2;
    ctx.font = la(ls);
    ctx.fillStyle = only ?? colours.yellow;
    ctx.fillText('La', (S - li.width) / 2, t + li.ascent);
    drawQuimbola(ctx, (S - qi.width) / 2, t + li.ascent + g + qi.ascent, qs, only);
    return c.toDataURL('image/png');
  };
  // The launcher shows the middle 72 of the foreground's 108 units, and may cut that to a circle of 66: the
  // block stays inside it. The splash icon is cut to a circle of two thirds of its side on Android 12+.
  const adaptive = stacked(S * 0.5);
  const monochrome = stacked(S * 0.5, '#FFFFFF');
  const splash = stacked(S * 0.6);

  // Shown full-page so that a screenshot saves it without an alpha channel, which app stores refuse.
  document.body.style.margin = '0';
  icon.style.display = 'block';
  document.body.appendChild(icon);
  return { logo: logo.toDataURL('image/png'), adaptive, monochrome, splash, size };
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
try {
  const page = await browser.newPage({ viewport: { width: 1024, height: 1024 } });
  const drawn = await page.evaluate(drawInPage, {
    fonts: { 600: fontData('600SemiBold'), 800: fontData('800ExtraBold') },
    colours,
  });
  const save = (name, url) =>
    writeFileSync(join(root, 'assets/images', name), Buffer.from(url.split(',')[1], 'base64'));
  save('logo-quimbola-home.png', drawn.logo);
  save('adaptive-icon.png', drawn.adaptive);
  save('adaptive-icon-monochrome.png', drawn.monochrome);
  save('splash-icon.png', drawn.splash);
  await page.screenshot({ path: join(root, 'assets/images/la-quimbola.png') });
  console.log(`wordmark drawn at ${drawn.size.toFixed(1)} px`);
} finally {
  await browser.close();
}
