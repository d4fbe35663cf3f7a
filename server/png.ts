// A tiny raster canvas and PNG encoder (RGBA, no filtering, zlib from node), so the stand-in
// draws its own example pictures instead of shipping image files.
import { deflateSync } from 'node:zlib';

export type Rgba = [number, number, number, number];

/**
 * Entry n is the CRC remainder of the single byte n, worked out bit by bit once at load, so that
 * crc32 needs one lookup per byte.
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
  let c = 0xffffffff;
  for (let i = 0; i < data.length; i++) c = CRC_TABLE[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  // The XOR yields a signed 32-bit number; `>>> 0` makes it unsigned, since writeUInt32BE throws
  // on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers type and data together. The empty IEND
 * therefore has length 0 and still carries a CRC over its four letters.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export function encodePng(width: number, height: number, rgba: Uint8Array | Uint8ClampedArray): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits per channel, RGBA
  // Each row has one filter byte before its pixels. At width 2 a row is 9 bytes, so row 1 has its
  // filter byte at 9 and its pixels from 10.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function hex(color: string, alpha = 255): Rgba {
  // Expects six hex digits: '#ff8000' parses to 0xff8000, which the shifts split into 255, 128 and
  // 0.
  const v = parseInt(color.replace('#', ''), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255, alpha];
}

export class Canvas {
  readonly pixels: Uint8ClampedArray;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8ClampedArray(width * height * 4);
  }

  // Hot path: no destructuring, opaque colours written straight in.
  plot(x: number, y: number, color: Rgba): void {
    // The pixels are one flat run, so a column past the right edge would otherwise land in the
    // next row. circle and line rely on this check for clipping.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = ((y | 0) * this.width + (x | 0)) * 4;
    const p = this.pixels;
    const a = color[3];
    if (a === 255) {
      p[i] = color[0];
      p[i + 1] = color[1];
      p[i + 2] = color[2];
      p[i + 3] = 255;
      return;
    }
    const alpha = a / 255;
    // What lies beneath counts only as far as the new colour lets it through. With alpha 0.5 over
    // an opaque pixel, under is 0.5 and out is 1.
    const under = (p[i + 3] / 255) * (1 - alpha);
    const out = alpha + under;
    // Clear over clear would divide 0 by 0 below.
    if (out === 0) return;
    p[i] = (color[0] * alpha + p[i] * under) / out;
    p[i + 1] = (color[1] * alpha + p[i + 1] * under) / out;
    p[i + 2] = (color[2] * alpha + p[i + 2] * under) / out;
    p[i + 3] = out * 255;
  }

  /** Fills the whole canvas with a diagonal gradient from `from` (top left) to `to`. */
  gradient(from: Rgba, to: Rgba): this {
    const span = this.width + this.height;
    // One array serves every pixel, which works because plot copies the numbers and keeps no
    // reference.
    const color: Rgba = [0, 0, 0, 255];
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++) {
        const t = (x + y) / span;
        for (let k = 0; k < 4; k++) color[k] = Math.round(from[k] + (to[k] - from[k]) * t);
        this.plot(x, y, color);
      }
    return this;
  }

  rect(x: number, y: number, w: number, h: number, color: Rgba, radius = 0): this {
    for (let j = Math.max(0, y); j < Math.min(this.height, y + h); j++)
      for (let i = Math.max(0, x); i < Math.min(this.width, x + w); i++) {
        if (radius > 0) {
          // Distance past the nearest corner's centre, 0 along the straight middle, so only
          // corners are cut. With x 0, w 10 and radius 3, i = 0 and i = 9 give 3 and i = 5 gives
          // 0; the corner pixel has 9 + 9 > 9 and is skipped.
          const dx = Math.max(x + radius - i, 0, i - (x + w - 1 - radius));
          const dy = Math.max(y + radius - j, 0, j - (y + h - 1 - radius));
          if (dx * dx + dy * dy > radius * radius) continue;
        }
        this.plot(i, j, color);
      }
    return this;
  }

  /**
   * An inner radius above 0 leaves a hole, which makes a ring.
   */
  circle(cx: number, cy: number, r: number, color: Rgba, inner = 0): this {
    for (let j = Math.floor(cy - r); j <= cy + r; j++)
      for (let i = Math.floor(cx - r); i <= cx + r; i++) {
        const d = (i - cx) ** 2 + (j - cy) ** 2;
        if (d <= r * r && d >= inner * inner) this.plot(i, j, color);
      }
    return this;
  }

  line(x1: number, y1: number, x2: number, y2: number, thickness: number, color: Rgba): this {
    const half = thickness / 2;
    const length2 = (x2 - x1) ** 2 + (y2 - y1) ** 2;
    for (let j = Math.floor(Math.min(y1, y2) - half); j <= Math.max(y1, y2) + half; j++)
      for (let i = Math.floor(Math.min(x1, x2) - half); i <= Math.max(x1, x2) + half; i++) {
        // t is where the segment comes nearest to the pixel, 0 at its start and 1 at its end.
        // Clamping gives round ends, and a zero-length line becomes a dot instead of dividing by
        // 0.
        const t =
          length2 === 0
            ? 0
            : Math.max(0, Math.min(1, ((i - x1) * (x2 - x1) + (j - y1) * (y2 - y1)) / length2));
        const d = (i - (x1 + t * (x2 - x1))) ** 2 + (j - (y1 + t * (y2 - y1))) ** 2;
        if (d <= half * half) this.plot(i, j, color);
      }
    return this;
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}
