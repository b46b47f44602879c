/*
 * Draws simple shapes into an RGB raster in memory and encodes it as a PNG, with zlib for the
 * compression. The shapes end in Canvas.set, which clips to the raster and blends, so a later
 * shape covers or tints an earlier one. Drawing methods return the canvas for chaining. toPng only
 * reads the pixels, so drawing may go on after it.
 */
import { deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

/**
 * Holds the result of eight shift steps for each byte value, so that crc32 needs one lookup per
 * byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // Bit operations give signed 32-bit numbers; `>>> 0` makes the result unsigned, as writeUInt32BE
  // throws on a negative value.
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers type and data but not the length, and the length counts the data alone.
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Expects six digits: "#ff8000" gives [255, 128, 0]. The short form is not expanded.
 */
export const hex = (colour: string): Rgb => {
  const value = parseInt(colour.replace('#', ''), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
};

/**
 * `t` runs from 0 for `a` to 1 for `b`.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

/** A small RGB raster with a few filled shapes, written out as a PNG. */
export class Canvas {
  /**
   * Three bytes per pixel, row after row without padding.
   */
  private readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb = [255, 255, 255],
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    // A new array is all zeros, which is black, so the background has to be painted.
    this.rect(0, 0, width, height, background);
  }

  private set(x: number, y: number, colour: Rgb, alpha = 1): void {
    // Without the check on x, a pixel past the right edge would land in the next row. Both
    // coordinates must be whole numbers, as they form an index.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    if (alpha >= 1) {
      this.pixels[i] = colour[0];
      this.pixels[i + 1] = colour[1];
      this.pixels[i + 2] = colour[2];
      return;
    }
    // The result is stored opaque: black at alpha 0.5 over a channel of 200 leaves 100.
    const under: Rgb = [this.pixels[i], this.pixels[i + 1], this.pixels[i + 2]];
    const [r, g, b] = mix(under, colour, alpha);
    this.pixels[i] = r;
    this.pixels[i + 1] = g;
    this.pixels[i + 2] = b;
  }

  rect(x: number, y: number, w: number, h: number, colour: Rgb, alpha = 1): this {
    // Clipped beforehand, so a large rectangle costs no idle steps. Fractional edges are not
    // blended: x = 1.5 with w = 2 fills columns 1, 2 and 3.
    for (let j = Math.max(0, Math.floor(y)); j < Math.min(this.height, y + h); j++) {
      for (let i = Math.max(0, Math.floor(x)); i < Math.min(this.width, x + w); i++)
        this.set(i, j, colour, alpha);
    }
    return this;
  }

  /** A vertical gradient over the rows from `y` to `y + h`. */
  gradient(y: number, h: number, top: Rgb, bottom: Rgb): this {
    for (let j = Math.max(0, Math.floor(y)); j < Math.min(this.height, y + h); j++) {
      // Dividing by h - 1 lets the last row reach `bottom`: with h = 5 the steps are 0, 0.25, 0.5,
      // 0.75 and 1. The maximum avoids dividing by zero for one row.
      this.rect(0, j, this.width, 1, mix(top, bottom, (j - y) / Math.max(1, h - 1)));
    }
    return this;
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb, alpha = 1): this {
    for (let j = Math.floor(cy - ry); j <= Math.ceil(cy + ry); j++) {
      for (let i = Math.floor(cx - rx); i <= Math.ceil(cx + rx); i++) {
        // Measures from the pixel's centre in units of the radius, so the outline lies at distance
        // 1.
        const dx = (i + 0.5 - cx) / rx;
        const dy = (j + 0.5 - cy) / ry;
        if (dx * dx + dy * dy <= 1) this.set(i, j, colour, alpha);
      }
    }
    return this;
  }

  circle(cx: number, cy: number, r: number, colour: Rgb, alpha = 1): this {
    return this.ellipse(cx, cy, r, r, colour, alpha);
  }

  /** A filled polygon (even-odd rule). */
  polygon(points: readonly (readonly [number, number])[], colour: Rgb, alpha = 1): this {
    const ys = points.map((p) => p[1]);
    for (let j = Math.floor(Math.min(...ys)); j <= Math.ceil(Math.max(...ys)); j++) {
      const y = j + 0.5;
      const xs: number[] = [];
      for (let k = 0; k < points.length; k++) {
        const [x1, y1] = points[k];
        const [x2, y2] = points[(k + 1) % points.length];
        // Each edge includes its upper end but not its lower one, so a corner where the outline
        // passes on downwards counts once. Horizontal edges never match, which also keeps y2 - y1
        // from being zero.
        if ((y1 <= y && y2 > y) || (y2 <= y && y1 > y))
          xs.push(x1 + ((y - y1) / (y2 - y1)) * (x2 - x1));
      }
      xs.sort((a, b) => a - b);
      // Sorted crossings pair up as entry and exit; the gaps between pairs stay unpainted.
      for (let k = 0; k + 1 < xs.length; k += 2) {
        // Fills pixels whose centre lies in the span: from 2 to 5 that is 2, 3 and 4.
        for (let i = Math.ceil(xs[k] - 0.5); i <= Math.floor(xs[k + 1] - 0.5); i++)
          this.set(i, j, colour, alpha);
      }
    }
    return this;
  }

  toPng(): Buffer {
    // The last three bytes stay 0: deflate, the standard filter method and no interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bits per channel
    header[9] = 2; // truecolour
    const stride = this.width * 3;
    // Each row needs one extra byte in front for its filter type: a width of 10 takes 31 bytes per
    // row.
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (stride + 1)] = 0; // no filter
      Buffer.from(this.pixels.buffer, this.pixels.byteOffset + y * stride, stride).copy(
        raw,
        y * (stride + 1) + 1,
      );
    }
    // The signature comes first, and the format requires IHDR as the first chunk and IEND as the
    // last.
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}
