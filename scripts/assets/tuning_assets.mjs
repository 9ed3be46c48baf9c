// Renders the tuning tab's small icons (instrument row arrows, tuning pop-up arrows, the A4 buttons) from their
// SVG sources, at three times their 24 by 24 design size.

import { mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { GREEN, WHITE } from './palette.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const dir = path.join(root, 'packages/tuner_app/assets');

export const tuningImages = [
  { source: 'right_arrow.svg', out: 'image/right_arrow.webp' },
  { source: 'up_arrow.svg', out: 'image/up_normal_arrow.webp' },
  { source: 'up_arrow.svg', out: 'image/up_select_arrow.webp', recolor: { [WHITE]: GREEN } },
  { source: 'my_add_btn.svg', out: 'image/my_add_btn.webp' },
  { source: 'my_subtract_btn.svg', out: 'image/my_subtract_btn.webp' },
];

for (const asset of tuningImages) {
  let svg = await readFile(path.join(dir, 'svg', asset.source), 'utf8');
  for (const [from, to] of Object.entries(asset.recolor ?? {})) svg = svg.replaceAll(from, to);
  const out = path.join(dir, asset.out);
  await mkdir(path.dirname(out), { recursive: true });
  await sharp(Buffer.from(svg), { density: 72 * 3 })
    .resize(72, 72, { fit: 'fill' })
    .webp({ lossless: true, effort: 6 })
    .toFile(out);
  console.log(`packages/tuner_app/assets/${asset.out} 72x72`);
}
