import { describe, expect, it } from 'vitest';
import { centsBetween } from '../testing/testing_signals.ts';
import { Yin } from './yin.ts';

const sine = (f: number, rate: number, n: number, phase = 0.3) =>
  Array.from({ length: n }, (_, i) => 0.5 * Math.sin((2 * Math.PI * f * i) / rate + phase));

describe('Yin', () => {
  it.each([
    // rate, window, frequency, tolerance in cents
    [48000, 4096, 30.87, 0.05], // B0: period 1555 samples of at most 2048
    [44100, 4096, 41.2, 0.05], // E1
    [48000, 1024, 110, 0.05], // A2
    [44100, 1024, 440, 0.05],
    [48000, 4096, 1046.5, 0.05], // C6
    [44100, 4096, 4186.01, 0.5], // C8: 10.5 samples a period, the parabola's limit
    [48000, 1024, 4186.01 * 2 ** (0.49 / 12), 1], // 49 cents above C8
  ])('reads a sine at %i Hz in %i samples at %f Hz within %f cents', (rate, window, frequency, tolerance) => {
    const { pitch, probability } = new Yin(rate, window).getPitch(sine(frequency, rate, window));
    expect(Math.abs(centsBetween(pitch, frequency))).toBeLessThan(tolerance);
    expect(probability).toBeGreaterThan(0.95);
  });

  it.each([
    ['silence', new Array<number>(1024).fill(0)],
    ['a window too short', sine(440, 44100, 1000)],
    // 535 samples a period cannot be seen in lags up to 511; the falling edge is no dip.
    ['E2 in 1024 samples at 44.1 kHz', sine(82.41, 44100, 1024)],
  ])('answers no pitch for %s', (_, samples) => {
    expect(new Yin(44100, 1024).getPitch(samples)).toEqual({ pitch: -1, probability: 0 });
  });

  it('answers no pitch or a low probability for white noise', () => {
    let seed = 7;
    const noise = Array.from({ length: 4096 }, () => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 2 - 1);
    const { probability } = new Yin(48000, 4096).getPitch(noise);
    expect(probability).toBeLessThan(0.85);
  });

  it('keeps the first dip under the threshold, not a deeper one an octave down', () => {
    // A tone with a strong second harmonic: the dip at its period passes 0.2
    // before the one at twice the period is reached.
    const rate = 48000;
    const f = 220;
    const samples = Array.from({ length: 4096 }, (_, i) => {
      const t = (2 * Math.PI * f * i) / rate;
      return 0.3 * Math.sin(t) + 0.3 * Math.sin(2 * t);
    });
    expect(Math.abs(centsBetween(new Yin(rate, 4096).getPitch(samples).pitch, f))).toBeLessThan(0.1);
  });
});
