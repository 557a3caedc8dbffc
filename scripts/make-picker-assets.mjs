// Draws the season and episode picker's close icon: a plain cross of this project's own making,
// 48x48 (3x of a 16-unit glyph) in dark grey with round caps and soft edges. The playing episode's
// marker (qx/sign.svg) is written by hand. Rerun to regenerate: node scripts/make-picker-assets.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { strokedPng } from './stroke-png.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const IMAGES = path.join(root, 'public/res/images');
const GREY = [0x33, 0x33, 0x33];

fs.mkdirSync(IMAGES, { recursive: true });
fs.writeFileSync(
  path.join(IMAGES, 'icon_close@3x.png'),
  strokedPng(48, 2.5, GREY, [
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
