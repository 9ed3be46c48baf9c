/*
 * Checks the spectrum's arithmetic from raw PCM bytes to smoothed bar values, using synthetic
 * signals whose answers can be worked out by hand. Pure tones go through a whole analyzer and must
 * peak in the expected band, while hand-made magnitude lists reach the band and smoothing steps
 * without a transform. An analyzer keeps unfinished samples between calls, so most cases build a
 * new one, and the streaming case reuses one on purpose.
 */
import { describe, expect, it } from 'vitest';
import {
  aWeighting,
  bandBins,
  bandValues,
  binWidth,
  frequencyWeights,
  highlightWaveform,
  SPECTRUM_BANDS,
  SpectrumAnalyzer,
  SpectrumTool,
  STFT_SIZE,
} from './spectrum_tool.ts';

const sine = (hz: number, rate: number, count: number, phase = 0) =>
  Array.from({ length: count }, (_, i) => 0.5 * Math.sin((2 * Math.PI * hz * i) / rate + phase));

/**
 * Equal maxima give the lowest index, so a tie between neighbouring bands counts for the lower
 * one.
 */
const argmax = (values: readonly number[]) => values.indexOf(Math.max(...values));

// Band b spans 80·q^b .. 80·q^(b+1) Hz with q = 62.5^(1/64); its centre on the log scale is 80·q^(b+½).
const q = 62.5 ** (1 / 64);
/**
 * Halfway in the exponent, not in Hz: band 48 gives 80·q^48.5, about 1837 Hz.
 */
const bandCentre = (band: number) => 80 * q ** (band + 0.5);

describe('SpectrumTool.convertUint8ListToDoubleList', () => {
  it('reads signed 16-bit little-endian samples over 32768 and drops a trailing odd byte', () => {
    // The view covers nine bytes, so 9 >> 1 = 4 samples are read and 0x12 is left over. Ignoring
    // the view's offset would make 0x99 0x00 the first pair, giving 153 / 32768 instead of -1.
    const bytes = new Uint8Array([0x99, 0x00, 0x80, 0xff, 0x7f, 0x01, 0x00, 0xff, 0xff, 0x12]);
    // A view that starts one byte into its buffer, as a host buffer's slice may.
    expect(SpectrumTool.convertUint8ListToDoubleList(bytes.subarray(1))).toEqual([
      -1,
      32767 / 32768,
      1 / 32768,
      -1 / 32768,
    ]);
    expect(SpectrumTool.convertUint8ListToDoubleList(new Uint8Array(0))).toEqual([]);
  });
});

describe('SpectrumAnalyzer', () => {
  // These bands are each more than one bin wide. The lowest bands share bins, so a tone there
  // could not single out one of them.
  it.each([
    [36, 44100],
    [48, 44100],
    [60, 44100],
    [36, 48000],
    [48, 48000],
    [60, 48000],
  ])('a sine at the centre of band %d peaks in that band at %d Hz', (band, rate) => {
    // 4096 samples are two whole chunks; the values come from the first.
    const values = new SpectrumAnalyzer().analysisAudioData(sine(bandCentre(band), rate, 4096), rate);
    expect(values).toHaveLength(SPECTRUM_BANDS);
    expect(argmax(values)).toBe(band);
  });

  it('reads 48 kHz input at its own bin width: taken as 44.1 kHz the bars would sit 9 % low', () => {
    // The transform knows no rate: this tone lands near bin 78 in both calls. At 48 kHz that bin
    // means about 1828 Hz, at 44.1 kHz about 1680 Hz, which belongs to band 47.
    const samples = sine(bandCentre(48), 48000, 4096);
    const wrongRate = argmax(new SpectrumAnalyzer().analysisAudioData(samples, 44100));
    expect(argmax(new SpectrumAnalyzer().analysisAudioData(samples, 48000))).toBe(48);
    // 48000 / 44100 = 1.088, about 1.3 bands of 6.7 % each.
    expect([46, 47]).toContain(wrongRate);
  });

  it('shows a 1 kHz tone in the band holding bin 46 or 47, weighted close to 1', () => {
    const peak = argmax(new SpectrumAnalyzer().analysisAudioData(sine(1000, 44100, 4096), 44100));
    // 1000 / 21.53 is about 46.4, between two bins. A band with lo = hi still reads bin lo, hence
    // the minimum length of 1 below.
    const [lo, hi] = bandBins(44100)[peak]!;
    const bins = Array.from({ length: Math.max(hi - lo, 1) }, (_, i) => lo + i);
    expect(bins.some((b) => b === 46 || b === 47)).toBe(true);
    // 1.2589 × R(990.5 Hz) and at 1 kHz itself.
    expect(aWeighting(46 * binWidth(44100))).toBeCloseTo(0.9967, 3);
    expect(aWeighting(1000)).toBeCloseTo(1, 3);
  });

  it.each([
    ['empty', 0],
    ['shorter than one chunk', STFT_SIZE - 1],
  ])('an %s batch gives no band values', (_label, count) => {
    // The empty batch returns before the stream is touched; 2047 samples enter it but complete no
    // chunk. Both give an empty list rather than 64 zeros, which would be drawn as floor-height
    // bars.
    expect(new SpectrumAnalyzer().analysisAudioData(sine(440, 44100, count))).toEqual([]);
  });

  it('gives 64 zeros for silence', () => {
    expect(new SpectrumAnalyzer().analysisAudioData(new Array<number>(4096).fill(0))).toEqual(
      new Array<number>(64).fill(0),
    );
  });

  it('carries leftovers into the next batch and shows only the first chunk completed', () => {
    const analyzer = new SpectrumAnalyzer();
    const old = sine(700, 44100, STFT_SIZE - 1);
    const next = sine(2500, 44100, 4096);
    // One sample short of a chunk, so the next call needs just one sample to complete it.
    expect(analyzer.analysisAudioData(old)).toEqual([]);
    expect(analyzer.leftover).toBe(2047);
    // The 2047 old samples and the first new one make the chunk shown; the second chunk is dropped.
    const shown = analyzer.analysisAudioData(next);
    expect(shown).toEqual(new SpectrumAnalyzer().analysisAudioData([...old, next[0]!]));
    // Of the 4096 new samples, 1 finishes the old chunk and 2048 fill the dropped one, which
    // leaves 2047.
    expect(analyzer.leftover).toBe(2047);
    // One more sample completes the chunk that began with the second half of `next`.
    const third = analyzer.analysisAudioData([0]);
    expect(third).toEqual(new SpectrumAnalyzer().analysisAudioData([...next.slice(2049), 0]));
    // Guards against the first chunk being shown again: 700 Hz and 2500 Hz peak in different
    // bands.
    expect(argmax(third)).not.toBe(argmax(shown));
  });
});

