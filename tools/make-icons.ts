/**
 * Draws every picture the app ships, from code.
 *
 * The pictures are kept as code so that each density is rendered sharply from the same
 * geometry, so that a colour or stroke change is a one-line edit, and so that CI can prove
 * (with --check) that the committed files are exactly what this script produces.
 *
 * Besides the app's own pictures it draws those of the stand-in website (assets/site/), one
 * for each picture address of the sample feeds; see tools/lib/sitePictures.ts.
 *
 *   npx tsx tools/make-icons.ts           write assets/, assets/images/, assets/site/ and public/icons/
 *   npx tsx tools/make-icons.ts --check   exit 1 if a committed picture is missing or stale
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import {
  WEB_APP_ICONS,
  WEB_MANIFEST_PATH,
  WEB_PAGE_PATH,
  checkWebManifest,
  checkWebPage,
  webManifestText,
  webPageHtml,
} from '../config';
import { sitePictures, type SitePicture } from './lib/sitePictures';

// ---------------------------------------------------------------------------------------------
// Drawing toolkit
// ---------------------------------------------------------------------------------------------

/** Colour channels in 0..1, straight (not premultiplied) alpha. */
type Rgba = readonly [number, number, number, number];
/** Signed distance in layout units: negative inside the shape, positive outside. */
type Sdf = (x: number, y: number) => number;
/** Colour at a point in layout units, for pictures that are patterns rather than shapes. */
type Shader = (x: number, y: number) => Rgba;
type Pt = readonly [number, number];

const rgb = (r: number, g: number, b: number, a = 1): Rgba => [r / 255, g / 255, b / 255, a];

