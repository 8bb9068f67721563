/**
 * Draws the demo's own scene templates as pixels, so the marketplace can
 * serve service photos the way real vendors upload them: as raster images.
 * It knows the small part of SVG those files use (rectangles, circles,
 * ellipses, paths of lines, quadratic curves and arcs, linear and radial
 * gradients, opacity, strokes and group transforms) and nothing else; it
 * reads trusted files from demo/assets, never a customer's upload.
 */
import { Canvas, hexColour, type Rgba } from './png';

/**
 * In the element's own units until `apply` has run with the style's matrix, and in canvas pixels
 * after that.
 */
type Point = readonly [number, number];
/** x' = a x + c y + e, y' = b x + d y + f */
type Matrix = readonly [number, number, number, number, number, number];

const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

/**
 * The product applies n first and then m, so a parent's matrix goes on the left. With m =
 * translate(100 0) and n = scale(-1 1), x = 10 becomes -10 and then 90.
 */
function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

function apply(m: Matrix, [x, y]: Point): Point {
  return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
}

/**
 * Finds numbers by their shape, not by separators, so "10-5" reads as 10 and -5. Text without a
 * number gives an empty list, which is why callers supply their own defaults.
 */
function numbers(text: string): number[] {
  return (text.match(/-?(?:\d+\.?\d*|\.\d+)(?:e-?\d+)?/gi) ?? []).map(Number);
}

/** "translate(800 0) scale(-1 1) rotate(30)" as one matrix. */
export function parseTransform(text: string): Matrix {
  let m = IDENTITY;
  // Each step is multiplied on the right, so the last one written acts on a point first, as SVG
  // defines it.
  for (const [, name, args] of text.matchAll(/(translate|scale|rotate)\s*\(([^)]*)\)/g)) {
    const v = numbers(args);
    if (name === 'translate') m = multiply(m, [1, 0, 0, 1, v[0] ?? 0, v[1] ?? 0]);
    else if (name === 'scale') m = multiply(m, [v[0] ?? 1, 0, 0, v[1] ?? v[0] ?? 1, 0, 0]);
    else {
      // Degrees become radians. Since y points down, a positive angle turns clockwise on screen:
      // rotate(90) takes (1, 0) to (0, 1).
      const a = ((v[0] ?? 0) * Math.PI) / 180;
      m = multiply(m, [Math.cos(a), Math.sin(a), -Math.sin(a), Math.cos(a), 0, 0]);
    }
  }
  return m;
}

