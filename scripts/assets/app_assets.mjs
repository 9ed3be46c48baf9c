// Renders the app's drawings (app_art.mjs) to the images of its start, login, home tabs, course cards and
// instrument list (the tuning tab draws its own arrows and buttons, tuning_assets.mjs), and the home-screen icons of the
// web app manifest. Part of `npm run assets`.
import { mkdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { drawings, instrumentGlyphs } from './app_art.mjs';
import { GREEN, GREY, NORMAL_INK as NORMAL, WHITE } from './palette.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const appAssetsDir = 'packages/tuner_app/assets';
const iconsDir = 'packages/tuner_app/public/icons';

const NORMAL_INK = NORMAL;
const TAB_INK = GREY;

/**
 * @typedef {{ svg: string, out: string, width: number, height: number, ink?: string }} AppImage
 * `out` is relative to the repository; sizes are three times the largest design size a page draws.
 */

/** @type {AppImage[]} */
export const appImages = [
  { svg: drawings.splashZh, out: 'image/ic_splash.webp', width: 1125, height: 1359 },
  { svg: drawings.splashEn, out: 'image/ic_splash_en.webp', width: 1125, height: 1359 },
  { svg: drawings.guidePhone, out: 'image/guide_bg.webp', width: 1077, height: 1800 },
  { svg: drawings.guidePad, out: 'image/guide_bg_pad.webp', width: 1500, height: 1500 },
  { svg: drawings.leftBack, out: 'image/left_back_btn.webp', width: 84, height: 84 },
  { svg: drawings.appIcon, out: 'image/about_app_icon.webp', width: 300, height: 300 },
  { svg: drawings.loginExit, out: 'image/login_exit.webp', width: 72, height: 72 },
  { svg: drawings.loginChangeWay, out: 'image/login_change_way.webp', width: 72, height: 72 },
  { svg: drawings.loginBoxSelected, out: 'image/login_box_selected.webp', width: 48, height: 48 },
  { svg: drawings.loginBoxUnselected, out: 'image/login_box_unselected.webp', width: 48, height: 48 },
  { svg: drawings.loginBg, out: 'image/login_bg.webp', width: 1125, height: 2436 },
  ...[
    ['course', drawings.homeCourse],
    ['tuner', drawings.homeTuner],
    ['my', drawings.homeMy],
  ].flatMap(([name, svg]) => [
    { svg, out: `image/home_${name}.webp`, width: 84, height: 84, ink: TAB_INK },
    { svg, out: `image/home_${name}_selected.webp`, width: 84, height: 84, ink: GREEN },
  ]),
  { svg: drawings.viewPractice, out: 'image/view_practice.webp', width: 1005, height: 330 },
  { svg: drawings.hearPractice, out: 'image/hear_practice.webp', width: 1005, height: 330 },
  { svg: drawings.musicTheory, out: 'image/music_theory.webp', width: 1005, height: 330 },
  { svg: drawings.vocalMusic, out: 'image/vocal_music.webp', width: 1005, height: 330 },
  { svg: drawings.findTeacher, out: 'image/find_teacher.webp', width: 1005, height: 330 },
  ...Object.entries(instrumentGlyphs).flatMap(([word, svg]) => [
    { svg, out: `image/instrument_${word}.webp`, width: 96, height: 96, ink: NORMAL_INK },
    {
      svg,
      // The thumb piano's selected picture is spelled apart.
      out: `image/instrument_${word === 'thumb_piano' ? 'thum_piano' : word}_selected.webp`,
      width: 96,
      height: 96,
      ink: GREEN,
    },
  ]),
].map((image) => ({ ...image, out: `${appAssetsDir}/${image.out}` }));

/**
 * The manifest's icons and the touch icon, as PNG.
 * @type {AppImage[]}
 */
export const appIcons = [
  { svg: drawings.appIcon, out: `${iconsDir}/icon-180.png`, width: 180, height: 180 },
  { svg: drawings.appIcon, out: `${iconsDir}/icon-192.png`, width: 192, height: 192 },
  { svg: drawings.appIcon, out: `${iconsDir}/icon-512.png`, width: 512, height: 512 },
  { svg: drawings.appIconMaskable, out: `${iconsDir}/icon-maskable-512.png`, width: 512, height: 512 },
];

/** @param {AppImage} image */
async function render({ svg, out, width, height, ink }) {
  const text = svg.replaceAll('INK', ink ?? WHITE);
  const intrinsic = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(text)?.[1]);
  const density = Math.ceil((72 * width) / intrinsic);
  const file = path.join(root, out);
  await mkdir(path.dirname(file), { recursive: true });
  let image = sharp(Buffer.from(text), { density }).resize(width, height, { fit: 'fill' });
  image = out.endsWith('.png') ? image.png({ compressionLevel: 9 }) : image.webp({ quality: 90, effort: 6 });
  await image.toFile(file);
  return file;
}

/**
 * Renders every image of the app; answers what it wrote.
 * @returns {Promise<[file: string, size: string, bytes: number][]>}
 */
export async function renderAppAssets() {
  /** @type {[string, string, number][]} */
  const made = [];
  for (const image of [...appImages, ...appIcons]) {
    const file = await render(image);
    made.push([path.relative(root, file), `${image.width}x${image.height}`, (await stat(file)).size]);
  }
  return made;
}
