/*
 * Checks the committed kit assets against the manifest and the modules that generate them. The
 * image tests decode the stored files with sharp, the animation tests compare the parsed JSON with
 * a fresh build and inspect its timing, and the sound tests look at the synthesized samples and
 * the stored MP3 bytes separately. Nothing here writes a file, so after a change to the animation
 * or to a size in the manifest the assets must be rebuilt before these tests can pass.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { synthesizeChime } from './chime.mjs';
import { animation, images, kitAssetsDir, sound } from './manifest.mjs';
import { standardPlayAnimation } from './standard_play.mjs';

/**
 * Resolved from this module's own location, two folders up, so the tests find the files whatever
 * directory they are started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const kitFile = (name: string) => path.join(root, kitAssetsDir, name);

// Every asset key the kit's screens load; a name missing here or misspelt in
// the manifest is an image that silently never shows.
const NAMED_BY_THE_SCREENS = [
  'image/3.0x/rightx.webp',
  'image/flat_icon.webp',
  'image/sharp_icon.webp',
  'image/guitar_head_main_long.webp',
  'image/guitar_head_main.webp',
  'image/ukulele_head_main.webp',
  'image/guitar_head_left_selected.webp',
  'image/guitar_head_left_unselected.webp',
  'image/guitar_head_right_selected.webp',
  'image/guitar_head_right_unselected.webp',
  'image/base_head_main.webp',
  'image/tuner_bass_selected.webp',
  'image/tuner_bass_unselect.webp',
  'image/volin_head_main.webp',
  'image/volin_head_left_selected.webp',
  'image/volin_head_left_unselected.webp',
  'image/volin_head_right_selected.webp',
  'image/volin_head_right_unselected.webp',
  'image/guzheng_head_background.webp',
  'image/key_white_normal.webp',
  'image/key_black_normal.webp',
  'image/key_black_center.webp',
  'lottie/standard_play.json',
  'audio/great.mp3',
];

describe('kit images', () => {
  it('covers exactly the assets the screens load', () => {
    // Sorting copies of both lists makes order irrelevant, but lengths still count, so an output
    // listed twice in the manifest fails too.
    expect([...images.map((i) => i.out), animation.out, sound.out].sort()).toEqual([...NAMED_BY_THE_SCREENS].sort());
  });

  it.each(images.map((i) => [i.out, i] as const))('%s is a rendered webp of its size', async (_, asset) => {
    const file = sharp(kitFile(asset.out));
    const meta = await file.metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['webp', asset.width, asset.height]);
    const { channels } = await file.stats();
    // The fourth channel is alpha. An image stored without one is opaque and passes; a maximum of
    // 0 means every pixel is fully transparent.
    const alpha = channels[3];
    expect(alpha === undefined || alpha.max > 0, 'something is drawn').toBe(true);
  });

  // Selection is shown only by the peg's look; identical images would hide it.
  it.each([
    ['guitar_head_left', 'selected', 'unselected'],
    ['guitar_head_right', 'selected', 'unselected'],
    ['volin_head_left', 'selected', 'unselected'],
    ['volin_head_right', 'selected', 'unselected'],
    ['tuner_bass', 'selected', 'unselect'],
  ])('%s: the selected peg looks different', async (prefix, on, off) => {
    const raw = (name: string) =>
      sharp(kitFile(`image/${prefix}_${name}.webp`))
        .raw()
        .toBuffer();
    // Compares decoded pixels rather than file bytes, so a difference in encoding alone cannot
    // satisfy the test.
    expect((await raw(on)).equals(await raw(off))).toBe(false);
  });

  it('mirrors the left pegs for the right side', async () => {
    // Byte equality after mirroring works because the build stores these images as lossless WebP;
    // lossy compression would make the two sides differ slightly.
    const left = await sharp(kitFile('image/guitar_head_left_selected.webp')).flop().raw().toBuffer();
    const right = await sharp(kitFile('image/guitar_head_right_selected.webp')).raw().toBuffer();
    expect(right.equals(left)).toBe(true);
  });
});

describe('standard_play animation', () => {
  it('is the committed file, built from its source', async () => {
    const committed = JSON.parse(await readFile(kitFile(animation.out), 'utf8'));
    expect(committed).toEqual(standardPlayAnimation());
  });

  it('lasts the 500 ms of the controller that drives it and rests at both ends', () => {
    const lottie = standardPlayAnimation();
    // Frames divided by frame rate gives seconds: (30 - 0) / 60 = 0.5.
    expect((lottie.op - lottie.ip) / lottie.fr).toBe(0.5);
    for (const layer of lottie.layers) {
      expect([layer.ip, layer.op]).toEqual([lottie.ip, lottie.op]);
      const opacity = layer.ks.o;
      // In lottie, a = 1 marks a keyframed property. The arcs have keyframed opacity and must
      // start and end at 100; the speaker's opacity is constant, so it is skipped here.
      if (opacity.a === 1) {
        const keys = opacity.k as { t: number; s: number[] }[];
        expect([keys[0]!.t, keys[0]!.s[0], keys.at(-1)!.t, keys.at(-1)!.s[0]]).toEqual([0, 100, lottie.op, 100]);
      }
    }
  });
});

describe('success chime', () => {
  it('is short, headroomed and ends in silence', () => {
    const { samples, sampleRate } = synthesizeChime();
    expect(samples.length / sampleRate).toBeCloseTo(0.9, 3);
    const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
    // Samples are 32-bit floats, which cannot hold 0.7 exactly, hence the tolerance.
    expect(peak).toBeCloseTo(0.7, 6);
    expect(samples.at(-1)).toBe(0);
  });

  it('is stored as mono 44.1 kHz MPEG-1 layer III at 128 kbit/s', async () => {
    const mp3 = await readFile(kitFile(sound.out));
    // Frame header: sync, MPEG-1, layer III; bitrate index 9 (128k), rate index 0 (44.1k); channel mode 3 (mono).
    expect(mp3[0]).toBe(0xff);
    // The mask drops the lowest bit, which only tells whether a CRC follows, so 0xfa and 0xfb both
    // pass.
    expect(mp3[1]! & 0xfe).toBe(0xfa);
    expect(mp3[2]! >> 4).toBe(9);
    expect((mp3[2]! >> 2) & 3).toBe(0);
    expect(mp3[3]! >> 6).toBe(3);
    // A frame averages about 418 bytes and holds 1152 samples, so the next two lines estimate
    // duration from file size. At 16,000 bytes per second the limits are 13,600 and 17,600 bytes,
    // which leaves room for the encoder's padding around 0.9 s.
    const frames = mp3.length / ((144 * 128000) / 44100);
    expect((frames * 1152) / 44100).toBeGreaterThan(0.85);
    expect((frames * 1152) / 44100).toBeLessThan(1.1);
  });
});
