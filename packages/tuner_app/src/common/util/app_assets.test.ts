/*
 * Guards against image keys that point at no file. The keys come partly from the constants and the
 * function the app itself exports and partly from literals repeated here, and each is looked up on
 * disk below the app's package. The home screen icons are checked separately, under the public
 * folder.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { SPLASH_IMAGE_EN, SPLASH_IMAGE_ZH } from '../../app_launch/app_launch.ts';
import { GUIDE_IMAGE, GUIDE_IMAGE_PAD } from '../../page/splash/guide_images.ts';
import { allInstrumentImages } from '../extension/instrument_type_ext.ts';
import { BACK_ARROW_IMAGE } from '../widget/title_bar.tsx';
import { APP_PACKAGE_DIR } from './app_asset.ts';

/**
 * Five levels up from util lead through common, src, tuner_app and packages to the root. The path
 * keeps its trailing slash, so the checks below append to it without a separator.
 */
const repoRoot = fileURLToPath(new URL('../../../../../', import.meta.url));

// Every image key the app names; a key missing here, or misspelt, is an image that silently never shows.
const NAMED = [
  SPLASH_IMAGE_ZH,
  SPLASH_IMAGE_EN,
  GUIDE_IMAGE,
  GUIDE_IMAGE_PAD,
  BACK_ARROW_IMAGE,
  ...allInstrumentImages(),
  // The login screens' configuration.
  'assets/image/about_app_icon.webp',
  'assets/image/login_box_selected.webp',
  'assets/image/login_box_unselected.webp',
  'assets/image/login_change_way.webp',
  'assets/image/login_exit.webp',
  'assets/image/login_bg.webp',
  // The home tabs, settings, lists and course cards.
  ...['course', 'tuner', 'my'].flatMap((t) => [`assets/image/home_${t}.webp`, `assets/image/home_${t}_selected.webp`]),
  'assets/image/right_arrow.webp',
  'assets/image/up_select_arrow.webp',
  'assets/image/up_normal_arrow.webp',
  'assets/image/my_add_btn.webp',
  'assets/image/my_subtract_btn.webp',
  ...['view_practice', 'hear_practice', 'music_theory', 'vocal_music', 'find_teacher'].map(
    (c) => `assets/image/${c}.webp`,
  ),
];

describe("the app's images", () => {
  it('exist for every key the app names', () => {
    // Collecting the missing keys, instead of asserting one by one, makes a failure list them all.
    // The package folder also ends in a slash, so a key gives
    // packages/tuner_app/assets/image/login_bg.webp below the root.
    const missing = NAMED.filter((key) => !existsSync(`${repoRoot}${APP_PACKAGE_DIR}${key}`));
    expect(missing).toEqual([]);
  });

  it('give the home screen its icons', () => {
    const icons = ['icon-180.png', 'icon-192.png', 'icon-512.png', 'icon-maskable-512.png'];
    expect(icons.filter((i) => !existsSync(`${repoRoot}packages/tuner_app/public/icons/${i}`))).toEqual([]);
  });
});