describe('bandValues', () => {
  // A magnitude list of 1025 bins, zero except where a bin is named.
  const spikes = (bins: Record<number, number>) => Array.from({ length: STFT_SIZE / 2 + 1 }, (_, b) => bins[b] ?? 0);
  const weights = frequencyWeights(44100);

  it('reads bin 4 in the first three bands and bins 218 to 231 in the last', () => {
    // The edges 80, 85.3, 91.0 and 97.1 Hz divided by 21.53 round to 4, 4, 4 and 5.
    expect(bandBins(44100).slice(0, 3)).toEqual([
      [4, 4],
      [4, 4],
      [4, 5],
    ]);
    expect(bandBins(44100)[63]).toEqual([218, 232]);
    const low = bandValues(spikes({ 4: 1 }), 44100);
    expect(low.slice(0, 4)).toEqual([9 * weights[4]!, 9 * weights[4]!, 9 * weights[4]!, 0]);
    expect(bandValues(spikes({ 218: 1 }), 44100)[63]).toBeCloseTo(9 * weights[218]!, 12);
    expect(bandValues(spikes({ 231: 1 }), 44100)[63]).toBeCloseTo(9 * weights[231]!, 12);
    // The upper edge is exclusive and no band follows the last, so bin 232 is read by none.
    expect(bandValues(spikes({ 232: 1 }), 44100)).toEqual(new Array<number>(64).fill(0));
  });

  it("weights a band at its own peak's bin, not at an earlier bin of the same magnitude", () => {
    const values = bandValues(spikes({ 4: 2, 100: 2 }), 44100);
    // Skips the first three bands, which all read bin 4, to find the one holding bin 100.
    const band = values.findIndex((v, i) => i > 2 && v > 0);
    expect(values[band]).toBeCloseTo(2 * 9 * weights[100]!, 12);
    // Without clearly different weights, about 0.09 and 1.15, the check above could pass with the
    // wrong bin.
    expect(weights[100]).not.toBeCloseTo(weights[4]!, 2);
  });

  it('keeps to the last bin at low rates, where 5 kHz lies past it', () => {
    // Bins are 3.906 Hz wide here, so 5 kHz would be bin 1280. Held at 1024, the last band is
    // [1024, 1024]; an index past the end would read undefined and turn the value into NaN.
    const values = bandValues(spikes({ 1024: 1 }), 8000);
    expect(values).toHaveLength(64);
    expect(values.every(Number.isFinite)).toBe(true);
    expect(values[63]).toBeCloseTo(9 * frequencyWeights(8000)[1024]!, 12);
  });

  it('weights bin 0 with 0', () => {
    expect(weights[0]).toBe(0);
    expect(weights).toHaveLength(1025);
  });
});

describe('highlightWaveform', () => {
  it('spreads an inner value by 1-2-3-5-3-2-1 over 17 and passes three values at each end', () => {
    // Inputs are multiples of the kernel's sum, 17, so the expected outputs are whole numbers.
    const input = new Array<number>(64).fill(0);
    input[1] = 17;
    input[20] = 17;
    input[62] = 34;
    const output = highlightWaveform(input);
    expect(output.slice(0, 3)).toEqual([0, 17, 0]);
    // Position 3 reads inputs 0..6, where input 1 has the kernel's second weight.
    expect(output.slice(3, 5)).toEqual([2, 1]);
    expect(output.slice(17, 24)).toEqual([1, 2, 3, 5, 3, 2, 1]);
    // Input 62 lies two and three places to the right of these positions, under weights 2 and 1:
    // 34 · 1 / 17 = 2 and 34 · 2 / 17 = 4.
    expect(output.slice(59, 61)).toEqual([2, 4]);
    expect(output.slice(61)).toEqual([0, 34, 0]);
    expect(input[20]).toBe(17);
  });
});
