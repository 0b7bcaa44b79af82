/**
 * Keeps a picture as a flat byte array, three bytes per pixel and row after row, and fills solid
 * shapes into it. The shapes take fractional coordinates, clip them to the canvas and write pixel
 * by pixel, so a later shape replaces what lies under it.
 */
export type Rgb = readonly [number, number, number];

/** A small RGB canvas with the few shapes the generated posters need. */
export class Raster {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  /**
   * Expects whole coordinates inside the canvas, which the callers ensure by clipping: an x equal
   * to the width would land in the next row.
   */
  private set(x: number, y: number, [r, g, b]: Rgb): void {
    const i = (y * this.width + x) * 3;
    this.pixels[i] = r;
    this.pixels[i + 1] = g;
    this.pixels[i + 2] = b;
  }

  /** Top-to-bottom blend of two colours, one colour per row. */
  verticalGradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      // A single row would otherwise divide 0 by 0 and blend to NaN.
      const t = this.height === 1 ? 0 : y / (this.height - 1);
      const colour: Rgb = [mix(top[0], bottom[0], t), mix(top[1], bottom[1], t), mix(top[2], bottom[2], t)];
      for (let x = 0; x < this.width; x++) this.set(x, y, colour);
    }
  }

  rect(x0: number, y0: number, w: number, h: number, colour: Rgb): void {
    // Rounds outwards, so partly covered pixels are filled: x0 1.2 with w 2 paints columns 1 to 3.
    const xs = Math.max(0, Math.floor(x0));
    const ys = Math.max(0, Math.floor(y0));
    const xe = Math.min(this.width, Math.ceil(x0 + w));
    const ye = Math.min(this.height, Math.ceil(y0 + h));
    for (let y = ys; y < ye; y++) for (let x = xs; x < xe; x++) this.set(x, y, colour);
  }

  circle(cx: number, cy: number, radius: number, colour: Rgb): void {
    const ys = Math.max(0, Math.floor(cy - radius));
    const ye = Math.min(this.height - 1, Math.ceil(cy + radius));
    for (let y = ys; y <= ye; y++) {
      // Measured from the middle of the pixel row. Rows just outside the radius give a negative
      // square below, which is raised to 0 and paints nothing.
      const dy = y + 0.5 - cy;
      const half = Math.sqrt(Math.max(0, radius * radius - dy * dy));
      const xs = Math.max(0, Math.round(cx - half));
      const xe = Math.min(this.width, Math.round(cx + half));
      for (let x = xs; x < xe; x++) this.set(x, y, colour);
    }
  }

  /** Filled triangle, scanline by scanline. */
  triangle(ax: number, ay: number, bx: number, by: number, cx: number, cy: number, colour: Rgb): void {
    const ys = Math.max(0, Math.floor(Math.min(ay, by, cy)));
    const ye = Math.min(this.height - 1, Math.ceil(Math.max(ay, by, cy)));
    const edges: [number, number, number, number][] = [
      [ax, ay, bx, by],
      [bx, by, cx, cy],
      [cx, cy, ax, ay],
    ];
    for (let y = ys; y <= ye; y++) {
      const sy = y + 0.5;
      let lo = Infinity;
      let hi = -Infinity;
      for (const [x1, y1, x2, y2] of edges) {
        // Level edges are skipped because the slope would divide by zero; the other two edges
        // already bound the row.
        if (y1 === y2 || sy < Math.min(y1, y2) || sy > Math.max(y1, y2)) continue;
        const x = x1 + ((sy - y1) * (x2 - x1)) / (y2 - y1);
        lo = Math.min(lo, x);
        hi = Math.max(hi, x);
      }
      // No edge crosses this row, so both bounds are still infinite.
      if (lo > hi) continue;
      for (let x = Math.max(0, Math.round(lo)); x < Math.min(this.width, Math.round(hi)); x++)
        this.set(x, y, colour);
    }
  }
}

function mix(a: number, b: number, t: number): number {
  return Math.round(a + (b - a) * t);
}
