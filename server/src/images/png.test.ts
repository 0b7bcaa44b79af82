/*
 * Checks encodePng by round trip: decode walks the chunks, inflates the joined IDAT data and
 * undoes the row filters, so the result can be compared with the input pixels.
 */
import { crc32, inflateSync } from 'node:zlib';

import { encodePng } from './png';

/** Reads back what a PNG decoder would: chunks with valid CRCs, then the unfiltered pixels. */
function decode(png: Buffer): { width: number; height: number; rgb: Uint8Array; chunks: string[] } {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const chunks: string[] = [];
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const len = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + len);
    // The CRC covers the chunk's type and data, but not its length field.
    expect(png.readUInt32BE(at + 8 + len)).toBe(crc32(png.subarray(at + 4, at + 8 + len)));
    chunks.push(type);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      // Bit depth 8 and colour type 2 (RGB), not interlaced: the three bytes per pixel used below
      // depend on this.
      expect([...data.subarray(8)]).toEqual([8, 2, 0, 0, 0]);
    }
    if (type === 'IDAT') idat.push(data);
    // Length, type and CRC take four bytes each, so an empty chunk still advances by 12.
    at += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 3;
  const rgb = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // One filter byte precedes each row: at width 7 the stride is 21, so row 2 starts at byte 44.
    const filter = raw[y * (stride + 1)];
    const line = rgb.subarray(y * stride, (y + 1) * stride);
    // Above the first row and left of the first pixel the image counts as zeros.
    const above = y > 0 ? rgb.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)).forEach((v, x) => {
      const left = line[x - 3] ?? 0;
      const up = above[x] ?? 0;
      // Filter 1 adds the byte one pixel left, already decoded in this row, and filter 2 the byte
      // above; sums wrap, so 250 + 10 gives 4.
      line[x] = (v + (filter === 1 ? left : filter === 2 ? up : 0)) & 0xff;
    });
  }
  return { width, height, rgb, chunks };
}

test('an encoded image decodes to the same pixels, with valid chunks', () => {
  const width = 7;
  const height = 5;
  const rgb = new Uint8Array(width * height * 3).map((_, i) => (i * 37 + (i >> 3) * 11) & 0xff);
  const out = decode(encodePng(width, height, rgb));
  expect(out.chunks).toEqual(['IHDR', 'IDAT', 'IEND']);
  expect([out.width, out.height]).toEqual([width, height]);
  expect(Buffer.from(out.rgb).equals(Buffer.from(rgb))).toBe(true);
});

test('a pixel buffer of the wrong size is refused', () => {
  // Four RGB pixels need 12 bytes, so 11 is one short.
  expect(() => encodePng(2, 2, new Uint8Array(11))).toThrow(RangeError);
});
