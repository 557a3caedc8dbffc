// Draws the "captcha sent" animation (Bodymovin JSON) from plain shapes: an envelope whose letter
// folds into a paper plane that flies off to the upper right, leaving a dotted trail. Writes
// public/res/lottie/12602-mail-send-as-paper-plane.json. Run: node scripts/draw-mail-lottie.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const out = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'public',
  'res',
  'lottie',
  '12602-mail-send-as-paper-plane.json',
);

const SIZE = 200;
const FRAMES = 90;
const ease = { o: { x: 0.4, y: 0 }, i: { x: 0.2, y: 1 } };

/**
 * Lottie marks a fixed property with `a: 0` and a keyframed one with `a: 1`; `still` makes the
 * first form, `keyed` the second.
 */
const still = (k) => ({ a: 0, k });
/** Keyframes from [frame, value] pairs; a value may be a number or an array. */
function keyed(pairs) {
  return {
    a: 1,
    k: pairs.map(([t, v], n) => {
      const s = Array.isArray(v) ? v : [v];
      // Easing describes the way to the next keyframe, so the last one carries none.
      return n === pairs.length - 1 ? { t, s } : { t, s, ...ease };
    }),
  };
}
/**
 * Lets `transform` take plain values and `keyed` results alike: an object that already has an `a`
 * field passes through, while a number or a coordinate array is wrapped as fixed.
 */
const prop = (v) => (v && typeof v === 'object' && 'a' in v ? v : still(v));
const transform = ({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) => ({
  o: prop(o),
  r: prop(r),
  p: prop(p),
  a: prop(a),
  s: prop(s),
});

const fill = (c) => ({ ty: 'fl', c: still(c), o: still(100), r: 1 });
const stroke = (c, w) => ({ ty: 'st', c: still(c), o: still(100), w: still(w), lc: 2, lj: 2 });
const rect = (p, s, r) => ({ ty: 'rc', p: still(p), s: still(s), r: still(r), d: 1 });
const ellipse = (p, s) => ({ ty: 'el', p: still(p), s: still(s), d: 1 });
/** A polyline through straight points. */
const poly = (points, closed) => ({
  ty: 'sh',
  ks: still({ v: points, i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), c: closed }),
});
/**
 * The group's own transform goes last in its item list, after the shapes and their paint.
 */
const group = (nm, items) => ({ ty: 'gr', nm, it: [...items, { ty: 'tr', ...transform() }] });

/**
 * Shared counter that gives each layer a distinct `ind`. The trail is built first and takes 1 to
 * 3, so the plane gets 4 and the envelope 5; stacking follows the order of the `layers` array
 * instead.
 */
let index = 1;
const layer = (nm, shapes, ks, ip = 0, op = FRAMES) => ({
  ddd: 0,
  ind: index++,
  ty: 4,
  nm,
  sr: 1,
  ks,
  ao: 0,
  shapes,
  ip,
  op,
  st: 0,
  bm: 0,
});

/**
 * Colours are red, green, blue and alpha from 0 to 1, not 0 to 255.
 */
const white = [1, 1, 1, 1];
const paper = [0.93, 0.93, 0.96, 1];
const accent = [0.835, 0.075, 0.451, 1];
const line = [0.6, 0.6, 0.66, 1];

// The plane points to the right around its own origin; its flight turns it up by 35 degrees.
const plane = [
  group('wing', [
    poly(
      [
        [-26, -14],
        [26, 0],
        [-8, 4],
      ],
      true,
    ),
    fill(white),
  ]),
  group('fold', [
    poly(
      [
        [-8, 4],
        [26, 0],
        [-14, 16],
      ],
      true,
    ),
    fill(paper),
  ]),
  group('keel', [
    poly(
      [
        [-8, 4],
        [-6, 12],
        [26, 0],
      ],
      true,
    ),
    fill(accent),
  ]),
];

/**
 * Earlier groups are painted over later ones, so the filled body comes last; placed first, it
 * would cover the flap and side lines.
 */
const envelope = [
  group('flap', [
    poly(
      [
        [-44, -26],
        [0, 6],
        [44, -26],
      ],
      false,
    ),
    stroke(line, 3),
  ]),
  group('sides', [
    poly(
      [
        [-44, 26],
        [-10, -2],
      ],
      false,
    ),
    poly(
      [
        [44, 26],
        [10, -2],
      ],
      false,
    ),
    stroke(line, 3),
  ]),
  group('body', [rect([0, 0], [88, 52], 6), fill(white)]),
];

/**
 * Each dot starts 6 frames after the previous one, further right and higher. Dot 0 appears at
 * frame 34 at (70, 120), peaks at 38 and is gone by 58; dot 2 starts at 46 at (114, 84) and is
 * gone by 70.
 */
const trail = [0, 1, 2].map((n) => {
  const at = 34 + n * 6;
  return layer(
    `trail ${n}`,
    [group('dot', [ellipse([0, 0], [7, 7]), fill(white)])],
    transform({
      p: [70 + n * 22, 120 - n * 18],
      o: keyed([
        [at, 0],
        [at + 4, 80],
        [at + 24, 0],
      ]),
    }),
    at,
    FRAMES,
  );
});

/**
 * The first layer is on top, so the plane passes in front of the trail and the envelope. It has
 * faded out by frame 56, which hides the jump to the lower left at 57 and the way back to its
 * starting point at 78. The plane's position and size and the envelope's scale end on their frame
 * 0 values, so a repeat shows no jump.
 */
const layers = [
  layer(
    'plane',
    plane,
    transform({
      p: keyed([
        [0, [100, 132]],
        [16, [100, 108]],
        [56, [176, 38]],
        [57, [24, 170]],
        [78, [100, 132]],
      ]),
      r: keyed([
        [0, 0],
        [16, -10],
        [56, -35],
        [57, 0],
      ]),
      s: keyed([
        [0, [40, 40, 100]],
        [16, [130, 130, 100]],
        [56, [90, 90, 100]],
        [57, [30, 30, 100]],
        [78, [40, 40, 100]],
      ]),
      o: keyed([
        [0, 0],
        [10, 100],
        [48, 100],
        [56, 0],
        [70, 0],
        [78, 0],
      ]),
    }),
  ),
  ...trail,
  layer(
    'envelope',
    envelope,
    transform({
      p: [100, 136],
      s: keyed([
        [0, [92, 92, 100]],
        [10, [104, 104, 100]],
        [18, [100, 100, 100]],
        [80, [100, 100, 100]],
        [88, [92, 92, 100]],
      ]),
    }),
  ),
];

/**
 * At 30 frames a second, the 90 frames last three seconds.
 */
const animation = {
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: FRAMES,
  w: SIZE,
  h: SIZE,
  nm: 'mail send as paper plane',
  ddd: 0,
  assets: [],
  layers,
};

fs.mkdirSync(path.dirname(out), { recursive: true });
fs.writeFileSync(out, `${JSON.stringify(animation)}\n`);
console.log(`wrote ${path.relative(process.cwd(), out)}`);
