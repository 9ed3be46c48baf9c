// The other-apps page's images (two backgrounds, the close and download icons) from their SVG sources, and the
// base service's seed cards: per app an icon, a portrait and a landscape picture drawn here from one motif, and
// for two of them a short synthesized music loop.

import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { encodeMp3 } from './chime.mjs';

export const recommendAssetsDir = 'packages/recommend/assets';
export const cardMediaDir = 'services/media/recommend';

/** The page's own images: source, output and size in pixels (three times the design size where it is small). */
export const recommendImages = [
  { source: 'bg_vertical.svg', out: 'images/bg_vertical.webp', width: 750, height: 1624, lossy: true },
  { source: 'bg_horizontal.svg', out: 'images/bg_horizontal.webp', width: 1624, height: 750, lossy: true },
  { source: 'close.svg', out: 'images/close.webp', width: 96, height: 96 },
  { source: 'download.svg', out: 'images/download.webp', width: 66, height: 66 },
];

// Each card's motif is drawn in a 100 × 100 box, white on the card's colours.
const motifs = {
  metronome: `
    <path d="M36 88 L44 14 H56 L64 88 Z" fill="#ffffff" fill-opacity="0.95"/>
    <path d="M30 88 H70" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>
    <path d="M50 78 L66 24" stroke="#2b2f6b" stroke-width="3.5" stroke-linecap="round"/>
    <rect x="57" y="38" width="10" height="8" rx="2" transform="rotate(16 62 42)" fill="#2b2f6b"/>`,
  ear: `
    <path d="M32 30 A 26 26 0 1 1 58 72 Q 50 80 44 88" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>
    <path d="M44 42 A 12 12 0 1 1 60 54" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>
    <path d="M78 30 Q 86 46 78 62 M86 22 Q 98 46 86 70" fill="none" stroke="#ffffff" stroke-opacity="0.7" stroke-width="4" stroke-linecap="round"/>`,
  score: `
    <g stroke="#ffffff" stroke-opacity="0.8" stroke-width="2.2">
      <path d="M8 30 H92 M8 42 H92 M8 54 H92 M8 66 H92 M8 78 H92"/>
    </g>
    <g fill="#ffffff">
      <ellipse cx="30" cy="66" rx="7" ry="5.5" transform="rotate(-20 30 66)"/>
      <ellipse cx="52" cy="54" rx="7" ry="5.5" transform="rotate(-20 52 54)"/>
      <ellipse cx="74" cy="42" rx="7" ry="5.5" transform="rotate(-20 74 42)"/>
    </g>
    <g stroke="#ffffff" stroke-width="2.6">
      <path d="M36.5 64 V30 M58.5 52 V18 M80.5 40 V10"/>
    </g>`,
};

/** @typedef {{ name: string, motif: keyof typeof motifs, colours: [from: string, to: string] }} Card */

/** @type {Card[]} */
const cards = [
  { name: 'metronome', motif: 'metronome', colours: ['#ff8a5b', '#e2496b'] },
  { name: 'ear', motif: 'ear', colours: ['#43c6ac', '#2b7bb9'] },
  { name: 'score', motif: 'score', colours: ['#8e7cf0', '#4b3f8f'] },
];

/** @param {Card['colours']} colours */
function gradient(colours) {
  return `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colours[0]}"/><stop offset="1" stop-color="${colours[1]}"/></linearGradient></defs>`;
}

/** @param {Card} card */
function iconSvg(card) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">${gradient(card.colours)}
  <rect width="64" height="64" fill="url(#g)"/>
  <g transform="translate(10 10) scale(0.44)">${motifs[card.motif]}</g></svg>`;
}

/**
 * @param {Card} card
 * @param {number} width
 * @param {number} height
 */
function pictureSvg(card, width, height) {
  const size = Math.min(width, height) * 0.62;
  const x = (width - size) / 2;
  const y = (height - size) / 2 - height * 0.08;
  const rings = [0.5, 0.75, 1]
    .map(
      (r) =>
        `<circle cx="${width / 2}" cy="${y + size / 2}" r="${(size * r).toFixed(1)}" fill="none" stroke="#ffffff" stroke-opacity="${(0.25 - r * 0.15).toFixed(2)}" stroke-width="2"/>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${gradient(card.colours)}
  <rect width="${width}" height="${height}" fill="url(#g)"/>${rings}
  <g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${(size / 100).toFixed(3)})">${motifs[card.motif]}</g></svg>`;
}

/** Design sizes of the two card pictures (the card's top part), rendered at three times. */
const PORTRAIT = { width: 260, height: 200 };
const LANDSCAPE = { width: 406, height: 150 };

// The music: mono 22.05 kHz loops of whole bars, so that repeating them keeps the beat.
const RATE = 22050;
/** @param {number} note */
const midiHz = (note) => 440 * 2 ** ((note - 69) / 12);

/**
 * Adds a decaying tone to `samples`; times are in seconds.
 * @param {Float32Array} samples
 * @param {number} at
 * @param {number} length
 * @param {number} hz
 * @param {number} level
 * @param {number} decay
 */
