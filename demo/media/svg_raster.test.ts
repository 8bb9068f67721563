// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { escapeMarkup } from '../http/markup';
import { World } from '../world/world';
import { imagePaths } from '../world/render';
import { MediaLibrary } from './library';
import { pathOutlines, rasteriseScene } from './svg_raster';

/** Reads back an 8-bit RGB or RGBA PNG with the sub, up or no filter: its size and a pixel getter. */
function decodePng(png: Buffer) {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let at = 8;
  let width = 0;
  let height = 0;
  let colourType = 0;
  const data: Buffer[] = [];
  // Every chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC, so the body starts 8
  // bytes in and the next chunk 12 + length bytes on. The CRC is stepped over, not checked.
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') [width, height, colourType] = [body.readUInt32BE(0), body.readUInt32BE(4), body[9]];
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const bpp = colourType === 6 ? 4 : 3;
  const stride = width * bpp;
  const raw = inflateSync(Buffer.concat(data));
  const pixels = new Uint8Array(stride * height);
  // Rows must be undone from top to bottom and left to right, because each byte adds back a
  // neighbour that has already been decoded. A filter byte leads each row, which is why rows in
  // `raw` are stride + 1 bytes apart but rows in `pixels` only stride.
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i += 1) {
      const value = raw[y * (stride + 1) + 1 + i];
      const left = i >= bpp ? pixels[y * stride + i - bpp] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      pixels[y * stride + i] = (value + (filter === 1 ? left : filter === 2 ? up : 0)) & 0xff;
    }
  }
  // Gives three channels even for an RGBA picture, so alpha never takes part in a comparison.
  const pixel = (x: number, y: number) => [...pixels.subarray((y * width + x) * bpp, (y * width + x) * bpp + 3)];
  return { width, height, colourType, pixel };
}

const near = (actual: number[], expected: number[], tolerance = 3) => actual.every((v, i) => Math.abs(v - expected[i]) <= tolerance);

describe('rasteriseScene', () => {
  const scene = `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="50" viewBox="0 0 100 50">
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="1" y2="0">
        <stop offset="0" stop-color="#000000"/>
        <stop offset="1" stop-color="#FFFFFF"/>
      </linearGradient>
    </defs>
    <rect width="100" height="50" fill="url(#bg)"/>
    <g transform="translate(100 0) scale(-1 1)">
      <rect x="10" y="10" width="20" height="20" rx="4" fill="#FF0000"/>
    </g>
    <g fill="#0000FF" opacity="0.5">
      <circle cx="50" cy="25" r="8"/>
    </g>
    <path d="M40 45 h20" stroke="#00FF00" stroke-width="4"/>
    <path d="M5 5 q10 10 20 0 z" fill="none"/>
  </svg>`;

  it('draws fills, gradients, group transforms, inherited fills with opacity and strokes, scaled to the size asked', () => {
    // The view box is 100 by 50 and the picture 200 by 100, so one unit is two pixels. The
    // coordinates passed to `pixel` below are in pixels.
    const { width, height, colourType, pixel } = decodePng(rasteriseScene(scene, 200, 100));
    expect([width, height, colourType]).toEqual([200, 100, 2]);
    // The gradient runs black to white from the left edge to the right.
    expect(pixel(1, 2)[0]).toBeLessThan(8);
    expect(pixel(198, 2)[0]).toBeGreaterThan(247);
    // Sampled at the pixel's centre, 100.5 / 200 of the way along, the gradient gives 255 *
    // 0.5025, about 128.
    expect(near(pixel(100, 4), [128, 128, 128], 4)).toBe(true);
    // The red square is mirrored to the right-hand side (x 70..90 in the view box).
    expect(pixel(160, 40)).toEqual([255, 0, 0]);
    // Without the mirroring the square would cover pixels 20 to 60 both ways, so this point would
    // be red.
    expect(pixel(40, 40)).not.toEqual([255, 0, 0]);
    // A half-transparent blue disc over the grey middle.
    const disc = pixel(100, 50);
    // Half of the grey 128 leaves 64 in red and green; blue goes halfway from 128 to 255, about
    // 191.
    expect(near(disc, [64, 64, 191], 6)).toBe(true);
    // A 4-unit green line, 8 pixels high at this scale, and nothing of it above.
    expect(pixel(100, 90)).toEqual([0, 255, 0]);
    // The line is centred on y 45 and 4 units thick, so it spans 43 to 47 units, which is pixel
    // rows 86 to 94. Row 80 lies clear of it.
    expect(pixel(100, 80)).not.toEqual([0, 255, 0]);
  });

  it('smooths the edges of shapes', () => {
    // The view box and the picture are both 10 by 10, so units equal pixels. The black rectangle
    // runs from x 2.5 to 7.5, and the half-covered pixel comes to 255 * 0.5 = 127.5, rounded to
    // 128.
    const { pixel } = decodePng(rasteriseScene(`<svg viewBox="0 0 10 10"><rect width="10" height="10" fill="#FFFFFF"/><rect x="2.5" y="0" width="5" height="10" fill="#000000"/></svg>`, 10, 10));
    // Half of pixel 2 is covered, all of 3, none of 1.
    expect([pixel(1, 5)[0], pixel(2, 5)[0], pixel(3, 5)[0]]).toEqual([255, 128, 0]);
  });
});

