/**
 * The accuracy suite's sounds besides the note player's: a plucked string
 * whose fundamental lies well under its octave, a phone microphone's bass
 * roll-off, room noise, resampling and the host's 16-bit framing.
 */

/** Seeded uniform numbers in [0, 1), so that every run hears the same noise. */
export function random(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
}

/** How far the fundamental of the plucked string lies under its octave. */
export const weakFundamentalDb = 25;

/**
 * A plucked string: partials falling as 1/k, each dying faster than the one
 * below, slightly stretched (B = 1e-4), the fundamental 25 dB under the
 * second partial. Peaks near -6 dBFS; its octave dies by 30 dB in about 2.7 s.
 */
export function pluck(frequency: number, sampleRate: number, seconds: number, phase: number): Float32Array {
  const out = new Float32Array(Math.round(seconds * sampleRate));
  const nyquist = sampleRate / 2;
  for (let k = 1; k <= 24; k++) {
    const f = frequency * k * Math.sqrt(1 + 1e-4 * k * k);
    if (f >= nyquist * 0.9) break;
    const amplitude = k === 1 ? 0.5 * 10 ** (-weakFundamentalDb / 20) : 1 / k;
    const decay = 1.0 * (1 + 0.3 * (k - 1));
    const w = (2 * Math.PI * f) / sampleRate;
    const p = phase * k;
    for (let i = 0; i < out.length; i++)
      out[i]! += amplitude * Math.exp((-decay * i) / sampleRate) * Math.sin(w * i + p);
  }
  // Attack of 5 ms, as a pick's.
  const attack = Math.round(0.005 * sampleRate);
  for (let i = 0; i < attack; i++) out[i]! *= i / attack;
  return scaleToPeak(out, 0.5);
}

function scaleToPeak(signal: Float32Array, peak: number): Float32Array {
  let max = 0;
  for (const x of signal) max = Math.max(max, Math.abs(x));
  if (max > 0) for (let i = 0; i < signal.length; i++) signal[i]! *= peak / max;
  return signal;
}

/** A phone microphone: a 120 Hz second-order (12 dB/octave) Butterworth high-pass, then room noise. */
export function phoneMicrophone(signal: Float32Array, sampleRate: number, seed: number): Float32Array {
  const noisy = Float32Array.from(signal);
  const noise = roomNoise(signal.length, sampleRate, seed);
  for (let i = 0; i < noisy.length; i++) noisy[i]! += noise[i]!;
  return highPass(noisy, sampleRate, 120);
}

/** The room noise's level, RMS. */
export const roomNoiseDbfs = -60;

/** Pink-ish noise (white through a 1 kHz one-pole low-pass) at -60 dBFS RMS. */
function roomNoise(length: number, sampleRate: number, seed: number): Float32Array {
  const next = random(seed);
  const out = new Float32Array(length);
  const a = Math.exp((-2 * Math.PI * 1000) / sampleRate);
  let y = 0;
  let sum = 0;
  for (let i = 0; i < length; i++) {
    y = a * y + (1 - a) * (next() * 2 - 1);
    out[i] = y;
    sum += y * y;
  }
  const rms = Math.sqrt(sum / Math.max(1, length));
  const gain = rms > 0 ? 10 ** (roomNoiseDbfs / 20) / rms : 0;
  for (let i = 0; i < length; i++) out[i]! *= gain;
  return out;
}

/** A biquad high-pass (RBJ's cookbook), Q = 1/sqrt(2). */
export function highPass(signal: Float32Array, sampleRate: number, cutoff: number): Float32Array {
  const w = (2 * Math.PI * cutoff) / sampleRate;
  const alpha = Math.sin(w) / (2 * Math.SQRT1_2);
  const cos = Math.cos(w);
  const a0 = 1 + alpha;
  const b0 = (1 + cos) / 2 / a0;
  const b1 = -(1 + cos) / a0;
  const b2 = b0;
  const a1 = (-2 * cos) / a0;
  const a2 = (1 - alpha) / a0;
  const out = new Float32Array(signal.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < signal.length; i++) {
    const x = signal[i]!;
    const y = b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    out[i] = y;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
  }
  return out;
}

/** Band-limited resampling (Hann-windowed sinc, 32 taps a side, cut under the lower Nyquist). */
export function resample(signal: Float32Array, from: number, to: number): Float32Array {
  if (from === to) return signal;
  const out = new Float32Array(Math.floor((signal.length * to) / from));
  const cut = Math.min(1, to / from) * 0.95;
  const taps = 32;
  for (let j = 0; j < out.length; j++) {
    const t = (j * from) / to;
    const centre = Math.floor(t);
    let sum = 0;
    for (let i = centre - taps + 1; i <= centre + taps; i++) {
      if (i < 0 || i >= signal.length) continue;
      const x = t - i;
      const sinc = x === 0 ? 1 : Math.sin(Math.PI * cut * x) / (Math.PI * cut * x);
      const window = 0.5 + 0.5 * Math.cos((Math.PI * x) / taps);
      sum += signal[i]! * cut * sinc * window;
    }
    out[j] = sum;
  }
  return out;
}

/** The host's framing: 16-bit little-endian samples, clipped, in buffers of `size` (the last one dropped if short). */
export function hostBuffers(signal: Float32Array, size: number): Uint8Array[] {
  const buffers: Uint8Array[] = [];
  for (let from = 0; from + size <= signal.length; from += size) {
    const bytes = new Uint8Array(size * 2);
    const view = new DataView(bytes.buffer);
    for (let i = 0; i < size; i++) {
      const x = Math.max(-1, Math.min(1, signal[from + i]!));
      view.setInt16(i * 2, Math.round(x * 32767), true);
    }
    buffers.push(bytes);
  }
  return buffers;
}

/** Each buffer's RMS level, dBFS. */
export function bufferLevels(signal: Float32Array, size: number): number[] {
  const levels: number[] = [];
  for (let from = 0; from + size <= signal.length; from += size) {
    let sum = 0;
    for (let i = from; i < from + size; i++) sum += signal[i]! * signal[i]!;
    levels.push(10 * Math.log10(sum / size + 1e-20));
  }
  return levels;
}
