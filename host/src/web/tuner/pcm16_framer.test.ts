/*
 * Checks the sample conversion alone, then the framer built on it: how many frames come out of how
 * many blocks, that samples keep their order and byte layout, and that bad sizes are refused.
 * Frames are read back through a DataView, so results do not depend on the machine's byte order.
 */
import { describe, expect, it } from 'vitest';
import { floatToPcm16, Pcm16Framer } from './pcm16_framer.ts';

const samplesOf = (frame: ArrayBuffer) => {
  const view = new DataView(frame);
  return Array.from({ length: frame.byteLength / 2 }, (_, i) => view.getInt16(i * 2, true));
};

describe('floatToPcm16', () => {
  // Negative samples scale by 32768 and the others by 32767, so both ends reach the 16-bit limits
  // exactly.
  it.each([
    [0, 0],
    [1, 32767], // full scale stays positive
    [-1, -32768],
    [1.5, 32767], // clamped, no wrap to negative
    [-7, -32768],
    [0.5, 16384], // 0.5 * 32767 = 16383.5, rounded
    [-0.5, -16384],
    [Number.NaN, 0],
  ])('%f becomes %i', (sample, expected) => {
    expect(floatToPcm16(sample)).toBe(expected);
  });
});

describe('Pcm16Framer', () => {
  it.each([
    // [block length, frame size, blocks pushed, frames expected]: 128-sample render quanta into 2048 needs 16 blocks
    [128, 2048, 15, 0],
    [128, 2048, 16, 1],
    [128, 2048, 33, 2],
    [128, 4800, 75, 2], // 9600 samples: exactly two iOS-sized frames
    [100, 64, 3, 4], // 300 samples: 4 frames, 44 waiting
    [128, 1, 1, 128],
  ])('blocks of %i into frames of %i: %i blocks give %i frames', (blockLength, frameSize, blocks, frames) => {
    const framer = new Pcm16Framer(frameSize);
    const out: ArrayBuffer[] = [];
    // Silent blocks will do here, because only the number and byte length of the frames are
    // checked.
    for (let b = 0; b < blocks; b++) out.push(...framer.push(new Float32Array(blockLength)));
    expect(out).toHaveLength(frames);
    for (const frame of out) expect(frame.byteLength).toBe(frameSize * 2);
  });

  it('keeps the sample order across block and frame edges, little-endian', () => {
    const framer = new Pcm16Framer(3);
    // Dividing by 32767 undoes the scaling of positive samples, so rounding gives the whole
    // numbers back.
    const ramp = (from: number) => Float32Array.from({ length: 2 }, (_, i) => (from + i) / 32767);
    // Blocks of two into frames of three split the second block: 3 closes the first frame and 4
    // opens the next.
    const frames = [...framer.push(ramp(1)), ...framer.push(ramp(3)), ...framer.push(ramp(5))];
    expect(frames.map(samplesOf)).toEqual([
      [1, 2, 3],
      [4, 5, 6],
    ]);
    expect([...new Uint8Array(frames[0]!)]).toEqual([1, 0, 2, 0, 3, 0]);
  });

  it('hands each frame out once, in a buffer of its own', () => {
    const framer = new Pcm16Framer(2);
    const [a, b] = framer.push(new Float32Array([1, 1, -1, -1]));
    expect(a).not.toBe(b);
    expect(samplesOf(a!)).toEqual([32767, 32767]);
    expect(samplesOf(b!)).toEqual([-32768, -32768]);
  });

  it.each([0, -1, 1.5, Number.NaN])('refuses the frame size %f', (size) => {
    expect(() => new Pcm16Framer(size)).toThrow(RangeError);
  });
});
