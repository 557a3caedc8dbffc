// Draws the season and episode picker's close icon: a plain cross of this project's own making,
// 48x48 (3x of a 16-unit glyph) in dark grey with round caps and soft edges, written as PNG with
// node:zlib (no image tool needed). The playing episode's marker (qx/sign.svg) is written by hand.
// Rerun to regenerate: node scripts/make-picker-assets.mjs
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const IMAGES = path.join(root, 'public/res/images');
const SIZE = 48;
const HALF_STROKE = 2.5;
const GREY = [0x33, 0x33, 0x33];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function png(width, height, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0; // no filter
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function distanceToSegment(px, py, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** Strokes the segments in grey: each pixel's alpha from its distance to the nearest one. */
function strokes(segments) {
  const rgba = Buffer.alloc(SIZE * SIZE * 4);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let d = Infinity;
      for (const [a, b] of segments) d = Math.min(d, distanceToSegment(x + 0.5, y + 0.5, a, b));
      const alpha = Math.max(0, Math.min(1, HALF_STROKE + 0.5 - d));
      const o = (y * SIZE + x) * 4;
      rgba[o] = GREY[0];
      rgba[o + 1] = GREY[1];
      rgba[o + 2] = GREY[2];
      rgba[o + 3] = Math.round(alpha * 255);
    }
  }
  return png(SIZE, SIZE, rgba);
}

fs.mkdirSync(IMAGES, { recursive: true });
fs.writeFileSync(
  path.join(IMAGES, 'icon_close@3x.png'),
  strokes([
    [
      [11, 11],
      [37, 37],
    ],
    [
      [37, 11],
      [11, 37],
    ],
  ]),
);
