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
    for (let i = 0; i < width * height; i += 1) this.pixels.set(background, i * 4);
  }

  private blend(index: number, colour: Rgba, coverage: number): void {
    const alpha = (colour[3] / 255) * coverage;
    if (alpha <= 0) return;
    const p = this.pixels;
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

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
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

/** An 8-bit RGBA PNG of the given pixels (row after row, 4 bytes a pixel). */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type RGBA
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * (stride + 1)] = 0; // filter: none
    raw.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
