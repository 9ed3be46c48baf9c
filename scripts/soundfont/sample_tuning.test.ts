/*
 * Checks pitch measurement against tones whose frequency is known exactly. `pluck` synthesizes a
 * decaying tone, `measureFrequency` has to find its fundamental from a rough guess, and
 * `correctedPitch` has to turn the gap into a header correction in cents. The last test covers
 * recordings that must give null.
 */
import { describe, expect, it } from 'vitest';
import { correctedPitch, measureFrequency } from './sample_tuning.ts';

const RATE = 44100;
const cents = (f: number, ref: number) => 1200 * Math.log2(f / ref);

/** A decaying tone with a strong second and third harmonic, like a plucked string. */
function pluck(frequency: number, seconds: number): Float32Array {
  const out = new Float32Array(Math.round(seconds * RATE));
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const w = 2 * Math.PI * frequency * t;
    // The second harmonic (0.8) is louder than the fundamental (0.5), so picking the strongest
    // partial would fail.
    out[i] = Math.exp(-t * 1.5) * (0.5 * Math.sin(w) + 0.8 * Math.sin(2 * w + 0.3) + 0.4 * Math.sin(3 * w + 1));
  }
  return out;
}

describe('sample tuning', () => {
  it.each([
    // frequency, expected (a guess up to 10 % off)
    [82.41, 82.41],
    [82.41 * 2 ** (7 / 1200), 82.41],
    [440, 420],
    [1046.5, 1100],
  ])('measures the fundamental of %f Hz, not an overtone', (frequency, expected) => {
    const measured = measureFrequency(pluck(frequency, 1.2), RATE, expected);
    expect(Math.abs(cents(measured!, frequency))).toBeLessThan(0.5);
  });

  it.each([
    // recorded cents off the root key, header correction, zone tuning, correction that puts it right
    [+8, 0, 0, -8],
    [-12, 0, 0, 12],
    [+8, -8, 0, -8],
    [+5, 0, -3, -2],
  ])('corrects a recording %i cents off (header %i, zone %i) to %i', (off, header, zone, expected) => {
    const root = 40;
    const data = pluck(440 * 2 ** ((root - 69) / 12 + off / 1200), 1.2);
    const shape = { sampleRate: RATE, loopStart: 0, loopEnd: 0, pitchCorrection: header };
    // In the last row the zone already lowers the pitch by 3 cents, so of the 5 to remove the
    // header takes 2.
    expect(Math.round(correctedPitch(data, shape, root, zone)!)).toBe(expected);
  });

  it('leaves samples it cannot measure or that sound far off their key', () => {
    const shape = { sampleRate: RATE, loopStart: 0, loopEnd: 0, pitchCorrection: 0 };
    // 0.25 s is 11,025 samples; the first window starts at 8,820 and needs 2,638 more, so none
    // fits.
    expect(correctedPitch(pluck(82.41, 0.25), shape, 40, 0)).toBeNull();
    expect(correctedPitch(pluck(82.41 * 2 ** (70 / 1200), 1.2), shape, 40, 0)).toBeNull();
  });
});