describe('pathOutlines', () => {
  // In the first row "z" sets the closed flag but adds no point, so the last point stays at [10,
  // 20] and does not return to the start.
  it.each([
    ['lines, relative and absolute', 'M10 10 l10 0 V20 h-10 z', [10, 10], [10, 20], true],
    ['a quadratic curve and its smooth continuation', 'M0 0 q10 10 20 0 t20 0', [0, 0], [40, 0], false],
    ['a half circle as an arc', 'M0 0 a10 10 0 0 1 20 0', [0, 0], [20, 0], false],
  ] as const)('reads %s', (_, d, first, last, closed) => {
    const [outline] = pathOutlines(d);
    expect(outline.points[0]).toEqual(first);
    // An exact match, with no tolerance: curves and arcs have to finish on the very end point the
    // path names, not on a rounded neighbour.
    expect(outline.points.at(-1)).toEqual(last);
    expect(outline.closed).toBe(closed);
  });

  it('bends an arc the way its sweep flag says, through the far side of its circle', () => {
    // A chord of 20 with radius 10 leaves room for one circle only, centred on (10, 0), so the
    // sweep flag alone decides the side. As y grows downwards, the upper half reaches -10 and the
    // lower half 10.
    const [up] = pathOutlines('M0 0 a10 10 0 0 1 20 0');
    const [down] = pathOutlines('M0 0 a10 10 0 0 0 20 0');
    const lowest = (points: readonly (readonly [number, number])[]) => Math.min(...points.map((p) => p[1]));
    const highest = (points: readonly (readonly [number, number])[]) => Math.max(...points.map((p) => p[1]));
    expect(lowest(up.points)).toBeCloseTo(-10, 1);
    expect(highest(down.points)).toBeCloseTo(10, 1);
  });
});

describe('service photos', () => {
  let dir: string;
  // A new directory for each test keeps a photo saved by one from being found by another.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'photos-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('serves each service its photo as a PNG and its scene as SVG, and keeps the drawn photo for the next run', () => {
    const world = new World();
    const service = world.state.services[0];
    const path = imagePaths.service(service).replace('/images/', '');
    expect(path).toMatch(/\.png$/);

    const photo = new MediaLibrary(undefined, dir).resolve(world, path)!;
    expect(photo.contentType).toBe('image/png');
    expect(decodePng(photo.bytes).width).toBe(800);
    // One finished picture has to be there, with no ".part" file beside it.
    expect(readdirSync(dir).filter((f) => f.endsWith('.png'))).toHaveLength(1);
    expect(readdirSync(dir).some((f) => f.endsWith('.part'))).toBe(false);

    // A later run reads the kept file instead of drawing it again.
    const [kept] = readdirSync(dir);
    // The replacement text is not a PNG, so getting it back proves that the bytes came from the
    // directory. A new library object is used so that nothing held in memory by the first can
    // answer.
    writeFileSync(join(dir, kept), Buffer.from('kept'));
    expect(new MediaLibrary(undefined, dir).resolve(world, path)!.bytes.toString()).toBe('kept');

    const scene = new MediaLibrary(undefined, dir).resolve(world, path.replace(/\.png$/, '.svg'))!;
    expect(scene.contentType).toBe('image/svg+xml');
    // The name is escaped before comparing, as it stands inside an attribute in the markup.
    expect(scene.bytes.toString()).toContain(`aria-label="${escapeMarkup(service.name)}"`);
  });

  it('gives each gallery picture a photo of its own and nothing for an unknown service', () => {
    const world = new World();
    const library = new MediaLibrary(undefined, null);
    const service = world.state.services[1];
    // The index goes to `imagePaths.service` as the picture number, so the two paths belong to the
    // same service and differ only in the picture asked for.
    const [main, second] = [0, 1].map((n) => library.resolve(world, imagePaths.service(service, n).replace('/images/', ''))!.bytes);
    expect(main.equals(second)).toBe(false);
    expect(library.resolve(world, 'services/no-such-service.png')).toBeUndefined();
    // A path that climbs out with ".." has to come back undefined, just like an unknown service.
    expect(library.resolve(world, 'services/../secrets.png')).toBeUndefined();
  });
});