/** Remainder that stays non-negative, for repeating patterns left of or above the origin. */
const mod = (v: number, n: number): number => ((v % n) + n) % n;
const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);
const mix = (a: number, b: number, t: number): number => a + (b - a) * t;
const smoothstep = (e0: number, e1: number, v: number): number => {
  const t = clamp01((v - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
};
const mixRgb = (a: Rgba, b: Rgba, t: number): Rgba => [
  mix(a[0], b[0], t),
  mix(a[1], b[1], t),
  mix(a[2], b[2], t),
  1,
];
const shadeRgb = (c: Rgba, k: number): Rgba => [c[0] * k, c[1] * k, c[2] * k, c[3]];

const everywhere: Sdf = () => -1e9;

const circle =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

const roundRect = (x0: number, y0: number, x1: number, y1: number, r: number): Sdf => {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hx = (x1 - x0) / 2 - r;
  const hy = (y1 - y0) / 2 - r;
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx;
    const qy = Math.abs(y - cy) - hy;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
};

/** A capsule: the segment a-b thickened to width w, which gives round caps for free. */
const segment = (a: Pt, b: Pt, w: number): Sdf => {
  const ex = b[0] - a[0];
  const ey = b[1] - a[1];
  const len2 = ex * ex + ey * ey || 1;
  return (x, y) => {
    const px = x - a[0];
    const py = y - a[1];
    const t = clamp01((px * ex + py * ey) / len2);
    return Math.hypot(px - ex * t, py - ey * t) - w / 2;
  };
};

const union =
  (...shapes: Sdf[]): Sdf =>
  (x, y) => {
    let d = Infinity;
    for (const s of shapes) d = Math.min(d, s(x, y));
    return d;
  };

const subtract =
  (a: Sdf, ...cuts: Sdf[]): Sdf =>
  (x, y) => {
    let d = a(x, y);
    for (const c of cuts) d = Math.max(d, -c(x, y));
    return d;
  };

/** The outline of a shape, centred on its edge. */
const stroke =
  (s: Sdf, w: number): Sdf =>
  (x, y) =>
    Math.abs(s(x, y)) - w / 2;

/** Grows (or with negative r shrinks) a shape; growing rounds its convex corners. */
const grow =
  (s: Sdf, r: number): Sdf =>
  (x, y) =>
    s(x, y) - r;

/** Draws a shape designed in its own units at offset (ox, oy), k times larger. */
const place =
  (s: Sdf, ox: number, oy: number, k: number): Sdf =>
  (x, y) =>
    s((x - ox) / k, (y - oy) / k) * k;

const polyline = (pts: readonly Pt[], w: number): Sdf =>
  union(...pts.slice(1).map((p, i) => segment(pts[i] as Pt, p, w)));

const ring = (cx: number, cy: number, r: number, w: number): Sdf => stroke(circle(cx, cy, r), w);

/** Exact distance to a closed polygon (even-odd inside test), after Inigo Quilez. */
const polygon = (pts: readonly Pt[]): Sdf => {
  const n = pts.length;
  return (x, y) => {
    let d = Infinity;
    let sign = 1;
    for (let i = 0, j = n - 1; i < n; j = i, i++) {
      const [xi, yi] = pts[i] as Pt;
      const [xj, yj] = pts[j] as Pt;
      const ex = xj - xi;
      const ey = yj - yi;
      const wx = x - xi;
      const wy = y - yi;
      const t = clamp01((wx * ex + wy * ey) / (ex * ex + ey * ey));
      const bx = wx - ex * t;
      const by = wy - ey * t;
      d = Math.min(d, bx * bx + by * by);
      const c1 = y >= yi;
      const c2 = y < yj;
      const c3 = ex * wy > ey * wx;
      if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) sign = -sign;
    }
    return sign * Math.sqrt(d);
  };
};

/**
 * A stroked circular arc with round ends, swept clockwise on screen from `fromDeg` to `toDeg`
 * (0 degrees points right, 90 points down).
 */
const arc = (cx: number, cy: number, r: number, fromDeg: number, toDeg: number, w: number): Sdf => {
  const a0 = (fromDeg * Math.PI) / 180;
  const sweep = ((toDeg - fromDeg) * Math.PI) / 180;
  const end0: Pt = [cx + r * Math.cos(a0), cy + r * Math.sin(a0)];
  const end1: Pt = [cx + r * Math.cos(a0 + sweep), cy + r * Math.sin(a0 + sweep)];
  return (x, y) => {
    let t = Math.atan2(y - cy, x - cx) - a0;
    t -= Math.floor(t / (2 * Math.PI)) * 2 * Math.PI;
    const d =
      t <= sweep
        ? Math.abs(Math.hypot(x - cx, y - cy) - r)
        : Math.min(Math.hypot(x - end0[0], y - end0[1]), Math.hypot(x - end1[0], y - end1[1]));
    return d - w / 2;
  };
};

/** Points along a quadratic Bézier, for curved polygon edges and dotted trails. */
const bezier = (a: Pt, c: Pt, b: Pt, steps: number): Pt[] =>
  Array.from({ length: steps + 1 }, (_, i) => {
    const t = i / steps;
    const u = 1 - t;
    return [
      u * u * a[0] + 2 * u * t * c[0] + t * t * b[0],
      u * u * a[1] + 2 * u * t * c[1] + t * t * b[1],
    ];
  });

/**
 * A picture being drawn. Callers speak in layout units; `scale` is pixels per unit, so one
 * drawing function serves every density.
 */
class Canvas {
  readonly width: number;
  readonly height: number;
  // Premultiplied so that source-over compositing is a plain weighted sum.
  private readonly px: Float64Array;

  constructor(
    unitsWide: number,
    unitsHigh: number,
    readonly scale: number,
  ) {
    this.width = Math.round(unitsWide * scale);
    this.height = Math.round(unitsHigh * scale);
    this.px = new Float64Array(this.width * this.height * 4);
  }

  /** Paints a shape; coverage comes from the pixel's distance to the edge (one-pixel ramp). */
  fill(shape: Sdf, color: Rgba): void {
    const s = this.scale;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const cover = clamp01(0.5 - shape((x + 0.5) / s, (y + 0.5) / s) * s);
        if (cover > 0) this.blend((y * this.width + x) * 4, color, cover);
      }
    }
  }

  /** Paints a pattern over the whole picture, averaging n×n samples per pixel against aliasing. */
  shade(shader: Shader, n = 4): void {
    const s = this.scale;
    const acc: [number, number, number, number] = [0, 0, 0, 0];
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        acc.fill(0);
        for (let j = 0; j < n; j++) {
          for (let i = 0; i < n; i++) {
            const c = shader((x + (i + 0.5) / n) / s, (y + (j + 0.5) / n) / s);
            acc[0] += c[0] * c[3];
            acc[1] += c[1] * c[3];
            acc[2] += c[2] * c[3];
            acc[3] += c[3];
          }
        }
        const a = acc[3] / (n * n);
        if (a > 0) {
          const k = 1 / acc[3];
          this.blend((y * this.width + x) * 4, [acc[0] * k, acc[1] * k, acc[2] * k, a], 1);
        }
      }
    }
  }

  private blend(i: number, c: Rgba, cover: number): void {
    const a = c[3] * cover;
    const keep = 1 - a;
    const p = this.px;
    p[i] = c[0] * a + (p[i] as number) * keep;
    p[i + 1] = c[1] * a + (p[i + 1] as number) * keep;
    p[i + 2] = c[2] * a + (p[i + 2] as number) * keep;
    p[i + 3] = a + (p[i + 3] as number) * keep;
  }

  /** 8-bit RGBA with straight alpha, as PNG and JPEG encoders expect. */
  toRgba(): Buffer {
    const out = Buffer.alloc(this.width * this.height * 4);
    for (let i = 0; i < out.length; i += 4) {
      const a = this.px[i + 3] as number;
      if (a <= 0) continue;
      const k = 255 / a;
      out[i] = Math.round(Math.min(255, (this.px[i] as number) * k));
      out[i + 1] = Math.round(Math.min(255, (this.px[i + 1] as number) * k));
      out[i + 2] = Math.round(Math.min(255, (this.px[i + 2] as number) * k));
      out[i + 3] = Math.round(Math.min(255, a * 255));
    }
    return out;
  }
}

