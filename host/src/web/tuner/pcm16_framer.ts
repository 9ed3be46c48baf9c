/** A float sample in [-1, 1] as a 16-bit integer; out-of-range input is clamped so +1.0 cannot wrap. */
export function floatToPcm16(sample: number): number {
  if (!(sample === sample)) return 0; // NaN
  const clamped = sample > 1 ? 1 : sample < -1 ? -1 : sample;
  return clamped < 0 ? Math.round(clamped * 0x8000) : Math.round(clamped * 0x7fff);
}

/**
 * Gathers audio blocks of any length into frames of exactly `frameSamples`
 * samples, 16-bit little-endian mono. Each call answers the frames that
 * filled up; the rest waits for the next block.
 */
export class Pcm16Framer {
  private frame: DataView;
  private filled = 0;

  constructor(readonly frameSamples: number) {
    if (!Number.isInteger(frameSamples) || frameSamples <= 0) throw new RangeError(`Bad frame size ${frameSamples}`);
    this.frame = new DataView(new ArrayBuffer(frameSamples * 2));
  }

  push(block: ArrayLike<number>): ArrayBuffer[] {
    const done: ArrayBuffer[] = [];
    for (let i = 0; i < block.length; i++) {
      this.frame.setInt16(this.filled * 2, floatToPcm16(block[i]!), true);
      if (++this.filled === this.frameSamples) {
        done.push(this.frame.buffer as ArrayBuffer);
        this.frame = new DataView(new ArrayBuffer(this.frameSamples * 2));
        this.filled = 0;
      }
    }
    return done;
  }
}
