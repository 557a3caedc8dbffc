// Draws the filter page's fold arrows: plain chevrons of this project's own making, 36x36 (3x of
// a 12-unit glyph) in the pill's grey, rasterised here with round caps and soft edges and written
// as PNG with node:zlib (no image tool needed). Rerun to regenerate: node scripts/make-filter-assets.mjs
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const QX = path.join(root, 'public/res/images/qx');
const SIZE = 36;
/**
 * Half the line's width in pixels: the stroke is 4 wide, measured between the points of half
 * opacity.
 */
const HALF_STROKE = 2;
const GREY = [0x61, 0x5f, 0x6c];

/**
 * Remainders for each byte value under the reflected CRC-32 polynomial, the checksum PNG requires.
 * `>>> 0` keeps the entries unsigned.
 */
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
/**
 * A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
 * checksum covers type and data.
 */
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
  // Every row is preceded by a filter byte, so a 36-pixel row takes 36 * 4 + 1 = 145 bytes.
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

/**
 * Clamping `t` to 0..1 measures from the nearer end once a pixel lies beyond the segment, which
 * gives the round caps. The two points must differ, or 0 / 0 makes the result NaN.
 */
function distanceToSegment(px, py, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

function chevron(name, points) {
  const rgba = Buffer.alloc(SIZE * SIZE * 4);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      // Taking the nearest segment, rather than adding up coverage, keeps the joint at the tip as
      // even as the arms.
      let d = Infinity;
      for (let i = 1; i < points.length; i++)
        d = Math.min(d, distanceToSegment(x + 0.5, y + 0.5, points[i - 1], points[i]));
      // Opacity falls over one pixel around the edge: full at a distance of 1.5 or less, half at
      // 2, none from 2.5 on.
      const alpha = Math.max(0, Math.min(1, HALF_STROKE + 0.5 - d));
      const o = (y * SIZE + x) * 4;
      rgba[o] = GREY[0];
      rgba[o + 1] = GREY[1];
      rgba[o + 2] = GREY[2];
      rgba[o + 3] = Math.round(alpha * 255);
    }
  }
  fs.mkdirSync(QX, { recursive: true });
  fs.writeFileSync(path.join(QX, `${name}.png`), png(SIZE, SIZE, rgba));
}

// Rows count downwards, so a tip at y 13 above ends at y 24 points up.
chevron('arrow_up', [
  [8, 24],
  [18, 13],
  [28, 24],
]);
chevron('arrow_down', [
  [8, 12],
  [18, 23],
  [28, 12],
]);
