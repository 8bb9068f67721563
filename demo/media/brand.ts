/**
 * Raster pictures drawn in code: the PNG logo and favicon (the same drawing
 * as the SVG files in demo/assets/brand), the blank map tile and the vendor
 * cover banners.
 */
import { Canvas, hexColour, mix, shapes, type Rgba, type Sdf } from './png';

const BRAND_GREEN = '#0E7C66';
const BRAND_GREEN_DARK = '#0A5C4C';
const BRAND_AMBER = '#F2A541';
const INK = '#12332C';

/** The mark, in a 100 by 100 box: a rounded square with a check and an amber dot. */
function markShapes(scale: number, dx = 0, dy = 0) {
  const s = (v: number) => v * scale;
  return {
    tile: shapes.roundedRect(dx + s(4), dy + s(4), s(92), s(92), s(22)),
    check: shapes.union(
      shapes.segment(dx + s(28), dy + s(52), dx + s(43), dy + s(67), s(10)),
      shapes.segment(dx + s(43), dy + s(67), dx + s(70), dy + s(38), s(10)),
    ),
    dot: shapes.circle(dx + s(75), dy + s(23), s(7)),
  };
}

function paintMark(canvas: Canvas, scale: number): void {
  const mark = markShapes(scale);
  const top = hexColour(BRAND_GREEN);
  const bottom = hexColour(BRAND_GREEN_DARK);
  canvas.fill(mark.tile, (x, y) => mix(top, bottom, Math.min(1, (x + y) / (200 * scale))));
  canvas.fill(mark.check, [255, 255, 255, 255]);
  canvas.fill(mark.dot, hexColour(BRAND_AMBER));
}

/** The lower-case word "tarnvik" as strokes, in the logo's 100-high box. */
function wordmark(scale: number): Sdf {
  const w = 9 * scale;
  const p = (v: number) => v * scale;
  const seg = (ax: number, ay: number, bx: number, by: number) => shapes.segment(p(ax), p(ay), p(bx), p(by), w);
  const arc = (cx: number, cy: number, r: number, a0: number, a1: number) => shapes.arc(p(cx), p(cy), p(r), w, a0, a1);
  const PI = Math.PI;
  return shapes.union(
    // t
    seg(124, 28, 124, 70),
    arc(130, 70, 6, PI / 2, PI),
    seg(115, 44, 135, 44),
    // a
    shapes.arc(p(157), p(61), p(15), w),
    seg(172, 46, 172, 76),
    // r
    seg(188, 46, 188, 76),
    arc(198, 56, 10, PI, 1.5 * PI),
    // n
    seg(218, 46, 218, 76),
    arc(232, 60, 14, PI, 2 * PI),
    seg(246, 60, 246, 76),
    // v
    seg(260, 46, 273, 76),
    seg(273, 76, 286, 46),
    // i
    seg(300, 48, 300, 76),
    shapes.circle(p(300), p(30), p(5.5)),
    // k
    seg(316, 24, 316, 76),
    seg(338, 46, 318, 64),
    seg(325, 58, 340, 76),
  );
}

/** The logo (mark and word), 356 by 100 units, drawn `scale` pixels a unit. */
export function logoPng(scale = 2): Buffer {
  const canvas = new Canvas(Math.round(356 * scale), Math.round(100 * scale));
  paintMark(canvas, scale);
  canvas.fill(wordmark(scale), hexColour(INK));
  return canvas.toPng();
}

export function faviconPng(size = 192): Buffer {
  const canvas = new Canvas(size, size);
  paintMark(canvas, size / 100);
  return canvas.toPng();
}

/** A plain map tile in the colour of land on the standard map. */
export function blankTilePng(): Buffer {
  return new Canvas(256, 256, hexColour('#F2EFE9')).toPng();
}

/** A soft banner in the vendor's colour, for the top of their page. */
export function coverPng(colour: string, width = 960, height = 320): Buffer {
  const base = hexColour(colour);
  const light: Rgba = mix(base, [255, 255, 255, 255], 0.82);
  const mid: Rgba = mix(base, [255, 255, 255, 255], 0.55);
  const canvas = new Canvas(width, height);
  canvas.fill(
    () => -1,
    (x, y) => mix(light, mid, Math.min(1, (x / width) * 0.7 + (y / height) * 0.3)),
  );
  const bubble = (t: number): Rgba => [255, 255, 255, Math.round(255 * t)];
  canvas.fill(shapes.circle(width * 0.82, height * 0.2, height * 0.55), bubble(0.22));
  canvas.fill(shapes.circle(width * 0.1, height * 1.05, height * 0.45), bubble(0.18));
  canvas.fill(shapes.circle(width * 0.55, height * 0.9, height * 0.2), [base[0], base[1], base[2], 40]);
  return canvas.toPng();
}
