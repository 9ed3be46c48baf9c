/** The level under which a window is silence, on both detector paths and for the octave rule: −50 dB. */
export const SILENCE_DB = -50;

/** The silence level as a mean square of samples in −1..1. */
export const SILENCE_POWER = 10 ** (SILENCE_DB / 10);

/** The mean square of samples in −1..1. */
export function meanSquare(samples: ArrayLike<number>): number {
  let energy = 0;
  for (let i = 0; i < samples.length; i++) energy += samples[i]! * samples[i]!;
  return samples.length > 0 ? energy / samples.length : 0;
}

/** Whether a host buffer of 16-bit little-endian samples lies under the silence level (an empty one does). */
export function isPcm16Silent(bytes: Uint8Array): boolean {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const n = bytes.byteLength >> 1;
  let energy = 0;
  for (let i = 0; i < n; i++) {
    const s = view.getInt16(2 * i, true) / 32768;
    energy += s * s;
  }
  return n === 0 || energy / n < SILENCE_POWER;
}
