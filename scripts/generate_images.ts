/**
 * Draws the app's artwork and writes it as PNG files.
 * Run: npx tsx scripts/generate_images.ts
 *
 * Every shape is a signed distance field, so each edge gets analytic
 * anti-aliasing without supersampling and the script stays fast.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';

// ---------------------------------------------------------------------------
// Colours

/** Straight (non-premultiplied) RGBA, each channel 0..1. */
type Rgba = readonly [number, number, number, number];
type Paint = Rgba | ((x: number, y: number) => Rgba);

const rgb = (hex: number, a = 1): Rgba => [
  ((hex >> 16) & 255) / 255,
  ((hex >> 8) & 255) / 255,
  (hex & 255) / 255,
  a,
];

const mix = (a: Rgba, b: Rgba, t: number): Rgba => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
  a[3] + (b[3] - a[3]) * t,
];

const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);

const NAVY = 0x121d32;
const BRAND_BLUE = 0x052f5f;
const GOLD = 0xffca28;
const WHITE = 0xffffff;

// ---------------------------------------------------------------------------
// Shapes: distance (negative inside) plus a bounding box to limit the scan

interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

interface Shape {
  readonly d: (x: number, y: number) => number;
  readonly box: Box;
}

type Point = readonly [number, number];

const FAR = 1e6;

function circle(cx: number, cy: number, r: number): Shape {
  return {
    d: (x, y) => Math.hypot(x - cx, y - cy) - r,
    box: { x0: cx - r, y0: cy - r, x1: cx + r, y1: cy + r },
  };
}

interface Corners {
  tl: number;
  tr: number;
  br: number;
  bl: number;
}

function roundRect(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  radius: number | Partial<Corners> = 0,
): Shape {
  const r: Corners =
    typeof radius === 'number'
      ? { tl: radius, tr: radius, br: radius, bl: radius }
      : { tl: 0, tr: 0, br: 0, bl: 0, ...radius };
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hx = (x1 - x0) / 2;
  const hy = (y1 - y0) / 2;
  return {
    d: (x, y) => {
      const px = x - cx;
      const py = y - cy;
      const rr = px > 0 ? (py > 0 ? r.br : r.tr) : py > 0 ? r.bl : r.tl;
      const qx = Math.abs(px) - hx + rr;
      const qy = Math.abs(py) - hy + rr;
      return Math.min(Math.max(qx, qy), 0) + Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) - rr;
    },
    box: { x0, y0, x1, y1 },
  };
}

/** Any simple polygon (convex or not); sign by crossing count. */
function polygon(pts: readonly Point[]): Shape {
  const n = pts.length;
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  return {
    d: (x, y) => {
      let best = Infinity;
      let inside = false;
      for (let i = 0, j = n - 1; i < n; j = i++) {
        const ax = xs[i] ?? 0;
        const ay = ys[i] ?? 0;
        const ex = (xs[j] ?? 0) - ax;
        const ey = (ys[j] ?? 0) - ay;
        const wx = x - ax;
        const wy = y - ay;
        const len2 = ex * ex + ey * ey;
        const t = len2 > 0 ? clamp01((wx * ex + wy * ey) / len2) : 0;
        const bx = wx - ex * t;
        const by = wy - ey * t;
        best = Math.min(best, bx * bx + by * by);
        if (ay > y !== ay + ey > y && x < ax + ((y - ay) * ex) / ey) inside = !inside;
      }
      return (inside ? -1 : 1) * Math.sqrt(best);
    },
    box: { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) },
  };
}

/** Straight bar with flat ends from a to b. */
function bar(ax: number, ay: number, bx: number, by: number, thickness: number): Shape {
  const len = Math.hypot(bx - ax, by - ay);
  const angle = Math.atan2(by - ay, bx - ax);
  const local = roundRect(-len / 2, -thickness / 2, len / 2, thickness / 2);
  return place(local, { x: (ax + bx) / 2, y: (ay + by) / 2, rot: angle });
}

