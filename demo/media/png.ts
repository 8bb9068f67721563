/**
 * A tiny raster canvas and PNG encoder (node:zlib only). Shapes are drawn as
 * signed distance fields, which gives smooth anti-aliased edges cheaply.
 */
import { deflateSync } from 'node:zlib';

export type Rgba = readonly [number, number, number, number];

/** "#0E7C66" (or "#0E7C6680") to RGBA bytes. */
export function hexColour(hex: string, alpha = 255): Rgba {
  const digits = hex.replace('#', '').trim();
  const value = Number.parseInt(digits.slice(0, 6), 16);
  const a = digits.length >= 8 ? Number.parseInt(digits.slice(6, 8), 16) : alpha;
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255, a];
}

export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
    Math.round(a[3] + (b[3] - a[3]) * t),
  ];
}

/** Distance from (x, y) to the shape's edge: negative inside, positive outside. */
export type Sdf = (x: number, y: number) => number;

export const shapes = {
  circle:
    (cx: number, cy: number, r: number): Sdf =>
    (x, y) =>
      Math.hypot(x - cx, y - cy) - r,
  roundedRect:
    (x0: number, y0: number, width: number, height: number, radius: number): Sdf =>
    (x, y) => {
      const hx = width / 2;
      const hy = height / 2;
      const qx = Math.abs(x - (x0 + hx)) - (hx - radius);
      const qy = Math.abs(y - (y0 + hy)) - (hy - radius);
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
    },
  /** A stroke from (ax, ay) to (bx, by) with round caps, `width` thick. */
  segment:
    (ax: number, ay: number, bx: number, by: number, width: number): Sdf =>
    (x, y) => {
      const px = x - ax;
      const py = y - ay;
      const dx = bx - ax;
      const dy = by - ay;
      const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy || 1)));
      return Math.hypot(px - dx * t, py - dy * t) - width / 2;
    },
  /** A ring stroke of radius r around (cx, cy), `width` thick, over the angles from a0 to a1 (radians, y down). */
  arc:
    (cx: number, cy: number, r: number, width: number, a0 = 0, a1 = Math.PI * 2): Sdf =>
    (x, y) => {
      let angle = Math.atan2(y - cy, x - cx);
      if (angle < a0) angle += Math.PI * 2;
      if (angle >= a0 && angle <= a1) return Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;
      const ex0 = cx + r * Math.cos(a0);
      const ey0 = cy + r * Math.sin(a0);
      const ex1 = cx + r * Math.cos(a1);
      const ey1 = cy + r * Math.sin(a1);
      return Math.min(Math.hypot(x - ex0, y - ey0), Math.hypot(x - ex1, y - ey1)) - width / 2;
    },
  union:
    (...parts: Sdf[]): Sdf =>
    (x, y) => {
      let nearest = Infinity;
      for (const part of parts) nearest = Math.min(nearest, part(x, y));
      return nearest;
    },
};

export class Canvas {
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint8Array;

  constructor(width: number, height: number, background: Rgba = [0, 0, 0, 0]) {
    this.width = width;
    this.height = height;
    this.pixels = new Uint8Array(width * height * 4);
    // One pixel, then copies of what is filled so far: far faster than a pixel at a time.
    this.pixels.set(background, 0);
    for (let filled = 4; filled < this.pixels.length; filled *= 2) this.pixels.copyWithin(filled, 0, Math.min(filled, this.pixels.length - filled));
  }

  /** Blends a colour over pixel (x, y), `coverage` (0 to 1) of it. */
  blendPixel(x: number, y: number, colour: Rgba, coverage: number): void {
    this.blend((y * this.width + x) * 4, colour, coverage);
  }

  private blend(index: number, colour: Rgba, coverage: number): void {
    const alpha = (colour[3] / 255) * coverage;
    if (alpha <= 0) return;
    const p = this.pixels;
    if (p[index + 3] === 255) {
      // Over an opaque pixel the result stays opaque: a plain mix.
      p[index] = Math.round(p[index] + (colour[0] - p[index]) * alpha);
      p[index + 1] = Math.round(p[index + 1] + (colour[1] - p[index + 1]) * alpha);
      p[index + 2] = Math.round(p[index + 2] + (colour[2] - p[index + 2]) * alpha);
      return;
    }
    const baseAlpha = p[index + 3] / 255;
    const outAlpha = alpha + baseAlpha * (1 - alpha);
    for (let c = 0; c < 3; c += 1) {
      const mixed = (colour[c] * alpha + p[index + c] * baseAlpha * (1 - alpha)) / (outAlpha || 1);
      p[index + c] = Math.round(mixed);
    }
    p[index + 3] = Math.round(outAlpha * 255);
  }

  /** Paints a shape; `paint` may vary the colour by position (for gradients). */
  fill(shape: Sdf, paint: Rgba | ((x: number, y: number) => Rgba)): void {
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) {
        const distance = shape(x + 0.5, y + 0.5);
        if (distance >= 0.5) continue;
        const coverage = Math.min(1, 0.5 - distance);
        const colour = typeof paint === 'function' ? paint(x + 0.5, y + 0.5) : paint;
        this.blend((y * this.width + x) * 4, colour, coverage);
      }
    }
  }

  toPng(options: PngOptions = {}): Buffer {
    return encodePng(this.width, this.height, this.pixels, options);
  }
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

export interface PngOptions {
  /** Keep the alpha channel (the default); without it the picture is opaque RGB, a quarter smaller. */
  alpha?: boolean;
  /** zlib's compression level, 9 (the smallest file, slowest) unless given. */
  level?: number;
}

/** Writes the row filtered as PNG's "sub" (1) or "up" (2) filter at `at` in `out`; returns how costly it is to pack. */
function filterRow(type: number, row: Uint8Array, above: Uint8Array | null, bpp: number, out: Buffer, at: number): number {
  out[at] = type;
  let cost = 0;
  for (let i = 0; i < row.length; i += 1) {
    const left = i >= bpp ? row[i - bpp] : 0;
    const up = above ? above[i] : 0;
    const value = (row[i] - (type === 1 ? left : type === 2 ? up : 0)) & 0xff;
    out[at + 1 + i] = value;
    cost += value < 128 ? value : 256 - value;
  }
  return cost;
}

/**
 * An 8-bit PNG of the given RGBA pixels (row after row, 4 bytes a pixel).
 * Each row gets whichever of PNG's sub and up filters packs it best.
 */
export function encodePng(width: number, height: number, rgba: Uint8Array, { alpha = true, level = 9 }: PngOptions = {}): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = alpha ? 6 : 2; // colour type RGBA or RGB
  const bpp = alpha ? 4 : 3;
  const stride = width * bpp;
  const pixels = alpha ? rgba : rgbOnly(rgba);
  const raw = Buffer.alloc((stride + 1) * height);
  const trial = Buffer.alloc(stride + 1);
  for (let y = 0; y < height; y += 1) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    const above = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : null;
    const at = y * (stride + 1);
    const sub = filterRow(1, row, above, bpp, raw, at);
    if (above && filterRow(2, row, above, bpp, trial, 0) < sub) raw.set(trial, at);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function rgbOnly(rgba: Uint8Array): Uint8Array {
  const rgb = new Uint8Array((rgba.length / 4) * 3);
  for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) {
    rgb[j] = rgba[i];
    rgb[j + 1] = rgba[i + 1];
    rgb[j + 2] = rgba[i + 2];
  }
  return rgb;
}
