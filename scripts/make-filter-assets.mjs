// Draws the filter page's fold arrows: plain chevrons of this project's own making, 36x36 (3x of
// a 12-unit glyph) in the pill's grey, with round caps and soft edges.
// Rerun to regenerate: node scripts/make-filter-assets.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { strokedPng } from './stroke-png.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const QX = path.join(root, 'public/res/images/qx');
const GREY = [0x61, 0x5f, 0x6c];

function chevron(name, points) {
  fs.mkdirSync(QX, { recursive: true });
  fs.writeFileSync(path.join(QX, `${name}.png`), strokedPng(36, 2, GREY, [points]));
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