/** The outline of an arc from the current point, as SVG's path arc command gives it. */
function arcPoints(from: Point, rx: number, ry: number, angle: number, large: boolean, sweep: boolean, to: Point): Point[] {
  // SVG treats an arc with a zero radius as a straight line, and the divisions by the radii below
  // could not handle one.
  if (rx === 0 || ry === 0) return [to];
  const phi = (angle * Math.PI) / 180;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const dx = (from[0] - to[0]) / 2;
  const dy = (from[1] - to[1]) / 2;
  // Half the chord, turned into the ellipse's own axes with the chord's midpoint as origin. There
  // the arc starts at (x1, y1) and ends at (-x1, -y1).
  const x1 = cos * dx + sin * dy;
  const y1 = -sin * dx + cos * dy;
  let rX = Math.abs(rx);
  let rY = Math.abs(ry);
  // Above 1 the ellipse is too small to reach both ends, and both radii grow by the same factor
  // until it just does. Radii of 5 over a chord of 20 give 100 / 25 = 4, so they double to 10.
  const fit = (x1 * x1) / (rX * rX) + (y1 * y1) / (rY * rY);
  if (fit > 1) {
    rX *= Math.sqrt(fit);
    rY *= Math.sqrt(fit);
  }
  const num = rX * rX * rY * rY - rX * rX * y1 * y1 - rY * rY * x1 * x1;
  const den = rX * rX * y1 * y1 + rY * rY * x1 * x1;
  // Two ellipses usually pass through both ends, and the flags pick one: equal flags take one
  // centre, differing flags the other. Clamping at 0 matters after the radii were enlarged, when
  // rounding can push the quotient just below zero and the root would be NaN.
  const k = (large === sweep ? -1 : 1) * Math.sqrt(Math.max(0, num / den));
  const cx1 = (k * rX * y1) / rY;
  const cy1 = (-k * rY * x1) / rX;
  // Turns the centre back to the path's axes and adds the midpoint that was taken out above.
  const cx = cos * cx1 - sin * cy1 + (from[0] + to[0]) / 2;
  const cy = sin * cx1 + cos * cy1 + (from[1] + to[1]) / 2;
  const angleOf = (ux: number, uy: number) => Math.atan2(uy, ux);
  // Dividing by the radii maps the ellipse to a unit circle, so these angles are the parameter
  // used by the cosine and sine in the loop below.
  const start = angleOf((x1 - cx1) / rX, (y1 - cy1) / rY);
  let delta = angleOf((-x1 - cx1) / rX, (-y1 - cy1) / rY) - start;
  // The two angles alone don't say which way round to go. A full turn is added or removed so that
  // delta is positive with the sweep flag and negative without it: from pi to 0, -pi becomes +pi
  // when sweeping.
  if (sweep && delta < 0) delta += Math.PI * 2;
  if (!sweep && delta > 0) delta -= Math.PI * 2;
  // 48 pieces to a full turn and at least 4 for a short arc, so a half circle gets about 24.
  const steps = Math.max(4, Math.ceil((Math.abs(delta) / (Math.PI * 2)) * 48));
  const points: Point[] = [];
  // Starts at 1 because the caller's outline already holds the starting point.
  for (let i = 1; i <= steps; i += 1) {
    const t = start + (delta * i) / steps;
    const ex = rX * Math.cos(t);
    const ey = rY * Math.sin(t);
    points.push([cos * ex - sin * ey + cx, sin * ex + cos * ey + cy]);
  }
  // Replaces the computed last point with the exact end, so rounding leaves no gap before the next
  // command.
  points[points.length - 1] = to;
  return points;
}