type Draw = (c: Canvas) => void;

// ---------------------------------------------------------------------------------------------
// Palette
// ---------------------------------------------------------------------------------------------

const YELLOW = rgb(255, 199, 1);
const BLACK = rgb(0, 0, 0);
const WHITE = rgb(255, 255, 255);
// The tab bar is black; pure white idle icons would compete with the yellow selected one.
const TAB_IDLE = rgb(255, 255, 255, 0.9);
const GREY = rgb(169, 169, 169);
const INK = rgb(90, 87, 85);
const CYAN = rgb(33, 182, 215);
const CHARCOAL = rgb(50, 50, 50);
const PALE = rgb(236, 236, 234);

// ---------------------------------------------------------------------------------------------
// Brand: emblem and logo, designed on a 120×30 box whose left 30×30 square is the emblem
// ---------------------------------------------------------------------------------------------

const emblemTile = roundRect(1, 1, 29, 29, 7);
const emblemM = polyline(
  [
    [8.5, 21.5],
    [8.5, 8.5],
    [15, 16],
    [21.5, 8.5],
    [21.5, 21.5],
  ],
  3.2,
);

/** "RSL" in strokes, cap height 16 (y 7..23), starting at x. */
const rslLetters = (x: number, w: number): Sdf => {
  const r = x;
  const s = x + 16.5;
  const l = s + 8.5;
  return union(
    segment([r, 7], [r, 23], w),
    segment([r, 7], [r + 4.5, 7], w),
    arc(r + 4.5, 11.25, 4.25, -90, 90, w),
    segment([r, 15.5], [r + 4.5, 15.5], w),
    segment([r + 4.5, 15.5], [r + 9, 23], w),
    arc(s, 11, 4, 90, 320, w),
    arc(s, 19, 4, -90, 140, w),
    polyline(
      [
        [l, 7],
        [l, 23],
        [l + 8, 23],
      ],
      w,
    ),
  );
};

const logoLetters = rslLetters(37, 2.8);
// Two short rules stand in for the publisher's small print without committing to lettering.
const logoRules = union(
  segment([80, 11.5], [117, 11.5], 2.6),
  segment([80, 18.5], [105, 18.5], 2.6),
);

function logoAbout(c: Canvas): void {
  const k = 4 / 3;
  c.fill(place(subtract(emblemTile, emblemM), 0, 0, k), YELLOW);
  c.fill(place(logoLetters, 0, 0, k), WHITE);
  c.fill(place(logoRules, 0, 0, k), rgb(255, 255, 255, 0.6));
}

/** The emblem alone, `box` pixels square, centred; `mColor` paints the M, else it is cut out. */
const emblem =
  (box: number, background: Rgba | null, mColor: Rgba | null): Draw =>
  (c) => {
    const k = box / 30;
    const o = (c.width / c.scale - box) / 2;
    if (background) c.fill(everywhere, background);
    c.fill(place(mColor ? emblemTile : subtract(emblemTile, emblemM), o, o, k), BLACK);
    if (mColor) c.fill(place(emblemM, o, o, k), mColor);
  };

// ---------------------------------------------------------------------------------------------
// Tab bar icons (25 units): thin outline when idle, solid yellow with cut-outs when selected
// ---------------------------------------------------------------------------------------------

const TAB_W = 1.7;