/** Stroke along a polyline whose radius may vary per point (tapered swooshes). */
function stroke(pts: readonly Point[], radii: readonly number[]): Shape {
  const segs: { ax: number; ay: number; ex: number; ey: number; r0: number; r1: number }[] = [];
  for (let i = 1; i < pts.length; i++) {
    const a = pts[i - 1];
    const b = pts[i];
    if (!a || !b) continue;
    segs.push({
      ax: a[0],
      ay: a[1],
      ex: b[0] - a[0],
      ey: b[1] - a[1],
      r0: radii[i - 1] ?? 0,
      r1: radii[i] ?? 0,
    });
  }
  const rMax = Math.max(...radii);
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  return {
    d: (x, y) => {
      let best = Infinity;
      for (const s of segs) {
        const wx = x - s.ax;
        const wy = y - s.ay;
        const len2 = s.ex * s.ex + s.ey * s.ey;
        const t = len2 > 0 ? clamp01((wx * s.ex + wy * s.ey) / len2) : 0;
        const dist = Math.hypot(wx - s.ex * t, wy - s.ey * t) - (s.r0 + (s.r1 - s.r0) * t);
        if (dist < best) best = dist;
      }
      return best;
    },
    box: {
      x0: Math.min(...xs) - rMax,
      y0: Math.min(...ys) - rMax,
      x1: Math.max(...xs) + rMax,
      y1: Math.max(...ys) + rMax,
    },
  };
}

/** Region on the side of the line through p that the normal n points away from. */
function halfPlane(px: number, py: number, nx: number, ny: number): Shape {
  const len = Math.hypot(nx, ny);
  return {
    d: (x, y) => ((x - px) * nx + (y - py) * ny) / len,
    box: { x0: -FAR, y0: -FAR, x1: FAR, y1: FAR },
  };
}

/** Everything below a sine curve, for soft waves. */
function waveBelow(
  width: number,
  height: number,
  base: number,
  amp: number,
  period: number,
  phase: number,
): Shape {
  const k = (2 * Math.PI) / period;
  return {
    d: (x, y) => {
      const f = base + amp * Math.sin(k * x + phase);
      const slope = amp * k * Math.cos(k * x + phase);
      return (f - y) / Math.sqrt(1 + slope * slope);
    },
    box: { x0: 0, y0: base - amp - 2, x1: width, y1: height },
  };
}

function union(...shapes: Shape[]): Shape {
  return {
    d: (x, y) => {
      let best = Infinity;
      for (const s of shapes) {
        const b = s.box;
        // Skip parts far from the point; their distance cannot win near an edge.
        if (x < b.x0 - 4 || x > b.x1 + 4 || y < b.y0 - 4 || y > b.y1 + 4) {
          best = Math.min(best, 4);
          continue;
        }
        best = Math.min(best, s.d(x, y));
      }
      return best;
    },
    box: {
      x0: Math.min(...shapes.map((s) => s.box.x0)),
      y0: Math.min(...shapes.map((s) => s.box.y0)),
      x1: Math.max(...shapes.map((s) => s.box.x1)),
      y1: Math.max(...shapes.map((s) => s.box.y1)),
    },
  };
}

function intersect(a: Shape, b: Shape): Shape {
  return {
    d: (x, y) => Math.max(a.d(x, y), b.d(x, y)),
    box: {
      x0: Math.max(a.box.x0, b.box.x0),
      y0: Math.max(a.box.y0, b.box.y0),
      x1: Math.min(a.box.x1, b.box.x1),
      y1: Math.min(a.box.y1, b.box.y1),
    },
  };
}

function subtract(a: Shape, b: Shape): Shape {
  return { d: (x, y) => Math.max(a.d(x, y), -b.d(x, y)), box: a.box };
}