/** A path's subpaths as point lists; `closed` tells which ones end with "z". */
export function pathOutlines(d: string): { points: Point[]; closed: boolean }[] {
  const outlines: { points: Point[]; closed: boolean }[] = [];
  // Splits the path into single letters and numbers, so "M10 10l10-5" needs no spaces: M, 10, 10,
  // l, 10, -5.
  const tokens = d.match(/[a-zA-Z]|-?(?:\d+\.?\d*|\.\d+)(?:e-?\d+)?/gi) ?? [];
  let i = 0;
  let command = '';
  let current: Point = [0, 0];
  let start: Point = [0, 0];
  let control: Point | null = null;
  // Null means that no subpath is open. The next drawing command then begins one at the current
  // point, as happens when drawing goes on after "z" without a move.
  let outline: Point[] | null = null;
  // Each call uses up one token, so the order in which arguments are evaluated is the order in
  // which the path is read. Keep the calls in the order of the command's numbers.
  const next = () => Number(tokens[i++]);
  // The array in `outline` is the same one that is listed in `outlines`, so later pushes extend
  // the listed subpath.
  const begin = (p: Point) => {
    outline = [p];
    outlines.push({ points: outline, closed: false });
  };
  const lineTo = (p: Point) => {
    if (!outline) begin(current);
    outline!.push(p);
    current = p;
  };
  // Draws the curve as 12 straight pieces. From (0, 0) with control (10, 10) and end (20, 0), step
  // 6 gives (10, 5); at step 12 u is 0, so the last point is exactly p.
  const quadTo = (c: Point, p: Point) => {
    if (!outline) begin(current);
    const from = current;
    for (let s = 1; s <= 12; s += 1) {
      const t = s / 12;
      const u = 1 - t;
      outline!.push([u * u * from[0] + 2 * u * t * c[0] + t * t * p[0], u * u * from[1] + 2 * u * t * c[1] + t * t * p[1]]);
    }
    current = p;
  };
  while (i < tokens.length) {
    // A number in place of a letter repeats the last command, so "l10 0 0 10" draws two lines.
    if (/[a-zA-Z]/.test(tokens[i])) command = tokens[i++];
    const relative = command === command.toLowerCase();
    // Fixed once for each command, so the control point and the end point of a relative curve are
    // both measured from where the curve starts.
    const base = relative ? current : ([0, 0] as Point);
    const at = (x: number, y: number): Point => [base[0] + x, base[1] + y];
    switch (command.toLowerCase()) {
      case 'm': {
        const p = at(next(), next());
        current = p;
        start = p;
        begin(p);
        control = null;
        // Further pairs after a move are lines.
        command = relative ? 'l' : 'L';
        break;
      }
      case 'l':
        lineTo(at(next(), next()));
        control = null;
        break;
      case 'h':
        lineTo([relative ? current[0] + next() : next(), current[1]]);
        control = null;
        break;
      case 'v':
        lineTo([current[0], relative ? current[1] + next() : next()]);
        control = null;
        break;
      case 'q': {
        const c = at(next(), next());
        const p = at(next(), next());
        quadTo(c, p);
        control = c;
        break;
      }
      case 't': {
        // The control point is the previous one mirrored through the current point: (10, 10) seen
        // from (20, 0) gives (30, -10). Every command other than a curve resets `control`, and
        // then the current point stands in and the curve is a straight line.
        const c: Point = control ? [2 * current[0] - control[0], 2 * current[1] - control[1]] : current;
        const p = at(next(), next());
        quadTo(c, p);
        control = c;
        break;
      }
      case 'a': {
        const [rx, ry, angle, large, sweep] = [next(), next(), next(), next(), next()];
        const p = at(next(), next());
        if (!outline) begin(current);
        outline!.push(...arcPoints(current, rx, ry, angle, large !== 0, sweep !== 0, p));
        current = p;
        control = null;
        break;
      }
      case 'z':
        // Only the flag is set; the starting point is not added again. Filling and stroking join
        // the last point to the first themselves.
        if (outlines.length > 0) outlines[outlines.length - 1].closed = true;
        current = start;
        outline = null;
        control = null;
        break;
      default:
        // Not part of the subset: stop rather than draw something wrong.
        return outlines;
    }
  }
  return outlines;
}

/**
 * The number of corners follows the larger radius in the shape's own units, before scaling: 24 up
 * to a radius of 48, and 50 for a radius of 100. The last step stops short of a full turn, so the
 * first point is not repeated.
 */
function ellipsePoints(cx: number, cy: number, rx: number, ry: number): Point[] {
  const steps = Math.max(24, Math.ceil(Math.max(rx, ry) / 2));
  return Array.from({ length: steps }, (_, i) => {
    const t = (i / steps) * Math.PI * 2;
    return [cx + rx * Math.cos(t), cy + ry * Math.sin(t)] as Point;
  });
}

function rectPoints(x: number, y: number, width: number, height: number, rx: number, ry: number): Point[] {
  // A radius stops at half the side so that opposite corners cannot overlap: 15 on a width of 20
  // becomes 10.
  const r = Math.min(rx, width / 2);
  const s = Math.min(ry, height / 2);
  if (r <= 0 || s <= 0) return [[x, y], [x + width, y], [x + width, y + height], [x, y + height]];
  const corner = (cx: number, cy: number, from: number): Point[] =>
    Array.from({ length: 9 }, (_, i) => {
      const t = from + (i / 8) * (Math.PI / 2);
      return [cx + r * Math.cos(t), cy + s * Math.sin(t)] as Point;
    });
  // Clockwise on screen from the top right corner. The straight sides have no points of their own;
  // they arise between the end of one quarter turn and the start of the next.
  return [
    ...corner(x + width - r, y + s, -Math.PI / 2),
    ...corner(x + width - r, y + height - s, 0),
    ...corner(x + r, y + height - s, Math.PI / 2),
    ...corner(x + r, y + s, Math.PI),
  ];
}