function home(pressed: boolean): Draw {
  return (c) => {
    if (pressed) {
      const house = grow(
        polygon([
          [12.5, 3.8],
          [21.4, 11.6],
          [19.2, 11.6],
          [19.2, 20.9],
          [5.8, 20.9],
          [5.8, 11.6],
          [3.6, 11.6],
        ]),
        0.6,
      );
      c.fill(subtract(house, roundRect(10.5, 15, 14.5, 23, 0.9)), YELLOW);
      return;
    }
    const roof = polyline(
      [
        [3.4, 12],
        [12.5, 4],
        [21.6, 12],
      ],
      TAB_W,
    );
    const walls = polyline(
      [
        [6, 10.6],
        [6, 21],
        [19, 21],
        [19, 10.6],
      ],
      TAB_W,
    );
    const door = polyline(
      [
        [10.6, 21],
        [10.6, 15.5],
        [14.4, 15.5],
        [14.4, 21],
      ],
      TAB_W,
    );
    c.fill(union(roof, walls, door), TAB_IDLE);
  };
}

function news(pressed: boolean): Draw {
  const front = roundRect(3.5, 4.5, 18, 20.5, 2);
  const back = roundRect(14, 9, 21.5, 20.5, 2);
  const paper = union(front, back);
  const fold = segment([18, 9.6], [18, 18.6], pressed ? 1.3 : TAB_W);
  const lines = union(
    segment([12.6, 8.3], [15, 8.3], 1.5),
    segment([12.6, 11.2], [15, 11.2], 1.5),
    segment([6.6, 14.4], [15, 14.4], 1.5),
    segment([6.6, 17.3], [15, 17.3], 1.5),
  );
  const photo = roundRect(6, 7.5, 10.6, 12, 0.7);
  return (c) => {
    if (pressed) c.fill(subtract(paper, fold, lines, photo), YELLOW);
    else c.fill(union(stroke(paper, TAB_W), fold, lines, photo), TAB_IDLE);
  };
}

function content(pressed: boolean): Draw {
  const sheet = roundRect(3.5, 3, 16.5, 21.5, 2);
  const rows = [7.5, 11.2, 14.9];
  const bullets = union(...rows.map((y) => circle(6.9, y, 1)));
  const lines = union(...rows.map((y) => segment([9.2, y], [13.6, y], 1.5)));
  const shield = grow(
    polygon([
      [13.3, 12.6],
      [17.8, 11],
      [22.3, 12.6],
      ...bezier([22.3, 16.4], [22.3, 20.6], [17.8, 22.6], 8),
      ...bezier([17.8, 22.6], [13.3, 20.6], [13.3, 16.4], 8).slice(1),
    ]),
    0.3,
  );
  // A clear gap lets the shield read as sitting in front of the sheet.
  const gap = grow(shield, pressed ? 1.4 : 1.7);
  const tick = polyline(
    [
      [15.6, 16.9],
      [17.3, 18.6],
      [20.2, 15.4],
    ],
    1.5,
  );
  return (c) => {
    if (pressed) {
      c.fill(union(subtract(sheet, bullets, lines, gap), subtract(shield, tick)), YELLOW);
      return;
    }
    const page = subtract(union(stroke(sheet, TAB_W), bullets, lines), gap);
    c.fill(union(page, stroke(shield, TAB_W), tick), TAB_IDLE);
  };
}

function feedback(pressed: boolean): Draw {
  const bubble = union(
    roundRect(3, 4, 22, 17.5, 4),
    polygon([
      [6.6, 15],
      [6.6, 21.6],
      [13.2, 15],
    ]),
  );
  const dots = union(circle(8.5, 10.8, 1.3), circle(12.5, 10.8, 1.3), circle(16.5, 10.8, 1.3));
  return (c) => {
    if (pressed) c.fill(subtract(bubble, dots), YELLOW);
    else c.fill(union(stroke(bubble, TAB_W), dots), TAB_IDLE);
  };
}

// ---------------------------------------------------------------------------------------------
// Title bar and list icons (24 units)
// ---------------------------------------------------------------------------------------------

const back: Draw = (c) =>
  c.fill(
    polyline(
      [
        [15.5, 4.5],
        [8, 12],
        [15.5, 19.5],
      ],
      2.4,
    ),
    BLACK,
  );

const menu: Draw = (c) =>
  c.fill(union(...[6.5, 12, 17.5].map((y) => segment([3.5, y], [20.5, y], 2.2))), BLACK);

const magnifier = (cx: number, r: number, w: number, handleEnd: number, handleW: number): Sdf => {
  const d = (r + w / 2) / Math.SQRT2;
  return union(ring(cx, cx, r, w), segment([cx + d, cx + d], [handleEnd, handleEnd], handleW));
};

const search: Draw = (c) => c.fill(magnifier(10.3, 6.4, 2.2, 20.5, 2.8), BLACK);
const searchGrey: Draw = (c) => c.fill(magnifier(6.8, 4.6, 1.6, 14.2, 2), GREY);