/** Grow (positive) or shrink (negative) a shape. */
function offset(s: Shape, by: number): Shape {
  const b = s.box;
  return {
    d: (x, y) => s.d(x, y) - by,
    box: { x0: b.x0 - by, y0: b.y0 - by, x1: b.x1 + by, y1: b.y1 + by },
  };
}

/** Outline of a shape, centred on its edge. */
function outline(s: Shape, width: number): Shape {
  const grown = offset(s, width / 2);
  return { d: (x, y) => Math.abs(s.d(x, y)) - width / 2, box: grown.box };
}

interface Frame {
  x?: number;
  y?: number;
  rot?: number;
  scale?: number;
}

/** Rotate, scale and move a shape; distances scale with it so AA stays 1px wide. */
function place(s: Shape, f: Frame): Shape {
  const tx = f.x ?? 0;
  const ty = f.y ?? 0;
  const k = f.scale ?? 1;
  const c = Math.cos(f.rot ?? 0);
  const sn = Math.sin(f.rot ?? 0);
  const b = s.box;
  const corners: Point[] = [
    [b.x0, b.y0],
    [b.x1, b.y0],
    [b.x1, b.y1],
    [b.x0, b.y1],
  ].map(([px = 0, py = 0]) => [tx + k * (c * px - sn * py), ty + k * (sn * px + c * py)]);
  return {
    d: (x, y) => {
      const dx = (x - tx) / k;
      const dy = (y - ty) / k;
      return s.d(c * dx + sn * dy, -sn * dx + c * dy) * k;
    },
    box: {
      x0: Math.min(...corners.map((p) => p[0])),
      y0: Math.min(...corners.map((p) => p[1])),
      x1: Math.max(...corners.map((p) => p[0])),
      y1: Math.max(...corners.map((p) => p[1])),
    },
  };
}

function quadCurve(p0: Point, p1: Point, p2: Point, steps: number): Point[] {
  const out: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const u = 1 - t;
    out.push([
      u * u * p0[0] + 2 * u * t * p1[0] + t * t * p2[0],
      u * u * p0[1] + 2 * u * t * p1[1] + t * t * p2[1],
    ]);
  }
  return out;
}

// ---------------------------------------------------------------------------
// Raster with premultiplied float pixels (exact source-over blending)

interface Layer {
  shape: Shape;
  paint: Paint;
  /** Edge softness in pixels; 1 is a crisp anti-aliased edge. */
  soft?: number;
  alpha?: number;
}

class Raster {
  readonly px: Float32Array;

  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Float32Array(w * h * 4);
  }

  fill(shape: Shape, paint: Paint, soft = 1, alpha = 1): void {
    const half = Math.max(1, soft) / 2;
    const b = shape.box;
    const x0 = Math.max(0, Math.floor(b.x0 - half));
    const y0 = Math.max(0, Math.floor(b.y0 - half));
    const x1 = Math.min(this.w, Math.ceil(b.x1 + half));
    const y1 = Math.min(this.h, Math.ceil(b.y1 + half));
    const px = this.px;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const d = shape.d(x + 0.5, y + 0.5);
        if (d >= half) continue;
        let cov = 1;
        if (d > -half) {
          const t = 0.5 - d / (2 * half);
          cov = half > 0.5 ? t * t * (3 - 2 * t) : t;
        }
        const c = typeof paint === 'function' ? paint(x + 0.5, y + 0.5) : paint;
        const a = c[3] * cov * alpha;
        const i = (y * this.w + x) * 4;
        const keep = 1 - a;
        px[i] = c[0] * a + (px[i] ?? 0) * keep;
        px[i + 1] = c[1] * a + (px[i + 1] ?? 0) * keep;
        px[i + 2] = c[2] * a + (px[i + 2] ?? 0) * keep;
        px[i + 3] = a + (px[i + 3] ?? 0) * keep;
      }
    }
  }

  draw(layers: readonly Layer[], frame: Frame = {}): void {
    for (const l of layers) this.fill(place(l.shape, frame), l.paint, l.soft, l.alpha);
  }
}