/**
 * Stops have to be in order of rising offset, as `colourAt` takes the first one at or beyond the
 * position.
 */
interface Stop {
  offset: number;
  colour: Rgba;
}
type Gradient = { kind: 'linear'; x1: number; y1: number; x2: number; y2: number; stops: Stop[] } | { kind: 'radial'; cx: number; cy: number; r: number; stops: Stop[] };

/**
 * Positions before the first stop or after the last take that stop's colour, and an empty list is
 * transparent. Between stops at 0.2 and 0.6, position 0.3 gives k = 0.25. The channels stay
 * fractional here; the canvas rounds when it blends.
 */
function colourAt(stops: Stop[], t: number): Rgba {
  if (stops.length === 0) return [0, 0, 0, 0];
  if (t <= stops[0].offset) return stops[0].colour;
  for (let i = 1; i < stops.length; i += 1) {
    const a = stops[i - 1].colour;
    const b = stops[i].colour;
    if (t <= stops[i].offset) {
      const k = (t - stops[i - 1].offset) / (stops[i].offset - stops[i - 1].offset || 1);
      return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k, a[3] + (b[3] - a[3]) * k];
    }
  }
  return stops[stops.length - 1].colour;
}

/** Fills a polygon (nonzero rule), with each pixel's coverage taken from four sample rows. */
function fillPolygon(canvas: Canvas, outlines: Point[][], paint: (x: number, y: number) => Rgba, opacity: number): void {
  const edges: [number, number, number, number][] = [];
  let top = Infinity;
  let bottom = -Infinity;
  for (const ring of outlines) {
    // The modulo joins the last point to the first, so open outlines are filled as if they were
    // closed.
    for (let i = 0; i < ring.length; i += 1) {
      const [x0, y0] = ring[i];
      const [x1, y1] = ring[(i + 1) % ring.length];
      // A level edge never crosses a sample row, and its zero height would be a divisor in the
      // crossing formula.
      if (y0 === y1) continue;
      edges.push([x0, y0, x1, y1]);
      top = Math.min(top, y0, y1);
      bottom = Math.max(bottom, y0, y1);
    }
  }
  if (edges.length === 0) return;
  const { width, height } = canvas;
  const coverage = new Float32Array(width + 1);
  const crossings: [number, number][] = [];
  for (let y = Math.max(0, Math.floor(top)); y < Math.min(height, Math.ceil(bottom)); y += 1) {
    coverage.fill(0);
    // Starting with left beyond right leaves the painting loop nothing to do when no span is found
    // in this row.
    let left = width;
    let right = 0;
    for (let s = 0; s < 4; s += 1) {
      // The sample rows lie at 0.125, 0.375, 0.625 and 0.875 of the pixel's height.
      const sy = y + (s + 0.5) / 4;
      crossings.length = 0;
      for (const [x0, y0, x1, y1] of edges) {
        // One end of each edge counts and the other does not, so a corner shared by two edges
        // running the same way vertically gives one crossing, not two. Downward edges count +1 and
        // upward ones -1.
        if ((sy >= y0 && sy < y1) || (sy >= y1 && sy < y0)) crossings.push([x0 + ((sy - y0) * (x1 - x0)) / (y1 - y0), y1 > y0 ? 1 : -1]);
      }
      crossings.sort((a, b) => a[0] - b[0]);
      let winding = 0;
      for (let k = 0; k < crossings.length - 1; k += 1) {
        winding += crossings[k][1];
        // A span is inside while the sum is not zero. An inner ring drawn the same way as the
        // outer one gives 1, 2, 1, 0 and is filled; one drawn the other way gives 1, 0, 1, 0 and
        // leaves a hole.
        if (winding === 0) continue;
        const xa = Math.max(0, crossings[k][0]);
        const xb = Math.min(width, crossings[k + 1][0]);
        if (xb <= xa) continue;
        left = Math.min(left, Math.floor(xa));
        right = Math.max(right, Math.ceil(xb));
        for (let px = Math.floor(xa); px < Math.ceil(xb); px += 1) {
          // Adds the exact horizontal overlap, a quarter for each sample row. A span from 2.5 to
          // 7.5 gives pixel 2 an eighth each time, 0.5 after all four.
          coverage[px] += (Math.min(px + 1, xb) - Math.max(px, xa)) / 4;
        }
      }
    }
    for (let x = left; x < right; x += 1) {
      if (coverage[x] > 0) canvas.blendPixel(x, y, paint(x + 0.5, y + 0.5), Math.min(1, coverage[x]) * opacity);
    }
  }
}