const funnel = polygon([
  [3.5, 4.5],
  [20.5, 4.5],
  [14, 12.2],
  [14, 20],
  [10, 20],
  [10, 12.2],
]);

function filter(pressed: boolean): Draw {
  return (c) => {
    if (pressed) c.fill(funnel, YELLOW);
    c.fill(stroke(funnel, pressed ? 1.6 : 1.8), BLACK);
  };
}

const SORT_W = 1.7;

const letterA = (top: number): Sdf =>
  union(
    polyline(
      [
        [3.5, top + 8],
        [7, top],
        [10.5, top + 8],
      ],
      SORT_W,
    ),
    segment([4.9, top + 5.3], [9.1, top + 5.3], SORT_W),
  );

const letterZ = (top: number): Sdf =>
  polyline(
    [
      [3.8, top],
      [10.2, top],
      [3.8, top + 8],
      [10.2, top + 8],
    ],
    SORT_W,
  );

const downArrow = (x: number, top: number, bottom: number): Sdf =>
  union(
    segment([x, top], [x, bottom], SORT_W),
    polyline(
      [
        [x - 3.4, bottom - 3.4],
        [x, bottom],
        [x + 3.4, bottom - 3.4],
      ],
      SORT_W,
    ),
  );

const aToZ: Draw = (c) =>
  c.fill(union(letterA(2.5), letterZ(13.5), downArrow(17.5, 3.5, 20.5)), INK);
const zToA: Draw = (c) =>
  c.fill(union(letterZ(2.5), letterA(13.5), downArrow(17.5, 3.5, 20.5)), INK);

const newToOld: Draw = (c) => {
  const clock = union(
    ring(8.5, 12, 6.3, SORT_W),
    polyline(
      [
        [8.5, 8.6],
        [8.5, 12],
        [11, 13.5],
      ],
      SORT_W,
    ),
  );
  c.fill(union(clock, downArrow(19.5, 4.5, 19.5)), INK);
};

const info: Draw = (c) =>
  c.fill(
    union(ring(12, 12, 9.3, 1.8), circle(12, 7.6, 1.35), segment([12, 11], [12, 16.8], 2.1)),
    CYAN,
  );

const contact: Draw = (c) =>
  c.fill(
    union(
      stroke(roundRect(2.8, 5.5, 21.2, 18.5, 2.2), 1.8),
      polyline(
        [
          [3.6, 7.2],
          [12, 13],
          [20.4, 7.2],
        ],
        1.8,
      ),
    ),
    CYAN,
  );

const close: Draw = (c) => {
  c.fill(circle(10, 10, 9.6), GREY);
  c.fill(
    union(segment([6.6, 6.6], [13.4, 13.4], 1.7), segment([13.4, 6.6], [6.6, 13.4], 1.7)),
    WHITE,
  );
};

// ---------------------------------------------------------------------------------------------
// Larger pictures
// ---------------------------------------------------------------------------------------------

const feedbackSent: Draw = (c) => {
  c.fill(circle(72, 94, 62), rgb(255, 199, 1, 0.2));
  c.fill(circle(72, 94, 52), YELLOW);
  c.fill(
    polyline(
      [
        [48, 95],
        [64, 111],
        [97, 78],
      ],
      10,
    ),
    WHITE,
  );
  // A paper plane leaving the disc says "sent" without any words.
  const nose: Pt = [154, 8];
  const root: Pt = [123, 42];
  const tail: Pt = [131, 63];
  c.fill(polygon([nose, [98, 31], root]), INK);
  c.fill(polygon([nose, root, tail]), CHARCOAL);
  const trail = bezier([100, 38], [82, 10], [50, 22], 6).slice(1);
  c.fill(union(...trail.map(([x, y]) => circle(x, y, 1.7))), rgb(90, 87, 85, 0.55));
};

/** Distance from the line through (px, py) at `deg` degrees, for diagonal bands. */
const across = (deg: number, px: number, py: number) => {
  const nx = -Math.sin((deg * Math.PI) / 180);
  const ny = Math.cos((deg * Math.PI) / 180);
  return (x: number, y: number): number => (x - px) * nx + (y - py) * ny;
};

function aboutBackground(c: Canvas): void {
  // Rises to the upper right, away from the menu text that starts top-left.
  const band = across(-55, 190, 430);
  const top = rgb(56, 56, 56);
  const bottom = rgb(44, 44, 44);
  c.shade((x, y) => {
    const base = mixRgb(top, bottom, y / 600);
    const d = band(x, y);
    const glow = 0.07 * (1 - smoothstep(30, 80, Math.abs(d)));
    const threads =
      0.16 * (1 - smoothstep(0.5, 1.2, Math.abs(d - 118))) +
      0.1 * (1 - smoothstep(0.4, 1, Math.abs(d + 104)));
    return mixRgb(base, YELLOW, glow + threads);
  }, 3);
}

