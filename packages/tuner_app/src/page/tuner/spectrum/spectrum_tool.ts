// fft.js ships no types; referenced here so that every program importing the spectrum sees them.
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference path="./fft_js.d.ts" />
import FFT from 'fft.js';

/** Samples per transform chunk. */
export const STFT_SIZE = 2048;
/** Bars of the spectrum. */
export const SPECTRUM_BANDS = 64;
/** The rate assumed when the recorder has not told its own. */
export const DEFAULT_SAMPLE_RATE = 44100;

const LOWEST_HZ = 80;
const HIGHEST_HZ = 5000;
// Spelled as computed so that the band edges match to the last bit.
const STEP_RATIO = 2 ** (Math.log(HIGHEST_HZ / LOWEST_HZ) / Math.log(2) / SPECTRUM_BANDS);
const BAND_GAIN = 9.0;
const SMOOTHING_KERNEL = [1, 2, 3, 5, 3, 2, 1] as const;
const SMOOTHING_SUM = 17;

/** Width of one transform bin at the given sample rate. */
export function binWidth(sampleRate: number): number {
  return sampleRate / STFT_SIZE;
}

const hann = Float64Array.from(
  { length: STFT_SIZE },
  (_, i) => 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (STFT_SIZE - 1)),
);

/**
 * A short-time Fourier transform fed in streaming mode: chunks of 2048
 * samples under a Hann window, without overlap; samples that do not fill a
 * chunk wait for the next call.
 */
export class StreamingStft {
  private readonly fft = new FFT(STFT_SIZE);
  private readonly chunk = new Float64Array(STFT_SIZE);
  private readonly out = this.fft.createComplexArray();
  private filled = 0;

  /** Samples waiting for the next chunk. */
  get leftover(): number {
    return this.filled;
  }

  /**
   * Streams `samples` through; answers the magnitudes of bins 0 .. 1024 of
   * the first chunk that completes, or null when none does. Later chunks of
   * the same call only move the stream on: nobody looks at them, so they are
   * not transformed.
   */
  firstChunkMagnitudes(samples: ArrayLike<number>): Float64Array | null {
    let first: Float64Array | null = null;
    let i = 0;
    while (i < samples.length) {
      const take = Math.min(STFT_SIZE - this.filled, samples.length - i);
      for (let k = 0; k < take; k++) this.chunk[this.filled + k] = samples[i + k]!;
      this.filled += take;
      i += take;
      if (this.filled < STFT_SIZE) break;
      this.filled = 0;
      if (!first) first = this.magnitudes();
    }
    return first;
  }

  private magnitudes(): Float64Array {
    const windowed = new Float64Array(STFT_SIZE);
    for (let i = 0; i < STFT_SIZE; i++) windowed[i] = this.chunk[i]! * hann[i]!;
    this.fft.realTransform(this.out, windowed);
    const bins = STFT_SIZE / 2 + 1;
    const result = new Float64Array(bins);
    for (let b = 0; b < bins; b++) result[b] = Math.hypot(this.out[2 * b]!, this.out[2 * b + 1]!);
    return result;
  }
}

/** The A-weighting curve (IEC 61672) as a linear gain, 1 at 1 kHz. */
export function aWeighting(f: number): number {
  if (f <= 0) return 0;
  const f2 = f * f;
  const r =
    (12194.217 ** 2 * f2 * f2) /
    ((f2 + 20.598997 ** 2) * Math.sqrt((f2 + 107.65265 ** 2) * (f2 + 737.86223 ** 2)) * (f2 + 12194.217 ** 2));
  return 1.2589 * r;
}

const weightTables = new Map<number, Float64Array>();

/** The weight of every bin 0 .. 1024 at this rate; made once per rate. */
export function frequencyWeights(sampleRate: number): Float64Array {
  let table = weightTables.get(sampleRate);
  if (!table) {
    const width = binWidth(sampleRate);
    table = Float64Array.from({ length: STFT_SIZE / 2 + 1 }, (_, i) => aWeighting(i * width));
    weightTables.set(sampleRate, table);
  }
  return table;
}

/**
 * The bins of each of the 64 bands, stepping logarithmically from 80 Hz to
 * 5 kHz: band b reads bins lo .. hi − 1, or bin lo alone when lo = hi.
 */
export function bandBins(sampleRate: number): Array<readonly [lo: number, hi: number]> {
  const width = binWidth(sampleRate);
  // Low rates put the upper bands past the last bin; they read the last one.
  const bin = (hz: number) => Math.min(Math.round(hz / width), STFT_SIZE / 2);
  const bands: Array<readonly [number, number]> = [];
  let f = LOWEST_HZ;
  for (let band = 0; band < SPECTRUM_BANDS; band++) {
    const lo = bin(f);
    f *= STEP_RATIO;
    bands.push([lo, bin(f)]);
  }
  return bands;
}

/** The 64 weighted band values of one chunk's magnitudes: each band's loudest bin, weighted at that bin's own frequency. */
export function bandValues(magnitudes: ArrayLike<number>, sampleRate: number): number[] {
  const weights = frequencyWeights(sampleRate);
  return bandBins(sampleRate).map(([lo, hi]) => {
    let peakBin = lo;
    for (let b = lo + 1; b < hi; b++) if (magnitudes[b]! > magnitudes[peakBin]!) peakBin = b;
    return magnitudes[peakBin]! * BAND_GAIN * weights[peakBin]!;
  });
}

/** Softens the bars: each inner value becomes a 1-2-3-5-3-2-1 weighted mean; three at each end stay. */
export function highlightWaveform(values: readonly number[]): number[] {
  const half = (SMOOTHING_KERNEL.length - 1) / 2;
  return values.map((value, p) => {
    if (p < half || p >= values.length - half) return value;
    let sum = 0;
    for (let k = 0; k < SMOOTHING_KERNEL.length; k++) sum += SMOOTHING_KERNEL[k]! * values[p - half + k]!;
    return sum / SMOOTHING_SUM;
  });
}

/** One spectrum: its own transform stream, so that leftovers carry from batch to batch. */
export class SpectrumAnalyzer {
  private readonly stft = new StreamingStft();

  /** Samples waiting in the transform for the next batch. */
  get leftover(): number {
    return this.stft.leftover;
  }

  /** 64 band values of the batch's first completed chunk, or none when no chunk completes. */
  analysisAudioData(samples: ArrayLike<number>, sampleRate: number = DEFAULT_SAMPLE_RATE): number[] {
    if (samples.length === 0) return [];
    const magnitudes = this.stft.firstChunkMagnitudes(samples);
    if (!magnitudes) return [];
    return highlightWaveform(bandValues(magnitudes, sampleRate));
  }
}

let shared: SpectrumAnalyzer | null = null;

/** The app's spectrum of the microphone: one transform stream for the whole run. */
export const SpectrumTool = {
  /** 16-bit little-endian PCM as samples in [-1, 1); a trailing odd byte is ignored. */
  convertUint8ListToDoubleList(bytes: Uint8Array): number[] {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const count = bytes.byteLength >> 1;
    const samples = new Array<number>(count);
    for (let i = 0; i < count; i++) samples[i] = view.getInt16(2 * i, true) / 32768.0;
    return samples;
  },

  analysisAudioData(samples: ArrayLike<number>, sampleRate: number = DEFAULT_SAMPLE_RATE): number[] {
    shared ??= new SpectrumAnalyzer();
    return shared.analysisAudioData(samples, sampleRate);
  },
};
