// Renders the login package's sign-in icons from their SVG sources, at three times their 44 by 44 design size.

import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const dir = path.join(root, 'packages/sdk_login/assets');

/**
 * Both sides are 3 × 44 = 132 pixels, and each name serves for source and output alike.
 */
export const loginImages = ['ic_login_google', 'ic_login_wechat', 'ic_login_apple'].map((name) => ({
  source: `${name}.svg`,
  out: `image/${name}.webp`,
  width: 132,
  height: 132,
}));

// Runs while the module is evaluated, so importing loginImages also renders the files.
for (const asset of loginImages) {
  const out = path.join(dir, asset.out);
  await mkdir(path.dirname(out), { recursive: true });
  // At 72 dpi one SVG unit is one pixel, so tripling the density rasterises a 44-unit drawing at
  // 132 pixels directly, without enlarging a smaller bitmap.
  await sharp(path.join(dir, 'svg', asset.source), { density: 72 * 3 })
    .resize(asset.width, asset.height, { fit: 'fill' })
    .webp({ lossless: true, effort: 6 })
    .toFile(out);
  console.log(`packages/sdk_login/assets/${asset.out} ${asset.width}x${asset.height}`);
}
