// Renders the packaged assets from their sources: the kit's and the app's SVG
// drawings to .webp, the speaker animation to lottie JSON, and the success
// chime to .mp3. Run with `npm run assets`; the outputs are committed so a
// fresh clone needs none of this.

import { mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { encodeMp3, synthesizeChime } from './chime.mjs';
import { animation, images, kitAssetsDir, sound } from './manifest.mjs';
import { standardPlayAnimation } from './standard_play.mjs';
import { renderAppAssets } from './app_assets.mjs';
import { buildRecommendAssets } from './recommend_assets.mjs';
import { buildAssistantQr } from './assistant_qr.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const kitDir = path.join(root, kitAssetsDir);
const svgDir = path.join(kitDir, 'svg');

/**
 * Renders one manifest entry to its .webp file.
 * @param {import('./manifest.mjs').ImageAsset} asset
 */
async function renderImage(asset) {
  let svg = await readFile(path.join(svgDir, asset.source), 'utf8');
  for (const [from, to] of Object.entries(asset.recolor ?? {})) svg = svg.replaceAll(new RegExp(from, 'gi'), to);
  const intrinsicWidth = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1]);
  if (!intrinsicWidth) throw new Error(`${asset.source}: the root needs a width`);
  // Rasterise at (at least) the target size, then fit exactly.
  const density = Math.ceil((72 * asset.width) / intrinsicWidth);
  let image = sharp(Buffer.from(svg), { density }).resize(asset.width, asset.height, { fit: 'fill' });
  if (asset.flop) image = image.flop();
  const out = path.join(kitDir, asset.out);
  await mkdir(path.dirname(out), { recursive: true });
  await image.webp({ lossless: true, effort: 6 }).toFile(out);
  return out;
}

async function main() {
  const made = [];
  for (const asset of images) {
    const out = await renderImage(asset);
    made.push([asset.out, `${asset.width}x${asset.height}`, out]);
  }

  const json = path.join(kitDir, animation.out);
  await mkdir(path.dirname(json), { recursive: true });
  const lottie = standardPlayAnimation();
  await writeFile(json, `${JSON.stringify(lottie)}\n`);
  made.push([animation.out, `${lottie.w}x${lottie.h}, ${lottie.op - lottie.ip} frames`, json]);

  const mp3 = path.join(kitDir, sound.out);
  await mkdir(path.dirname(mp3), { recursive: true });
  const chime = synthesizeChime();
  await writeFile(mp3, encodeMp3(chime.samples, chime.sampleRate));
  made.push([sound.out, `${(chime.samples.length / chime.sampleRate).toFixed(2)} s`, mp3]);

  for (const [file, size, bytes] of await renderAppAssets())
    console.log(`${file.padEnd(44)} ${size.padEnd(20)} ${bytes} bytes`);
  made.push(...(await buildRecommendAssets(root)));
  made.push(await buildAssistantQr(root));

  for (const [name, size, file] of made) {
    const { size: bytes } = await stat(file);
    console.log(`${name.padEnd(44)} ${size.padEnd(20)} ${bytes} bytes`);
  }
}

await main();
await import('./webview_assets.mjs');
await import('./tuning_assets.mjs');
await import('./login_assets.mjs');
