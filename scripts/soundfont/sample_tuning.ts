/**
 * Measures how far a sample's sustained pitch lies from the pitch its header claims, so that the build can
 * correct it: a tuner's reference notes have to be in tune, and some samples of the source font are several
 * cents off.
 */

/** The part of a played note that counts: past the attack, whose pitch glides, up to 1 s. */
const FROM_SECONDS = 0.2;
const TO_SECONDS = 1.0;
/** Windows whose best match is worse than this are not periodic enough to measure. */
const MAX_DIFFERENCE = 0.2;

export interface SampleShape {
  readonly sampleRate: number;
  readonly loopStart: number;
  readonly loopEnd: number;
}

/** The first `seconds` of the sample as a synthesizer plays it, repeating the loop after its end. */
export function playedSignal(data: Float32Array, shape: SampleShape, seconds: number): Float32Array {
  const length = Math.round(seconds * shape.sampleRate);
  const looped = shape.loopEnd > shape.loopStart + 32 && shape.loopEnd <= data.length;
  if (!looped) return data.subarray(0, Math.min(length, data.length));
  const out = new Float32Array(length);
  let position = 0;
  for (let i = 0; i < length; i++) {
    out[i] = data[position]!;
    position++;
    if (position >= shape.loopEnd) position = shape.loopStart;
  }
  return out;
}

/**
 * The median fundamental of the sustained part, searched within ±10 % of the expected frequency so that
 * overtones cannot pass for it; null when the sample is too short or not periodic.
 */
export function measureFrequency(signal: Float32Array, sampleRate: number, expected: number): number | null {
  const period = sampleRate / expected;
  const minLag = Math.floor(period / 1.1);
  const maxLag = Math.ceil(period * 1.1);
  const window = Math.max(2048, 3 * maxLag);
  const from = Math.round(FROM_SECONDS * sampleRate);
  const to = Math.min(signal.length, Math.round(TO_SECONDS * sampleRate));
  const found: number[] = [];
  for (let start = from; start + window + maxLag + 1 <= to; start += window >> 1) {
    const difference = (lag: number) => {
      let diff = 0;
      let energy = 0;
      for (let i = start; i < start + window; i++) {
        const a = signal[i]!;
        const b = signal[i + lag]!;
        diff += (a - b) * (a - b);
        energy += a * a + b * b;
      }
      return energy > 0 ? diff / energy : 1;
    };
    let best = minLag;
    let bestValue = Infinity;
    const values = new Map<number, number>();
    for (let lag = minLag - 1; lag <= maxLag + 1; lag++) {
      const value = difference(lag);
      values.set(lag, value);
      if (lag >= minLag && lag <= maxLag && value < bestValue) {
        bestValue = value;
        best = lag;
      }
    }
    if (bestValue > MAX_DIFFERENCE) continue;
    // A parabola through the three points around the minimum gives the lag between samples.
    const left = values.get(best - 1)!;
    const right = values.get(best + 1)!;
    const bend = left - 2 * bestValue + right;
    const lag = bend > 0 ? best + (left - right) / (2 * bend) : best;
    found.push(sampleRate / lag);
  }
  if (found.length < 3) return null;
  found.sort((a, b) => a - b);
  return found[found.length >> 1]!;
}

/**
 * The sample header's pitch correction (cents) that makes a zone sound at its root key: the zone plays the
 * recording raised by the correction plus the zone's own tuning. Null when the sample cannot be measured or
 * the gap is so large that the sample is meant to sound off its key.
 */
export function correctedPitch(
  data: Float32Array,
  shape: SampleShape & { readonly pitchCorrection: number },
  rootKey: number,
  zoneTuneCents: number,
): number | null {
  const nominal = 440 * 2 ** ((rootKey - 69) / 12);
  const claimed = nominal / 2 ** ((shape.pitchCorrection + zoneTuneCents) / 1200);
  const measured = measureFrequency(playedSignal(data, shape, TO_SECONDS + 0.1), shape.sampleRate, claimed);
  if (measured === null) return null;
  const correction = 1200 * Math.log2(nominal / measured) - zoneTuneCents;
  if (Math.abs(correction - shape.pitchCorrection) > 50 || Math.abs(correction) > 127) return null;
  return correction;
}