// ---------------------------------------------------------------------------
// PNG encoding

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 255] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  out.set(data, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function encodePng(img: Raster): Buffer {
  const { w, h, px } = img;
  let opaque = true;
  for (let i = 3; i < px.length; i += 4) {
    if ((px[i] ?? 0) < 0.999) {
      opaque = false;
      break;
    }
  }
  // Opaque images drop the alpha channel: smaller, and app stores want no alpha in icons.
  const channels = opaque ? 3 : 4;
  const stride = w * channels + 1;
  const raw = Buffer.alloc(stride * h);
  for (let y = 0; y < h; y++) {
    raw[y * stride] = 0; // filter type: none
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      const a = px[i + 3] ?? 0;
      const o = y * stride + 1 + x * channels;
      if (a <= 0) continue; // fully transparent stays 0,0,0,0 (compresses best)
      raw[o] = Math.round(clamp01((px[i] ?? 0) / a) * 255);
      raw[o + 1] = Math.round(clamp01((px[i + 1] ?? 0) / a) * 255);
      raw[o + 2] = Math.round(clamp01((px[i + 2] ?? 0) / a) * 255);
      if (channels === 4) raw[o + 3] = Math.round(clamp01(a) * 255);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = opaque ? 2 : 6; // colour type: RGB or RGBA
  ihdr[10] = 0; // deflate
  ihdr[11] = 0; // adaptive filtering method
  ihdr[12] = 0; // no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

// ---------------------------------------------------------------------------
// Pencil mark, drawn in a 100x100 design box

interface MarkOptions {
  /** Small sizes drop hairline details that would only blur. */
  detail?: boolean;
  swoosh?: boolean;
}

function pencilMark(opts: MarkOptions = {}): Layer[] {
  const detail = opts.detail ?? true;
  const W = 15; // pencil width
  const L = 76; // eraser end to tip
  // Local axis: x from eraser (-L/2) to tip (+L/2); +y is the lit side after rotation.
  const e0 = -L / 2;
  const e1 = e0 + 9; // eraser end
  const f1 = e1 + 8; // ferrule end
  const b1 = L / 2 - 19; // painted body end, wood starts
  const tip = L / 2;
  const lead = tip - 6.5;
  const hw = W / 2;
  const f3 = W / 6; // facet half-width

  const layers: Layer[] = [];
  const add = (shape: Shape, hex: number): void => {
    layers.push({ shape, paint: rgb(hex) });
  };

  // Sharpened wood: three faces converging on the tip.
  const cone = polygon([
    [b1 - 1, -hw],
    [tip, 0],
    [b1 - 1, hw],
  ]);
  add(cone, 0xffe0b2);
  add(
    intersect(
      cone,
      polygon([
        [b1 - 1, f3],
        [tip + 1, 0],
        [b1 - 1, hw + 1],
      ]),
    ),
    0xfff3e0,
  );
  add(
    intersect(
      cone,
      polygon([
        [b1 - 1, -f3],
        [tip + 1, 0],
        [b1 - 1, -hw - 1],
      ]),
    ),
    0xffcc80,
  );
  add(intersect(cone, halfPlane(lead, 0, -1, 0)), 0x90caf9);

  // Painted body; each facet ends in a scallop where the wood was cut.
  const facets: [number, number, number][] = [
    [f3, hw, 0xffe082],
    [-f3, f3, GOLD],
    [-hw, -f3, 0xffb300],
  ];
  const scallop = (ya: number, yb: number): Shape =>
    intersect(circle(b1, (ya + yb) / 2, (yb - ya) / 2), offset(cone, 0.2));
  const facet = (ya: number, yb: number): Shape =>
    union(roundRect(f1 - 1, ya, b1, yb), scallop(ya, yb));
  // One solid body underneath: facets that merely touch would leave a half-covered seam.
  add(union(roundRect(f1 - 1, -hw, b1, hw), ...facets.map(([ya, yb]) => scallop(ya, yb))), GOLD);
  for (const [ya, yb, hex] of facets) if (hex !== GOLD) add(facet(ya, yb), hex);

  // Eraser with a highlight strip.
  add(roundRect(e0, -hw, e1 + 1, hw, { tl: 3.2, bl: 3.2 }), 0x90caf9);
  if (detail) add(roundRect(e0 + 1.6, f3 - 0.3, e1 + 1, hw - 1.4, { tl: 1.6, bl: 1.6 }), 0xbbdefb);

  // Metal ferrule with crimp bands.
  const lip = 0.7;
  add(roundRect(e1, -hw - lip, f1, hw + lip, 1), 0xf5f7fa);
  add(roundRect(e1, -hw - lip, f1, -f3, { bl: 1, br: 1 }), 0xdbe3ea);
  if (detail) {
    for (const bx of [e1 + 2.4, f1 - 2.4])
      add(roundRect(bx - 0.6, -hw - lip, bx + 0.6, hw + lip), 0xb0bec5);
  }

  const rot = (3 * Math.PI) / 4; // tip points down-left, like a hand writing
  const cx = 54;
  const cy = 43;
  const out = layers.map((l) => ({ ...l, shape: place(l.shape, { x: cx, y: cy, rot }) }));

  if (opts.swoosh ?? true) {
    const tx = cx + Math.cos(rot) * tip;
    const ty = cy + Math.sin(rot) * tip;
    const pts = quadCurve([tx + 0.2, ty + 0.8], [tx + 10, ty + 17], [tx + 62, ty + 9], 32);
    // Thin where the lead touches, fuller in the middle, fading out at the end.
    const radii = pts.map(
      (_, i) => 0.5 + 2 * Math.sin(Math.PI * Math.pow(i / (pts.length - 1), 0.7)),
    );
    out.unshift({ shape: stroke(pts, radii), paint: rgb(0x90caf9) });
  }
  return centre(out);
}

/** Moves layers so their visible extent is centred in the 100x100 box. */
function centre(layers: Layer[]): Layer[] {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  // Boxes of rotated parts are loose, so measure the real ink on a coarse grid.
  for (let y = 0; y <= 100; y += 0.5) {
    for (let x = 0; x <= 100; x += 0.5) {
      if (!layers.some((l) => l.shape.d(x, y) < 0)) continue;
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y);
      x1 = Math.max(x1, x);
      y1 = Math.max(y1, y);
    }
  }
  const move: Frame = { x: 50 - (x0 + x1) / 2, y: 50 - (y0 + y1) / 2 };
  return layers.map((l) => ({ ...l, shape: place(l.shape, move) }));
}

// ---------------------------------------------------------------------------
// Block letters, cap height 1, drawn from bars, polygons and rounded boxes

const STROKE = 0.21;

interface Glyph {
  width: number;
  shape: Shape;
}

function glyph(ch: string): Glyph {
  const t = STROKE;
  switch (ch) {
    case 'Q': {
      const w = 0.96;
      const r = 0.4;
      const ring = subtract(roundRect(0, 0, w, 1, r), roundRect(t, t, w - t, 1 - t, r - t * 0.8));
      const tail = bar(w * 0.56, 0.68, w + 0.02, 1.06, t);
      return { width: w, shape: union(ring, tail) };
    }
    case 'U': {
      const w = 0.82;
      const r = 0.36;
      return {
        width: w,
        shape: subtract(
          roundRect(0, 0, w, 1, { bl: r, br: r }),
          roundRect(t, -1, w - t, 1 - t, { bl: r - t * 0.8, br: r - t * 0.8 }),
        ),
      };
    }
    case 'E': {
      const w = 0.66;
      return {
        width: w,
        shape: union(
          roundRect(0, 0, t, 1),
          roundRect(0, 0, w, t),
          roundRect(0, 0.5 - t / 2, w * 0.9, 0.5 + t / 2),
          roundRect(0, 1 - t, w, 1),
        ),
      };
    }
    case 'N': {
      const w = 0.82;
      const dx = t * 1.25;
      return {
        width: w,
        shape: union(
          roundRect(0, 0, t, 1),
          roundRect(w - t, 0, w, 1),
          polygon([
            [0, 0],
            [dx, 0],
            [w, 1],
            [w - dx, 1],
          ]),
        ),
      };
    }
    case 'V':
    case 'A': {
      const w = 0.9;
      const apex = 0.1; // half-width of the flat point
      const dx = t * 1.18;
      // Inner edge runs parallel to the outer one and meets the centre line here.
      const s = (w / 2 - dx) / (w / 2 - apex);
      const v: Point[] = [
        [0, 0],
        [dx, 0],
        [w / 2, s],
        [w - dx, 0],
        [w, 0],
        [w / 2 + apex, 1],
        [w / 2 - apex, 1],
      ];
      if (ch === 'V') return { width: w, shape: polygon(v) };
      const flipped = v.map(([x, y]): Point => [x, 1 - y]);
      const solid = polygon([
        [w / 2 - apex, 0],
        [w / 2 + apex, 0],
        [w, 1],
        [0, 1],
      ]);
      const crossbar = intersect(roundRect(0, 0.62, w, 0.62 + t * 0.9), solid);
      return { width: w, shape: union(polygon(flipped), crossbar) };
    }
    case 'R': {
      const w = 0.82;
      const bw = w * 0.96;
      const bh = 0.58;
      const r = 0.27;
      const bowl = subtract(
        roundRect(0, 0, bw, bh, { tr: r, br: r }),
        roundRect(-1, t, bw - t, bh - t * 0.9, { tr: r - t * 0.7, br: r - t * 0.7 }),
      );
      const dx = t * 1.2;
      const leg = polygon([
        [w * 0.36, bh - t * 0.9],
        [w * 0.36 + dx, bh - t * 0.9],
        [w, 1],
        [w - dx, 1],
      ]);
      return { width: w, shape: union(roundRect(0, 0, t, 1), bowl, leg) };
    }
    default:
      throw new Error(`No glyph for ${ch}`);
  }
}

const TRACKING = 0.13;
// Diagonals leave open space next to each other; pull those pairs closer.
const KERNING: Record<string, number> = { VA: -0.1, AV: -0.1 };

/** The word laid out with cap height 1; returns its width. */
function word(text: string): { width: number; shape: Shape } {
  let x = 0;
  const parts: Shape[] = [];
  let prev = '';
  for (const ch of text) {
    const g = glyph(ch);
    x += KERNING[prev + ch] ?? 0;
    prev = ch;
    parts.push(place(g.shape, { x }));
    x += g.width + TRACKING;
  }
  return { width: x - TRACKING, shape: union(...parts) };
}

/** Word centred on (cx, cy) with the given cap height. */
function wordShape(text: string, cx: number, cy: number, cap: number): Shape {
  const wd = word(text);
  return place(wd.shape, { x: cx - (wd.width * cap) / 2, y: cy - cap / 2, scale: cap });
}

// ---------------------------------------------------------------------------
// Shield for the logo

function shield(cx: number, top: number, w: number, h: number): Shape {
  const l = cx - w / 2;
  const r = cx + w / 2;
  const cr = w * 0.08;
  const bottom = top + h;
  const side = top + h * 0.46;
  const right: Point[] = [
    ...quadCurve([r - cr, top], [r, top], [r, top + cr], 6),
    ...quadCurve([r, side], [r, top + h * 0.8], [cx, bottom], 30),
  ];
  const left = right.map(([x, y]): Point => [2 * cx - x, y]).reverse();
  return polygon([
    ...quadCurve([l, top + cr], [l, top], [l + cr, top], 6),
    ...right,
    ...left.slice(1, -7),
  ]);
}

// ---------------------------------------------------------------------------
// Images

function drawMark(img: Raster, cx: number, cy: number, size: number, opts?: MarkOptions): void {
  img.draw(pencilMark(opts), { x: cx - size / 2, y: cy - size / 2, scale: size / 100 });
}

function lapiz(): Raster {
  const img = new Raster(540, 540);
  drawMark(img, 270, 270, 500);
  return img;
}

function textMark(): Raster {
  const img = new Raster(900, 240);
  img.fill(wordShape('QUENVAR', 450, 120, 128), rgb(WHITE));
  return img;
}

function logo(): Raster {
  const img = new Raster(900, 600);
  const top = 46;
  const sh = shield(450, top, 290, 336);
  // Soft drop shadow lifts the badge off the light page.
  img.fill(place(sh, { y: 10 }), rgb(BRAND_BLUE), 24, 0.25);
  const light = rgb(0x0a4a8c);
  const dark = rgb(BRAND_BLUE);
  img.fill(sh, (_x, y) => mix(light, dark, clamp01((y - top) / 300)));
  img.fill(outline(offset(sh, -13), 5), rgb(GOLD));
  drawMark(img, 450, top + 152, 262);
  img.fill(wordShape('QUENVAR', 450, 482, 88), rgb(BRAND_BLUE));
  return img;
}

function signinBackground(): Raster {
  const w = 1080;
  const h = 1920;
  const img = new Raster(w, h);
  const top = rgb(WHITE);
  const bottom = rgb(0xe1eefb);
  img.fill(roundRect(0, 0, w, h), (_x, y) => mix(top, bottom, Math.pow(y / h, 1.3)));
  const tint = rgb(0xc9def5);
  img.fill(circle(960, 180, 460), tint, 3, 0.22);
  img.fill(circle(1010, 250, 250), tint, 3, 0.18);
  img.fill(circle(40, 1260, 360), tint, 3, 0.14);
  img.fill(waveBelow(w, h, 1610, 40, 1300, 0.6), rgb(0xbcd6f2), 3, 0.2);
  img.fill(waveBelow(w, h, 1700, 34, 980, 2.4), rgb(0xb0cdee), 3, 0.18);
  return img;
}

function icon(): Raster {
  const img = new Raster(1024, 1024);
  const top = rgb(0x0b3b70);
  const bottom = rgb(NAVY);
  img.fill(roundRect(0, 0, 1024, 1024), (_x, y) => mix(top, bottom, y / 1024));
  drawMark(img, 512, 512, 760);
  return img;
}

function adaptiveIcon(): Raster {
  // Android masks to the central ~66%, so the mark stays well inside it.
  const img = new Raster(1024, 1024);
  drawMark(img, 512, 512, 640);
  return img;
}

function favicon(): Raster {
  const img = new Raster(48, 48);
  img.fill(roundRect(0, 0, 48, 48, 10), rgb(BRAND_BLUE));
  // Too small for the swoosh; a larger pencil alone reads better.
  drawMark(img, 24, 24, 60, { detail: false, swoosh: false });
  return img;
}

// ---------------------------------------------------------------------------

const root = resolve(__dirname, '..');
const outputs: [string, () => Raster][] = [
  ['assets/images/quenvar_lapiz.png', lapiz],
  ['assets/images/quenvar_text.png', textMark],
  ['assets/images/quenvar_logo.png', logo],
  ['assets/images/signin_background.png', signinBackground],
  ['assets/icon.png', icon],
  ['assets/adaptive-icon.png', adaptiveIcon],
  ['assets/favicon.png', favicon],
];

for (const [rel, render] of outputs) {
  const started = Date.now();
  const img = render();
  const file = join(root, rel);
  mkdirSync(dirname(file), { recursive: true });
  const png = encodePng(img);
  writeFileSync(file, png);
  console.log(
    `${rel}: ${img.w}x${img.h}, ${(png.length / 1024).toFixed(1)} KB, ${Date.now() - started} ms`,
  );
}