/** A stroke with round caps and joins, `width` wide. */
function strokePolyline(canvas: Canvas, points: Point[], closed: boolean, width: number, colour: Rgba, opacity: number): void {
  // All segments are measured together and each pixel is blended once, by its nearest one. Drawing
  // them one by one would darken a translucent stroke at every join.
  const segments: [Point, Point][] = [];
  for (let i = 0; i + 1 < points.length; i += 1) segments.push([points[i], points[i + 1]]);
  // With only two points the closing segment would retrace the first.
  if (closed && points.length > 2) segments.push([points[points.length - 1], points[0]]);
  if (segments.length === 0) return;
  const half = width / 2;
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  // Only pixels the stroke can reach are visited: half its width around the points plus one pixel
  // for the soft edge, cut to the canvas.
  const x0 = Math.max(0, Math.floor(Math.min(...xs) - half - 1));
  const x1 = Math.min(canvas.width, Math.ceil(Math.max(...xs) + half + 1));
  const y0 = Math.max(0, Math.floor(Math.min(...ys) - half - 1));
  const y1 = Math.min(canvas.height, Math.ceil(Math.max(...ys) + half + 1));
  for (let y = y0; y < y1; y += 1) {
    for (let x = x0; x < x1; x += 1) {
      const px = x + 0.5;
      const py = y + 0.5;
      let nearest = Infinity;
      for (const [[ax, ay], [bx, by]] of segments) {
        const dx = bx - ax;
        const dy = by - ay;
        // The nearest place on the segment, held between its ends; that clamp is what makes caps
        // and joins round. For a segment of no length the divisor becomes 1 and t is 0, so the
        // distance is to the point itself.
        const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)));
        nearest = Math.min(nearest, Math.hypot(px - ax - dx * t, py - ay - dy * t));
      }
      // The edge fades over one pixel: a stroke 8 wide has full cover up to 3.5 from its centre
      // line and none from 4.5.
      const cover = Math.min(1, half - nearest + 0.5);
      if (cover > 0) canvas.blendPixel(x, y, colour, cover * opacity);
    }
  }
}

/**
 * What an element takes over from the groups around it. `opacity` is already the product of all
 * levels, and `matrix` leads straight from the element's units to canvas pixels.
 */
interface Style {
  fill: string;
  stroke: string;
  strokeWidth: number;
  opacity: number;
  matrix: Matrix;
}

