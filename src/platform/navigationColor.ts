// Web: the colour helper React Navigation's stack and header parts call (metro.config.js maps their
// `color` import here). It does the few operations they use, reading colours with the toolkit's own
// parser, which the web bundle holds anyway, instead of the four colour packages it would pull in.
import { processColor } from 'react-native';

type Model = 'rgb' | 'hsl';
type Channels = [number, number, number];

function parse(text: string): [Channels, number] {
  // The number packs alpha, red, green and blue, eight bits each from the top. An alpha of 0.5 is
  // held as 128, and 128 / 255 = 0.502 rounds back to 0.5.
  const argb = processColor(text);
  if (typeof argb !== 'number') throw new Error(`Unable to parse color from string: ${text}`);
  // The parser keeps alpha in 8 bits; two decimals give back any alpha written with two.
  const alpha = Math.round(((argb >>> 24) / 255) * 100) / 100;
  return [[(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255], alpha];
}

/**
 * Takes channels of 0 to 255 and gives the hue in degrees, saturation and lightness in percent.
 */
function rgbToHsl([red, green, blue]: Channels): Channels {
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  // Red with more blue than green comes out negative: (255, 0, 128) gives about -30, which becomes
  // 330.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  // Greys are settled first, since black and white would divide zero by zero.
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

/**
 * The way back from rgbToHsl; the results are left unrounded.
 */
function hslToRgb([hue, saturation, lightness]: Channels): Channels {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const channel = (offset: number) => {
    // The shifted hue is brought back into 0 to 1 before its sixth is chosen. For hsl(240, 100%,
    // 50%) blue lands on 1/3 and takes t2 = 1, so 255; red and green take t1 = 0.
    let t3 = h + offset;
    if (t3 < 0) t3 += 1;
    if (t3 > 1) t3 -= 1;
    const value =
      6 * t3 < 1
        ? t1 + (t2 - t1) * 6 * t3
        : 2 * t3 < 1
          ? t2
          : 3 * t3 < 2
            ? t1 + (t2 - t1) * (2 / 3 - t3) * 6
            : t1;
    return value * 255;
  };
  return [channel(1 / 3), channel(0), channel(-1 / 3)];
}

const roundTo1 = (value: number) => Math.round(value * 10) / 10;

/**
 * Immutable: each operation returns a new colour. The channels mean nothing without the model
 * beside them, so both must change together.
 */
class NavigationColor {
  constructor(
    private readonly channels: Channels,
    private readonly valpha: number,
    private readonly model: Model,
  ) {}

  private rgbChannels(): Channels {
    return this.model === 'rgb' ? this.channels : hslToRgb(this.channels);
  }

  alpha(): number;
  alpha(value: number): NavigationColor;
  /**
   * Without an argument it reads the alpha; with one it returns a copy, clamped to 0 to 1.
   */
  alpha(value?: number): number | NavigationColor {
    if (value === undefined) return this.valpha;
    return new NavigationColor(this.channels, Math.max(0, Math.min(1, value)), this.model);
  }

  /**
   * Relative to the present alpha: 0.5 faded by 0.5 gives 0.25.
   */
  fade(ratio: number): NavigationColor {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  /**
   * Also relative: a lightness of 50 darkened by 0.2 becomes 40. The result stays in hsl, so
   * string() writes it that way.
   */
  darken(ratio: number): NavigationColor {
    const [h, s, l] = this.model === 'hsl' ? this.channels : rgbToHsl(this.channels);
    return new NavigationColor([h, s, l - l * ratio], this.valpha, 'hsl');
  }

  isDark(): boolean {
    const [r, g, b] = this.rgbChannels();
    // The weights add up to 10000, so the sum stays within 0 to 255: pure green gives 182 and is
    // light, pure red 54 and is dark. Alpha plays no part.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  string(): string {
    const [a, b, c] = [roundTo1(this.channels[0]), roundTo1(this.channels[1]), roundTo1(this.channels[2])];
    const opaque = this.valpha === 1;
    if (this.model === 'hsl') {
      return opaque ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${this.valpha})`;
    }
    // Whole numbers for rgb, while hsl keeps its one decimal.
    const [r, g, bl] = [a, b, c].map(Math.round);
    return opaque ? `rgb(${r}, ${g}, ${bl})` : `rgba(${r}, ${g}, ${bl}, ${this.valpha})`;
  }

  toString(): string {
    return this.string();
  }
}

export default function Color(text: string): NavigationColor {
  const [channels, alpha] = parse(text);
  return new NavigationColor(channels, alpha, 'rgb');
}
