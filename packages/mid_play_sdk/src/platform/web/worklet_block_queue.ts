import type { WorkletStats } from './worklet_protocol.ts';

/**
 * The blocks the page rendered ahead, played out in the audio thread's quanta. Runs inside the worklet and in
 * Node tests alike.
 */
export class BlockQueue {
  private blocks: Array<{ left: Float32Array; right: Float32Array }> = [];
  private offset = 0;
  private received = 0;
  private nonSilent = 0;
  private underruns = 0;

  push(left: Float32Array, right: Float32Array): void {
    if (left.length === 0) return;
    this.blocks.push({ left, right });
    this.received++;
    if (!isSilent(left) || !isSilent(right)) this.nonSilent++;
  }

  /** Fills the quantum (silence where no block is left) and answers how many blocks it used up. */
  pull(left: Float32Array, right: Float32Array): number {
    let written = 0;
    let consumed = 0;
    while (written < left.length && this.blocks.length > 0) {
      const block = this.blocks[0]!;
      const frames = Math.min(left.length - written, block.left.length - this.offset);
      left.set(block.left.subarray(this.offset, this.offset + frames), written);
      right.set(block.right.subarray(this.offset, this.offset + frames), written);
      written += frames;
      this.offset += frames;
      if (this.offset === block.left.length) {
        this.blocks.shift();
        this.offset = 0;
        consumed++;
      }
    }
    if (written < left.length) {
      left.fill(0, written);
      right.fill(0, written);
      if (this.received > 0) this.underruns++;
    }
    return consumed;
  }

  clear(): void {
    this.blocks = [];
    this.offset = 0;
  }

  get stats(): WorkletStats {
    return { received: this.received, nonSilent: this.nonSilent, underruns: this.underruns };
  }
}

function isSilent(samples: Float32Array): boolean {
  for (let i = 0; i < samples.length; i++) if (samples[i] !== 0) return false;
  return true;
}