function attributes(text: string): Map<string, string> {
  return new Map([...text.matchAll(/([a-zA-Z:-]+)="([^"]*)"/g)].map(([, k, v]) => [k, v]));
}

/**
 * A missing attribute, or one with a unit such as "10px", turns into NaN and gives the fallback.
 */
function number(attrs: Map<string, string>, name: string, fallback = 0): number {
  const value = Number(attrs.get(name));
  return Number.isFinite(value) ? value : fallback;
}

/**
 * The SVG scene (its markup, filled in) as an opaque PNG of `width` by
 * `height` pixels, scaled from its view box.
 */
export function rasteriseScene(svg: string, width: number, height: number): Buffer {
  const root = attributes(/<svg([^>]*)>/.exec(svg)?.[1] ?? '');
  const box = numbers(root.get('viewBox') ?? `0 0 ${width} ${height}`);
  // Scales each axis on its own and moves the view box's corner to (0, 0). A box of "10 0 100 50"
  // on 200 by 100 pixels scales by 2 and shifts x by -20. A missing or zero box size falls back to
  // the picture's size, a scale of 1.
  const scale: Matrix = [width / (box[2] || width), 0, 0, height / (box[3] || height), -box[0] * (width / (box[2] || width)), -box[1] * (height / (box[3] || height))];
  // Opaque white from the start, and blending over an opaque pixel keeps it opaque, so dropping
  // the alpha channel at the end loses nothing.
  const canvas = new Canvas(width, height, [255, 255, 255, 255]);

  // Gradients first: they may be used before the end of <defs>.
  const gradients = new Map<string, Gradient>();
  for (const [, kind, attrText, body] of svg.matchAll(/<(linearGradient|radialGradient)([^>]*)>([\s\S]*?)<\/\1>/g)) {
    const attrs = attributes(attrText);
    const stops = [...body.matchAll(/<stop([^>]*)\/?>/g)].map(([, s]) => {
      const a = attributes(s);
      // The stop's opacity is folded into the colour's alpha, so 0.5 on an opaque colour gives
      // 128.
      const colour = hexColour(a.get('stop-color') ?? '#000000');
      return { offset: number(a, 'offset'), colour: [colour[0], colour[1], colour[2], Math.round(colour[3] * number(a, 'stop-opacity', 1))] as Rgba };
    });
    const id = attrs.get('id') ?? '';
    gradients.set(
      id,
      kind === 'linearGradient'
        ? { kind: 'linear', x1: number(attrs, 'x1'), y1: number(attrs, 'y1'), x2: number(attrs, 'x2', 1), y2: number(attrs, 'y2'), stops }
        : { kind: 'radial', cx: number(attrs, 'cx', 0.5), cy: number(attrs, 'cy', 0.5), r: number(attrs, 'r', 0.5), stops },
    );
  }

  // Shapes inside the definitions must not be painted, so the whole block goes before the tags are
  // read.
  const body = svg.replace(/<defs>[\s\S]*?<\/defs>/g, '');
  // SVG's starting values with the view box scale as the outermost matrix. This entry is never
  // popped, so a parent is always there.
  const stack: Style[] = [{ fill: '#000000', stroke: 'none', strokeWidth: 1, opacity: 1, matrix: scale }];
  // Tags are handled in document order, so later shapes are painted over earlier ones.
  for (const [, closing, tag, attrText, selfClosing] of body.matchAll(/<(\/?)([a-zA-Z]+)([^>]*?)(\/?)>/g)) {
    if (tag === 'svg') continue;
    if (closing) {
      // Only groups push a style, so only a closing group tag may pop one.
      if (tag === 'g' && stack.length > 1) stack.pop();
      continue;
    }
    const attrs = attributes(attrText);
    const parent = stack[stack.length - 1];
    const style: Style = {
      fill: attrs.get('fill') ?? parent.fill,
      stroke: attrs.get('stroke') ?? parent.stroke,
      strokeWidth: number(attrs, 'stroke-width', parent.strokeWidth),
      opacity: parent.opacity * number(attrs, 'opacity', 1),
      matrix: attrs.has('transform') ? multiply(parent.matrix, parseTransform(attrs.get('transform')!)) : parent.matrix,
    };
    if (tag === 'g') {
      // A self-closed group has no closing tag to pop its style, which would otherwise pass to
      // everything after it.
      if (!selfClosing) stack.push(style);
      continue;
    }
    let outlines: { points: Point[]; closed: boolean }[];
    switch (tag) {
      case 'rect': {
        // With only one of the two radii given, the other takes the same value, as SVG has it.
        const rx = attrs.has('rx') ? number(attrs, 'rx') : number(attrs, 'ry');
        const ry = attrs.has('ry') ? number(attrs, 'ry') : rx;
        outlines = [{ points: rectPoints(number(attrs, 'x'), number(attrs, 'y'), number(attrs, 'width'), number(attrs, 'height'), rx, ry), closed: true }];
        break;
      }
      case 'circle':
        outlines = [{ points: ellipsePoints(number(attrs, 'cx'), number(attrs, 'cy'), number(attrs, 'r'), number(attrs, 'r')), closed: true }];
        break;
      case 'ellipse':
        outlines = [{ points: ellipsePoints(number(attrs, 'cx'), number(attrs, 'cy'), number(attrs, 'rx'), number(attrs, 'ry')), closed: true }];
        break;
      case 'path':
        outlines = pathOutlines(attrs.get('d') ?? '');
        break;
      default:
        continue;
    }
    // Points are turned into pixels here, after the curves were split up, so filling and stroking
    // need no matrix.
    const device = outlines.map((o) => ({ points: o.points.map((p) => apply(style.matrix, p)), closed: o.closed }));
    if (style.fill !== 'none') {
      const xs = device.flatMap((o) => o.points.map((p) => p[0]));
      const ys = device.flatMap((o) => o.points.map((p) => p[1]));
      const [bx, by] = [Math.min(...xs), Math.min(...ys)];
      // Gradient positions are fractions of this pixel box. A flat shape gets a size of 1 instead
      // of 0, as the radial paint divides by it.
      const [bw, bh] = [Math.max(...xs) - bx || 1, Math.max(...ys) - by || 1];
      const gradient = /^url\(#([^)]+)\)$/.exec(style.fill);
      const g = gradient ? gradients.get(gradient[1]) : undefined;
      let paint: (x: number, y: number) => Rgba;
      if (g?.kind === 'linear') {
        const [dx, dy] = [(g.x2 - g.x1) * bw, (g.y2 - g.y1) * bh];
        // The squared length of the gradient's line. Dividing the dot product by it gives 0 at the
        // line's start and 1 at its end: over a box 200 wide from x 0, a left-to-right gradient
        // has 0.5025 at x 100.5.
        const length = dx * dx + dy * dy || 1;
        paint = (x, y) => colourAt(g.stops, ((x - bx - g.x1 * bw) * dx + (y - by - g.y1 * bh) * dy) / length);
      } else if (g?.kind === 'radial') {
        // Width and height are divided out separately, so the rings are ellipses in a box that is
        // not square.
        paint = (x, y) => colourAt(g.stops, Math.hypot((x - bx) / bw - g.cx, (y - by) / bh - g.cy) / g.r);
      } else {
        // A reference to an unknown gradient paints nothing; its text must not reach `hexColour`,
        // which expects hex digits.
        const solid = gradient ? ([0, 0, 0, 0] as Rgba) : hexColour(style.fill);
        paint = () => solid;
      }
      fillPolygon(canvas, device.map((o) => o.points), paint, style.opacity);
    }
    // The stroke comes after the fill because its inner half lies over the fill's edge.
    if (style.stroke !== 'none' && style.strokeWidth > 0) {
      const colour = hexColour(style.stroke);
      const strokeOpacity = style.opacity * number(attrs, 'stroke-opacity', 1);
      // The length that one unit along x has in pixels, which stays positive when the shape is
      // mirrored. At a scale of 2, a stroke of 4 becomes 8 pixels wide.
      const widthScale = Math.hypot(style.matrix[0], style.matrix[1]);
      for (const o of device) strokePolyline(canvas, o.points, o.closed, style.strokeWidth * widthScale, colour, strokeOpacity);
    }
  }
  return canvas.toPng({ alpha: false, level: 6 });
}
