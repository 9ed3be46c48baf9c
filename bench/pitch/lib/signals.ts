/** Known-answer test signals for the pitch benchmark. */

/** A small seeded generator (mulberry32), so every run sees the same noise. */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Standard normal values (Box–Muller). */
function gaussian(next: () => number): () => number {
  return () => Math.sqrt(-2 * Math.log(1 - next())) * Math.cos(2 * Math.PI * next());
}

export type SignalKind = 'sine' | 'sawtooth' | 'plucked';

/**
 * `length` samples of a tone at `frequency`:
 * - sine;
 * - a band-limited sawtooth whose fundamental is a tenth of its usual strength
 *   (as on a small speaker or a low string), harmonics up to the Nyquist limit;
 * - a plucked string: partials falling as 1/k², each decaying faster than the
 *   one below, slightly sharp as on a real string (inharmonicity B = 1e-4).
 */
export function tone(
  kind: SignalKind,
  frequency: number,
  sampleRate: number,
  length: number,
  phase: number,
): Float64Array {
  const out = new Float64Array(length);
  const nyquist = sampleRate / 2;
  const partials: { f: number; a: number; decay: number }[] = [];
  if (kind === 'sine') partials.push({ f: frequency, a: 1, decay: 0 });
  for (let k = 1; kind !== 'sine' && k <= 64; k++) {
    const f = kind === 'plucked' ? k * frequency * Math.sqrt(1 + 1e-4 * k * k) : k * frequency;
    if (f >= nyquist * 0.95) break;
    if (kind === 'sawtooth') partials.push({ f, a: (k === 1 ? 0.1 : 1) / k, decay: 0 });
    else partials.push({ f, a: 1 / (k * k), decay: 1 + 0.6 * k });
  }
  for (const { f, a, decay } of partials) {
    const w = (2 * Math.PI * f) / sampleRate;
    for (let i = 0; i < length; i++)
      out[i]! += a * Math.exp((-decay * i) / sampleRate) * Math.sin(w * i + (phase * f) / frequency);
  }
  let peak = 0;
  for (const v of out) peak = Math.max(peak, Math.abs(v));
  for (let i = 0; i < length; i++) out[i]! *= 0.5 / peak;
  return out;
}

/** Adds white noise at the given signal-to-noise ratio (dB, against the signal's RMS). */
export function withNoise(signal: Float64Array, snrDb: number, seed: number): Float64Array {
  let power = 0;
  for (const v of signal) power += v * v;
  const rms = Math.sqrt(power / signal.length);
  const sigma = rms / 10 ** (snrDb / 20);
  const next = gaussian(random(seed));
  return signal.map((v) => v + sigma * next());
}

/** White noise alone, at the RMS of a half-scale sine. */
export function noise(length: number, seed: number): Float64Array {
  const next = gaussian(random(seed));
  return Float64Array.from({ length }, () => 0.35 * next());
}

/** Cuts a signal into 16-bit little-endian host buffers (the last partial one dropped). */
export function hostBuffers(signal: Float64Array, bufferSize: number): Uint8Array[] {
  const buffers: Uint8Array[] = [];
  for (let start = 0; start + bufferSize <= signal.length; start += bufferSize) {
    const bytes = new Uint8Array(bufferSize * 2);
    const view = new DataView(bytes.buffer);
    for (let i = 0; i < bufferSize; i++) {
      const v = Math.max(-1, Math.min(1, signal[start + i]!));
      view.setInt16(2 * i, Math.round(v * 32767), true);
    }
    buffers.push(bytes);
  }
  return buffers;
}