function addTone(samples, at, length, hz, level, decay) {
  const start = Math.round(at * RATE);
  const end = Math.min(samples.length, start + Math.round(length * RATE));
  for (let n = start; n < end; n++) {
    const t = (n - start) / RATE;
    const onset = Math.min(1, t / 0.004);
    const release = Math.min(1, (end - n) / (0.02 * RATE));
    const v = Math.sin(2 * Math.PI * hz * t) + 0.3 * Math.sin(4 * Math.PI * hz * t);
    samples[n] += level * onset * release * Math.exp(-t / decay) * v;
  }
}

/** @param {Float32Array} samples */
function normalized(samples, peak = 0.6) {
  let max = 0;
  for (const v of samples) max = Math.max(max, Math.abs(v));
  for (let i = 0; i < samples.length; i++) samples[i] = (samples[i] / max) * peak;
  return samples;
}

/** Two bars at 100 bpm: a wood-block click on each beat (accent on one) over a soft C major arpeggio. */
function metronomeLoop() {
  const beat = 0.6;
  const samples = new Float32Array(Math.round(beat * 8 * RATE));
  for (let b = 0; b < 8; b++) addTone(samples, b * beat, 0.05, b % 4 === 0 ? 2000 : 1500, 0.9, 0.012);
  [60, 64, 67, 72, 67, 64, 60, 55].forEach((note, i) => addTone(samples, i * beat, beat, midiHz(note), 0.35, 0.5));
  return normalized(samples);
}

/** Two bars of a gentle melody over held chords. */
function scoreLoop() {
  const beat = 0.5;
  const samples = new Float32Array(Math.round(beat * 8 * RATE));
  for (const [at, chord] of /** @type {[beat: number, chord: number[]][]} */ ([
    [0, [57, 60, 64]],
    [4, [53, 57, 60]],
  ]))
    for (const note of chord) addTone(samples, at * beat, 4 * beat, midiHz(note), 0.18, 1.6);
  [76, 74, 72, 74, 76, 76, 72, 69].forEach((note, i) => addTone(samples, i * beat, beat, midiHz(note), 0.4, 0.35));
  return normalized(samples);
}

const loops = [
  { out: 'metronome_loop.mp3', make: metronomeLoop },
  { out: 'score_loop.mp3', make: scoreLoop },
];

/**
 * @param {string} svg
 * @param {string} out
 * @param {number} width
 * @param {number} height
 * @param {'png' | 'webp'} format
 */
async function render(svg, out, width, height, format, lossy = false) {
  await mkdir(path.dirname(out), { recursive: true });
  const intrinsicWidth = /<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1];
  if (!intrinsicWidth) throw new Error(`${out}: the drawing's root needs a width`);
  const density = Math.ceil((72 * width) / Number(intrinsicWidth));
  const image = sharp(Buffer.from(svg), { density }).resize(width, height, { fit: 'fill' });
  if (format === 'png') await image.png({ compressionLevel: 9 }).toFile(out);
  else await image.webp(lossy ? { quality: 86, effort: 6 } : { lossless: true, effort: 6 }).toFile(out);
  return out;
}

/**
 * Renders every file; answers [name, size, path] rows for the report.
 * @param {string} root the repository
 * @returns {Promise<[name: string, size: string, file: string][]>}
 */
export async function buildRecommendAssets(root) {
  /** @type {[string, string, string][]} */
  const made = [];
  const pageDir = path.join(root, recommendAssetsDir);
  for (const asset of recommendImages) {
    const svg = await readFile(path.join(pageDir, 'svg', asset.source), 'utf8');
    const out = await render(svg, path.join(pageDir, asset.out), asset.width, asset.height, 'webp', asset.lossy);
    made.push([`recommend/${asset.out}`, `${asset.width}x${asset.height}`, out]);
  }
  const mediaDir = path.join(root, cardMediaDir);
  for (const card of cards) {
    /** @type {[name: string, svg: string, width: number, height: number, format: 'png' | 'webp'][]} */
    const files = [
      [`${card.name}_icon.png`, iconSvg(card), 192, 192, 'png'],
      [`${card.name}_vertical.webp`, pictureSvg(card, PORTRAIT.width, PORTRAIT.height), 780, 600, 'webp'],
      [`${card.name}_horizontal.webp`, pictureSvg(card, LANDSCAPE.width, LANDSCAPE.height), 1218, 450, 'webp'],
    ];
    for (const [name, svg, width, height, format] of files) {
      const out = await render(svg, path.join(mediaDir, name), width, height, format, format === 'webp');
      made.push([`media/recommend/${name}`, `${width}x${height}`, out]);
    }
  }
  for (const loop of loops) {
    const samples = loop.make();
    const out = path.join(mediaDir, loop.out);
    await writeFile(out, encodeMp3(samples, RATE, 64));
    made.push([`media/recommend/${loop.out}`, `${(samples.length / RATE).toFixed(2)} s`, out]);
  }
  return made;
}
