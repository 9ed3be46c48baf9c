// Every packaged image of the tuner kit: its SVG source, the asset it becomes
// (the asset key is also its path in the repo) and its size in pixels, three
// times the largest size a screen draws it at in design units.

import { GREEN, UNSELECTED_BOXWOOD, UNSELECTED_METAL } from './palette.mjs';

const KIT = 'packages/tuner_sdk/assets';
const SELECTED = GREEN;

/**
 * @typedef {{ source: string, out: string, width: number, height: number,
 *   flop?: boolean, recolor?: Record<string, string>, shows: string }} ImageAsset
 */

/** @type {ImageAsset[]} */
export const images = [
  { source: 'tick.svg', out: 'image/3.0x/rightx.webp', width: 90, height: 90, shows: 'in-tune tick on the needle' },
  {
    source: 'flat_icon.svg',
    out: 'image/flat_icon.webp',
    width: 72,
    height: 72,
    shows: 'flat sign left of the readings',
  },
  {
    source: 'sharp_icon.svg',
    out: 'image/sharp_icon.webp',
    width: 72,
    height: 72,
    shows: 'sharp sign right of the readings',
  },
  {
    source: 'guitar_head_main_long.svg',
    out: 'image/guitar_head_main_long.webp',
    width: 753,
    height: 1110,
    shows: 'guitar 3+3 headstock with neck, portrait',
  },
  {
    source: 'guitar_head_main.svg',
    out: 'image/guitar_head_main.webp',
    width: 528,
    height: 771,
    shows: 'guitar 3+3 headstock, landscape',
  },
  ...pegs('guitar_peg.svg', 'image/guitar_head', 159, 138, UNSELECTED_METAL, 'guitar tuning key'),
  {
    source: 'ukulele_head_main.svg',
    out: 'image/ukulele_head_main.webp',
    width: 753,
    height: 1106,
    shows: 'ukulele 2+2 headstock with neck',
  },
  {
    source: 'bass_head_main.svg',
    out: 'image/base_head_main.webp',
    width: 642,
    height: 1104,
    shows: 'bass 4-in-line headstock with neck',
  },
  {
    source: 'bass_peg.svg',
    out: 'image/tuner_bass_selected.webp',
    width: 150,
    height: 132,
    shows: 'bass tuning key, selected (green)',
  },
  {
    source: 'bass_peg.svg',
    out: 'image/tuner_bass_unselect.webp',
    width: 150,
    height: 132,
    recolor: { [SELECTED]: UNSELECTED_METAL },
    shows: 'bass tuning key, unselected (silver)',
  },
  {
    source: 'violin_head_main.svg',
    out: 'image/volin_head_main.webp',
    width: 750,
    height: 1101,
    shows: 'violin scroll, pegbox and neck',
  },
  ...pegs('violin_peg.svg', 'image/volin_head', 219, 129, UNSELECTED_BOXWOOD, 'violin peg'),
  {
    source: 'guzheng_head_background.svg',
    out: 'image/guzheng_head_background.webp',
    width: 1125,
    height: 936,
    shows: 'dark wooden soundboard behind the strings',
  },
  { source: 'key_white.svg', out: 'image/key_white_normal.webp', width: 165, height: 924, shows: 'white piano key' },
  { source: 'key_black.svg', out: 'image/key_black_normal.webp', width: 111, height: 561, shows: 'black piano key' },
  {
    source: 'key_black_center.svg',
    out: 'image/key_black_center.webp',
    width: 78,
    height: 36,
    shows: "shadow of a black key's front on the white keys",
  },
];

/**
 * The four images of a side peg: left and right, selected and not.
 * @param {string} source
 * @param {string} prefix
 * @param {number} width
 * @param {number} height
 * @param {string} unselected the colour the green takes when not selected
 * @param {string} name
 * @returns {ImageAsset[]}
 */
function pegs(source, prefix, width, height, unselected, name) {
  // The computed key makes this a map from old colour to new, for example { '#88d43f': '#9aa1ad' }
  // for the guitar. Only the two unselected entries carry it; the selected ones keep the drawing's
  // own green. All four share one source and size, and the right side is the left one mirrored by
  // flop. The prefix 'image/guitar_head' thus yields names such as
  // image/guitar_head_left_unselected.webp, which must match the keys the screens load.
  const plain = { [SELECTED]: unselected };
  return [
    { source, out: `${prefix}_left_selected.webp`, width, height, shows: `${name}, left side, selected (green)` },
    {
      source,
      out: `${prefix}_left_unselected.webp`,
      width,
      height,
      recolor: plain,
      shows: `${name}, left side, unselected`,
    },
    {
      source,
      out: `${prefix}_right_selected.webp`,
      width,
      height,
      flop: true,
      shows: `${name}, right side, selected (green)`,
    },
    {
      source,
      out: `${prefix}_right_unselected.webp`,
      width,
      height,
      flop: true,
      recolor: plain,
      shows: `${name}, right side, unselected`,
    },
  ];
}

/**
 * Has no source or size, unlike an image entry: the drawing is built in code, and the build reads
 * width, height and frame count from the resulting object.
 */
export const animation = {
  out: 'lottie/standard_play.json',
  shows: 'speaker with three sound arcs that pulse in turn',
};
/**
 * Holds only the output path and a description; length and sample rate come from the synthesizer.
 */
export const sound = { out: 'audio/great.mp3', shows: 'two-note bright chime for an in-tune string' };

/**
 * Relative to the repository root, so callers join it to their own root before adding an entry's
 * out path. Moving the kit's assets means changing this one value, together with the files.
 */
export const kitAssetsDir = KIT;
