/** Signals for the pitch tests: 16-bit little-endian PCM as the host delivers it. */

/** `samples` samples of a sine from sample `start` on, at half of full scale. */
export function pcm16Sine(frequency: number, sampleRate: number, samples: number, start = 0): Uint8Array {
  const bytes = new Uint8Array(samples * 2);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < samples; i++) {
    const value = 0.5 * Math.sin((2 * Math.PI * frequency * (start + i)) / sampleRate);
    view.setInt16(2 * i, Math.round(value * 32767), true);
  }
  return bytes;
}

/** A stream of `count` host buffers of one sine, continuous across buffers. */
export function pcm16SineStream(
  frequency: number,
  sampleRate: number,
  bufferSize: number,
  count: number,
): Uint8Array[] {
  return Array.from({ length: count }, (_, k) => pcm16Sine(frequency, sampleRate, bufferSize, k * bufferSize));
}

export const centsBetween = (frequency: number, reference: number): number => 1200 * Math.log2(frequency / reference);