/** Colour of warp thread i (vertical): charcoal with yellow and pale stripes, repeating. */
const warpColor = (i: number): Rgba => {
  const m = mod(i + 28, 40);
  if (m < 7) return YELLOW;
  if (m === 10 || m === 11 || m === 29) return PALE;
  if (m === 24) return YELLOW;
  return CHARCOAL;
};
/** Colour of weft thread j (horizontal): mid grey keeps the rib quiet; a few picks are bright. */
const weftColor = (j: number): Rgba => {
  const m = mod(j, 24);
  if (m < 3) return rgb(40, 40, 40);
  if (m === 13 || m === 14) return PALE;
  return m % 2 === 0 ? rgb(128, 128, 126) : rgb(118, 118, 116);
};

function featuredBanner(c: Canvas): void {
  const pitch = 3.5;
  const half = pitch / 2;
  c.shade((x, y) => {
    const i = Math.floor(x / pitch);
    const j = Math.floor(y / pitch);
    const fu = (x - i * pitch - half) / half;
    const fv = (y - j * pitch - half) / half;
    // 2/2 twill: each thread floats over two and under two, giving the diagonal rib of denim.
    const phase = mod(i - j, 4);
    const warpOnTop = phase < 2;
    // A float is shaded as one rounded thread two cells long, darker where it dives under.
    const along = warpOnTop
      ? (phase === 1 ? fv - 1 : fv + 1) / 2
      : (phase === 2 ? fu - 1 : fu + 1) / 2;
    const side = warpOnTop ? fu : fv;
    const k = 1 - 0.22 * side * side - 0.25 * along ** 4;
    const cloth = shadeRgb(warpOnTop ? warpColor(i) : weftColor(j), k);
    // Light from the upper right, and a darker lower left where a title is laid over the picture.
    const light = mix(0.62, 1.05, clamp01((x / 375) * 0.55 + (1 - y / 200) * 0.45));
    return [clamp01(cloth[0] * light), clamp01(cloth[1] * light), clamp01(cloth[2] * light), 1];
  });
}

// ---------------------------------------------------------------------------------------------
// Pictures of the stand-in website: told apart by colour and by a turn of the motif, both
// taken from the picture's address, so each entry and news item keeps its own look
// ---------------------------------------------------------------------------------------------

/** FNV-1a: a stable small number from a text. */
const hashOf = (text: string): number => {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return h;
};

/** Ground of an RSL entry's picture, by the region its address begins with. */
const REGION_GROUNDS: readonly [RegExp, Rgba][] = [
  [/^(eu|de|fr|gb|dk)-/, rgb(33, 122, 190)],
  [/^(us|ca)-/, rgb(190, 58, 52)],
  [/^(mx|br)-/, rgb(40, 150, 110)],
  [/^(cn|jp|kr|vn|in)-/, rgb(214, 120, 30)],
  [/^(au|nz)-/, rgb(120, 80, 170)],
];
const OTHER_GROUND = CHARCOAL;

/** Dyed-cloth colours for news pictures. */
const CLOTH = [
  rgb(33, 122, 190),
  rgb(190, 58, 52),
  rgb(40, 150, 110),
  rgb(214, 120, 30),
  rgb(120, 80, 170),
  rgb(50, 50, 50),
  rgb(0, 128, 140),
  rgb(150, 110, 60),
] as const;

