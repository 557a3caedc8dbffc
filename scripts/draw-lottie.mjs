// Draws the view kit's Lottie (Bodymovin JSON) animations from plain shapes and writes them under
// public/res/lottie/. Run: node scripts/draw-lottie.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'public', 'res', 'lottie');

const still = (k) => ({ a: 0, k });
const linear = { o: { x: 0, y: 0 }, i: { x: 1, y: 1 } };
const easeInOut = { o: { x: 0.4, y: 0 }, i: { x: 0.2, y: 1 } };

/** Keyframes from [frame, value] pairs; values may be numbers or arrays. */
function keyed(pairs, ease = easeInOut) {
  const k = pairs.map(([t, v], n) => {
    const s = Array.isArray(v) ? v : [v];
    return n === pairs.length - 1 ? { t, s } : { t, s, ...ease };
  });
  return { a: 1, k };
}

function transform({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  const wrap = (v) => (v && typeof v === 'object' && 'a' in v ? v : still(v));
  return { o: wrap(o), r: wrap(r), p: wrap(p), a: wrap(a), s: wrap(s) };
}

const groupTransform = () => ({ ty: 'tr', ...transform() });
const fill = (rgba, o = 100) => ({ ty: 'fl', c: still(rgba), o: still(o), r: 1 });
const stroke = (rgba, w) => ({ ty: 'st', c: still(rgba), o: still(100), w: still(w), lc: 2, lj: 2 });
const ellipse = (p, size) => ({ ty: 'el', p: still(p), s: still(size), d: 1 });
const rect = (p, size, r) => ({ ty: 'rc', p: still(p), s: still(size), r: still(r), d: 1 });
const group = (name, items) => ({ ty: 'gr', nm: name, it: [...items, groupTransform()] });
const pathShape = (vertices, inTangents, outTangents, closed) => ({
  ty: 'sh',
  ks: still({ v: vertices, i: inTangents, o: outTangents, c: closed }),
});

/** An arc around `c` of radius `r` from angle a0 to a1 (degrees, y pointing down) as one bezier. */
function arc(c, r, a0, a1) {
  const rad = (d) => (d * Math.PI) / 180;
  const sweep = rad(a1 - a0);
  const k = (4 / 3) * Math.tan(sweep / 4) * r;
  const pt = (a) => [c[0] + r * Math.cos(rad(a)), c[1] + r * Math.sin(rad(a))];
  const tangent = (a) => [-Math.sin(rad(a)) * k, Math.cos(rad(a)) * k];
  const t0 = tangent(a0);
  const t1 = tangent(a1);
  return pathShape(
    [pt(a0), pt(a1)],
    [
      [0, 0],
      [-t1[0], -t1[1]],
    ],
    [t0, [0, 0]],
    false,
  );
}

let nextIndex = 1;
function layer(name, shapes, ks, op) {
  return { ddd: 0, ind: nextIndex++, ty: 4, nm: name, sr: 1, ks, ao: 0, shapes, ip: 0, op, st: 0, bm: 0 };
}

function composition(name, size, frames, layers) {
  return { v: '5.7.4', fr: 30, ip: 0, op: frames, w: size, h: size, nm: name, ddd: 0, assets: [], layers };
}

const accent = [0.835, 0.075, 0.451, 1];
const white = [1, 1, 1, 1];
const grey = [0.75, 0.75, 0.78, 1];
const red = [0.93, 0.26, 0.26, 1];

/** Eight dots on a ring; a bright pulse runs around it once per loop. */
function loading() {
  nextIndex = 1;
  const frames = 60;
  const layers = [];
  for (let i = 0; i < 8; i++) {
    const angle = (i / 8) * Math.PI * 2 - Math.PI / 2;
    const peak = (i * frames) / 8;
    // Triangular wave of the dot's brightness: 100 at its peak frame, 25 half a loop later.
    const level = (t) => {
      const d = Math.abs(((t - peak + frames * 1.5) % frames) - frames / 2);
      return 25 + (75 * d) / (frames / 2);
    };
    const times = [...new Set([0, peak, (peak + frames / 2) % frames, frames])].sort((a, b) => a - b);
    const opacity = keyed(
      times.map((t) => [t, Math.round(level(t))]),
      linear,
    );
    const scale = keyed(
      times.map((t) => [t, Array(3).fill(Math.round(60 + (40 * (level(t) - 25)) / 75))]),
      linear,
    );
    layers.push(
      layer(
        `dot${i}`,
        [group('dot', [ellipse([0, 0], [22, 22]), fill(i % 2 === 0 ? accent : white)])],
        transform({ p: [100 + 62 * Math.cos(angle), 100 + 62 * Math.sin(angle)], o: opacity, s: scale }),
        frames,
      ),
    );
  }
  return composition('loading', 200, frames, layers);
}

/** A padlock: the shackle lifts and swings open by the middle frame and closes again by the last. */
function lock() {
  nextIndex = 1;
  const frames = 60;
  const leg = [66, 50];
  // A semicircle of radius 16 over two straight legs, as a five-point open path.
  const k = 0.5523 * 16;
  const shacklePath = pathShape(
    [
      [34, 50],
      [34, 30],
      [50, 14],
      [66, 30],
      [66, 50],
    ],
    [
      [0, 0],
      [0, 0],
      [-k, 0],
      [0, -k],
      [0, 0],
    ],
    [
      [0, 0],
      [0, -k],
      [k, 0],
      [0, 0],
      [0, 0],
    ],
    false,
  );
  const raised = [66, 40];
  const shackleLayer = layer(
    'shackle',
    [group('shackle', [shacklePath, stroke(white, 8)])],
    transform({
      a: leg,
      p: keyed([
        [0, leg],
        [12, raised],
        [30, raised],
        [48, raised],
        [60, leg],
      ]),
      r: keyed([
        [0, 0],
        [12, 0],
        [30, 30],
        [48, 0],
        [60, 0],
      ]),
    }),
    frames,
  );
  const body = layer(
    'body',
    [
      group('keyhole', [
        ellipse([50, 66], [10, 10]),
        rect([50, 74], [4, 10], 2),
        fill([0.13, 0.13, 0.16, 1]),
      ]),
      group('case', [rect([50, 70], [56, 40], 8), fill(white)]),
    ],
    transform(),
    frames,
  );
  return composition('lock', 100, frames, [body, shackleLayer]);
}

/** A Wi-Fi mark whose arcs light up one by one, crossed out by a slash that draws itself. */
function noInternet() {
  nextIndex = 1;
  const frames = 60;
  const centre = [100, 140];
  const layers = [];
  const slash = layer(
    'slash',
    [
      group('slash', [
        pathShape(
          [
            [48, 48],
            [152, 152],
          ],
          [
            [0, 0],
            [0, 0],
          ],
          [
            [0, 0],
            [0, 0],
          ],
          false,
        ),
        {
          ty: 'tm',
          s: still(0),
          e: keyed([
            [0, 0],
            [20, 100],
            [60, 100],
          ]),
          o: still(0),
          m: 1,
        },
        stroke(red, 10),
      ]),
    ],
    transform(),
    frames,
  );
  layers.push(slash);
  layers.push(layer('dot', [group('dot', [ellipse(centre, [18, 18]), fill(grey)])], transform(), frames));
  [30, 58, 86].forEach((r, n) => {
    const on = 10 + n * 10;
    layers.push(
      layer(
        `arc${n}`,
        [group('arc', [arc(centre, r, 225, 315), stroke(grey, 10)])],
        transform({
          o: keyed(
            [
              [0, 15],
              [on, 15],
              [on + 8, 100],
              [52, 100],
              [60, 15],
            ],
            linear,
          ),
        }),
        frames,
      ),
    );
  });
  return composition('no-internet-connection', 200, frames, layers);
}

/** A bright arc and a faint ring; the arc turns once per loop (the update's waiting mark). */
function huiji() {
  nextIndex = 1;
  const frames = 45;
  const ring = layer(
    'ring',
    [group('ring', [ellipse([0, 0], [120, 120]), stroke([1, 1, 1, 0.25], 10)])],
    transform({ p: [100, 100] }),
    frames,
  );
  const spin = layer(
    'arc',
    [
      group('arc', [arc([0, 0], 60, -90, 30), stroke(accent, 10)]),
      group('head', [arc([0, 0], 60, 30, 75), stroke(white, 10)]),
    ],
    transform({
      p: [100, 100],
      r: keyed(
        [
          [0, 0],
          [frames, 360],
        ],
        linear,
      ),
    }),
    frames,
  );
  return composition('huiji', 200, frames, [spin, ring]);
}

/** A progress bar: a rounded track filled from the left, empty on the first frame, full on the last. */
function loadingp() {
  nextIndex = 1;
  const frames = 100;
  const [w, h] = [200, 24];
  const track = layer(
    'track',
    [group('track', [rect([0, 0], [w - 8, 12], 6), fill(white, 25)])],
    transform({ p: [w / 2, h / 2] }),
    frames,
  );
  const bar = layer(
    'bar',
    [group('bar', [rect([(w - 8) / 2, 0], [w - 8, 12], 6), fill(accent)])],
    transform({
      p: [4, h / 2],
      s: keyed(
        [
          [0, [0, 100, 100]],
          [frames, [100, 100, 100]],
        ],
        linear,
      ),
    }),
    frames,
  );
  return { ...composition('loadingp', w, frames, [bar, track]), h };
}

const files = {
  'full_screen_loading/huiji.json': huiji(),
  'full_screen_loading/loadingp.json': loadingp(),
  'full_screen_loading/loading2.json': loading(),
  'lock.json': lock(),
  'no-internet-connection.json': noInternet(),
};
for (const [name, data] of Object.entries(files)) {
  const target = path.join(root, name);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(
    target,
    `${JSON.stringify(data, (_k, v) => (typeof v === 'number' ? Math.round(v * 100) / 100 : v))}\n`,
  );
  console.log('wrote', path.relative(process.cwd(), target));
}
