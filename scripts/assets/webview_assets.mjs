// Renders the web view's title-bar icons from their SVG sources, at three times their 28 by 29 design size.

import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const dir = path.join(root, 'packages/sdk_webview/assets');

/**
 * Three times the 28 by 29 design size: 28 × 3 = 84 and 29 × 3 = 87.
 */
export const webviewImages = [
  { source: 'webview_title_ic_back.svg', out: 'image/webview_title_ic_back.webp', width: 84, height: 87 },
  { source: 'webview_title_ic_close.svg', out: 'image/webview_title_ic_close.webp', width: 84, height: 87 },
];

for (const asset of webviewImages) {
  const out = path.join(dir, asset.out);
  // Created first because sharp does not make the output's missing folders.
  await mkdir(path.dirname(out), { recursive: true });
  // SVGs render at 72 dpi by default, so 216 draws the vector at triple size instead of enlarging
  // pixels; `fill` then forces the exact box.
  await sharp(path.join(dir, 'svg', asset.source), { density: 72 * 3 })
    .resize(asset.width, asset.height, { fit: 'fill' })
    .webp({ lossless: true, effort: 6 })
    .toFile(out);
  console.log(`packages/sdk_webview/assets/${asset.out} ${asset.width}x${asset.height}`);
}