const baseName = (path: string): string => path.replace(/^.*\//, '').replace(/\.\w+$/, '');
/** A news item's thumbnail and banner share their colour. */
const newsName = (path: string): string => baseName(path).replace(/-(icon|banner)$/, '');

/** A benzene ring with one side chain: the round icon of an RSL entry. */
function entryPicture(path: string): Draw {
  const name = baseName(path);
  const h = hashOf(name);
  const ground = REGION_GROUNDS.find(([pattern]) => pattern.test(name))?.[1] ?? OTHER_GROUND;
  return (c) => {
    c.fill(everywhere, ground);
    const turn = ((h % 60) * Math.PI) / 180;
    const corners = Array.from({ length: 6 }, (_, i): Pt => {
      const a = turn + (i * Math.PI) / 3;
      return [48 + 22 * Math.cos(a), 48 + 22 * Math.sin(a)];
    });
    c.fill(polyline([...corners, corners[0] as Pt], 5), WHITE);
    c.fill(ring(48, 48, 10, 3.5), rgb(255, 255, 255, 0.85));
    const k = (h >>> 8) % 6;
    const from = corners[k] as Pt;
    const a = turn + (k * Math.PI) / 3;
    const to: Pt = [from[0] + 13 * Math.cos(a), from[1] + 13 * Math.sin(a)];
    c.fill(segment(from, to, 5), WHITE);
    c.fill(circle(to[0], to[1], 5), YELLOW);
  };
}

/** Twill stripes of two shades of one colour, `pitch` units wide, rising to the right. */
const twill =
  (colour: Rgba, pitch: number): Shader =>
  (x, y) =>
    mod(x + y, pitch * 2) < pitch ? colour : shadeRgb(colour, 0.82);

/** Cloth with a page of text laid on it: a news thumbnail. */
function thumbnailPicture(path: string): Draw {
  const h = hashOf(newsName(path));
  const cloth = CLOTH[h % CLOTH.length] as Rgba;
  return (c) => {
    c.shade(twill(cloth, 12 + (h % 4) * 2), 2);
    c.fill(roundRect(24, 34, 120, 124, 6), WHITE);
    c.fill(segment([38, 56], [104, 56], 6), CHARCOAL);
    for (const y of [76, 92, 108]) c.fill(segment([38, y], [y === 108 ? 80 : 104, y], 4), GREY);
    c.fill(circle(160, 44, 14), YELLOW);
  };
}

/** Wide cloth, darker at the lower left where the carousel lays its title. */
function bannerPicture(path: string): Draw {
  const h = hashOf(newsName(path));
  const cloth = CLOTH[h % CLOTH.length] as Rgba;
  const weave = twill(cloth, 16 + (h % 5) * 2);
  return (c) => {
    c.shade((x, y) => {
      const light = mix(0.55, 1.05, clamp01((x / 375) * 0.5 + (1 - y / 195) * 0.5));
      return shadeRgb(weave(x, y), light);
    }, 2);
    c.fill(stroke(circle(300, 60, 34), 8), rgb(255, 199, 1, 0.9));
    c.fill(circle(300, 60, 12), WHITE);
  };
}

const SITE_PICTURE_SIZES = {
  entry: [96, 96, entryPicture],
  thumbnail: [200, 150, thumbnailPicture],
  banner: [375, 195, bannerPicture],
} as const;

// ---------------------------------------------------------------------------------------------
// What gets written
// ---------------------------------------------------------------------------------------------

type Format = 'png' | 'opaque-png' | 'jpeg';

interface Picture {
  /** Path under assets/ (or the folder given), without density suffix or extension. */
  name: string;
  /** The project folder it is written to; assets/ unless told. */
  folder?: 'public';
  width: number;
  height: number;
  draw: Draw;
  format: Format;
  densities: readonly number[];
}

// React Native picks name@2x / name@3x by screen density.
const app = (
  name: string,
  width: number,
  height: number,
  draw: Draw,
  format: Format = 'png',
): Picture => ({
  name: `images/${name}`,
  width,
  height,
  draw,
  format,
  densities: [1, 2, 3],
});

// Expo's build consumes these once, at their pixel size.
const expo = (name: string, size: number, draw: Draw, format: Format = 'png'): Picture => ({
  name,
  width: size,
  height: size,
  draw,
  format,
  densities: [1],
});

// The web app's install icons, copied as they are into the web export (see config/webPage.ts).
const webIcon = (name: string, size: number, draw: Draw): Picture => ({
  name,
  folder: 'public',
  width: size,
  height: size,
  draw,
  format: 'opaque-png',
  densities: [1],
});

// The site serves them at their own size, once.
const site = ({ path, kind }: SitePicture): Picture => {
  const [width, height, draw] = SITE_PICTURE_SIZES[kind];
  return {
    name: `site/${path.replace(/\.\w+$/, '')}`,
    width,
    height,
    draw: draw(path),
    format: path.endsWith('.jpg') ? 'jpeg' : 'opaque-png',
    densities: [1],
  };
};

const PICTURES: readonly Picture[] = [
  app('ic_home_default', 25, 25, home(false)),
  app('ic_home_pressed', 25, 25, home(true)),
  app('ic_news_default', 25, 25, news(false)),
  app('ic_news_pressed', 25, 25, news(true)),
  app('ic_content_default', 25, 25, content(false)),
  app('ic_content_pressed', 25, 25, content(true)),
  app('ic_feedback_default', 25, 25, feedback(false)),
  app('ic_feedback_pressed', 25, 25, feedback(true)),
  app('ic_back', 24, 24, back),
  app('ic_about_us_default', 24, 24, menu),
  app('ic_search_default', 24, 24, search),
  // The title bar draws its logo 25 units square: the emblem alone.
  app('ic_logo', 25, 25, emblem(23, null, null)),
  app('ic_close', 20, 20, close),
  app('ic_about_us_bg', 300, 600, aboutBackground, 'opaque-png'),
  app('ic_logo_about', 160, 40, logoAbout),
  app('ic_filter_default', 24, 24, filter(false)),
  app('ic_filter_pressed', 24, 24, filter(true)),
  app('ic_a_z', 24, 24, aToZ),
  app('ic_z_a', 24, 24, zToA),
  app('ic_new_to_old', 24, 24, newToOld),
  app('ic_news_addition_info', 24, 24, info),
  app('ic_news_contact', 24, 24, contact),
  app('ic_search_grey', 16, 16, searchGrey),
  app('ic_image_feedback', 160, 160, feedbackSent),
  app('ic_default_feture_news', 375, 200, featuredBanner, 'jpeg'),
  // Stores reject app icons with an alpha channel, hence opaque.
  expo('icon', 1024, emblem(600, YELLOW, null), 'opaque-png'),
  // Android masks adaptive icons to the inner 66%; the emblem's corners stay inside that circle.
  expo('adaptive-icon', 1024, emblem(540, null, null)),
  expo('splash-icon', 512, emblem(480, null, null)),
  // Browser tabs may be light or dark, so the M is painted rather than cut out.
  expo('favicon', 48, emblem(48, null, YELLOW)),
  // Drawn like the phones' icon; a maskable icon keeps its emblem inside the middle 80% circle.
  ...WEB_APP_ICONS.map(({ file, size, maskable }) =>
    webIcon(file.replace(/\.png$/, ''), size, emblem(size * (maskable ? 0.5 : 0.6), YELLOW, null)),
  ),
  ...sitePictures().map(site),
];

function encode(c: Canvas, format: Format): Buffer {
  const data = c.toRgba();
  if (format === 'jpeg') return jpeg.encode({ data, width: c.width, height: c.height }, 90).data;
  const png = new PNG({ width: c.width, height: c.height });
  data.copy(png.data);
  return PNG.sync.write(png, { colorType: format === 'opaque-png' ? 2 : 6, deflateLevel: 9 });
}

function render(): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const p of PICTURES) {
    const ext = p.format === 'jpeg' ? 'jpg' : 'png';
    for (const d of p.densities) {
      const c = new Canvas(p.width, p.height, d);
      p.draw(c);
      const file = `${p.name}${d === 1 ? '' : `@${d}x`}.${ext}`;
      files.set(`${p.folder ?? 'assets'}/${file}`, encode(c, p.format));
    }
  }
  return files;
}

/**
 * Another zlib build may deflate identical pixels into different bytes, so a PNG whose pixels
 * match is not stale.
 */
function samePicture(file: string, a: Buffer, b: Buffer): boolean {
  if (a.equals(b)) return true;
  if (!file.endsWith('.png')) return false;
  try {
    const pa = PNG.sync.read(a);
    const pb = PNG.sync.read(b);
    return pa.width === pb.width && pa.height === pb.height && pa.data.equals(pb.data);
  } catch {
    return false;
  }
}

function problemWith(root: string, file: string, bytes: Buffer): 'missing' | 'differs' | null {
  const target = path.join(root, file);
  if (!existsSync(target)) return 'missing';
  return samePicture(file, bytes, readFileSync(target)) ? null : 'differs';
}

function main(): void {
  const root = path.join(__dirname, '..');
  const files = render();
  if (process.argv.includes('--check')) {
    let bad = 0;
    for (const [file, bytes] of files) {
      const problem = problemWith(root, file, bytes);
      if (problem) {
        console.error(`${problem}: ${file}`);
        bad++;
      }
    }
    if (bad > 0) {
      console.error(`${bad} picture(s) out of date: run \`npm run icons\` and commit the result`);
      process.exit(1);
    }
    console.log(`all ${files.size} pictures match`);
    checkWebPage();
    checkWebManifest();
    return;
  }
  for (const [file, bytes] of files) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), bytes);
    console.log(`${file}  ${bytes.length} bytes`);
  }
  // The web page shows the splash picture before any script runs.
  mkdirSync(path.dirname(WEB_PAGE_PATH), { recursive: true });
  writeFileSync(WEB_PAGE_PATH, webPageHtml());
  console.log('public/index.html');
  writeFileSync(WEB_MANIFEST_PATH, webManifestText());
  console.log('public/manifest.webmanifest');
}

main();
