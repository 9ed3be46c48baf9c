import type { AudioSource } from '../../platform/audio_output.ts';
import type { FluidModule } from './fluid_module.ts';
import type { NativePointer } from './fluid_functions.ts';

/** The output knobs of the library: they act on every synthesizer it renders. */
export interface OutputKnobs {
  /** Multiplies the reverb return. */
  scaleWet: number;
  /** Stereo width of the reverb return: 0 mono, 1 as rendered. */
  scaleWetWidth: number;
  /** Gain added to unity on the whole output, so 0 leaves it as the synthesizer renders it. */
  fixGain: number;
}

// fluid_synth_process hands out reverb left/right and chorus left/right of the one effects group apart.
const FX_CHANNELS = 4;

/**
 * Renders a synthesizer with its dry, reverb and chorus signals apart, so that the knobs can shape the reverb
 * return, and mixes them into one stereo block.
 */
export class SynthRenderer implements AudioSource {
  private readonly buffers: NativePointer[] = [];
  private readonly fxArray: NativePointer;
  private readonly outArray: NativePointer;
  private released = false;

  constructor(
    private readonly module: FluidModule,
    private readonly synth: NativePointer,
    private readonly knobs: OutputKnobs,
    private readonly blockFrames: number,
  ) {
    const malloc = this.fn('_malloc');
    for (let i = 0; i < FX_CHANNELS + 2; i++) this.buffers.push(malloc(blockFrames * 4));
    this.fxArray = malloc(FX_CHANNELS * 4);
    this.outArray = malloc(2 * 4);
    const heap = module.HEAP32;
    for (let i = 0; i < FX_CHANNELS; i++) heap[(this.fxArray >> 2) + i] = this.buffers[i]!;
    heap[this.outArray >> 2] = this.buffers[FX_CHANNELS]!;
    heap[(this.outArray >> 2) + 1] = this.buffers[FX_CHANNELS + 1]!;
  }

  render(left: Float32Array, right: Float32Array): void {
    for (let done = 0; done < left.length; done += this.blockFrames) {
      const frames = Math.min(this.blockFrames, left.length - done);
      this.renderBlock(left.subarray(done, done + frames), right.subarray(done, done + frames));
    }
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    const free = this.fn('_free');
    for (const buffer of this.buffers) free(buffer);
    free(this.fxArray);
    free(this.outArray);
  }

  private renderBlock(left: Float32Array, right: Float32Array): void {
    const frames = left.length;
    if (this.released) {
      left.fill(0);
      right.fill(0);
      return;
    }
    // The synthesizer adds into the buffers.
    for (const buffer of this.buffers) this.module.HEAPF32.fill(0, buffer >> 2, (buffer >> 2) + frames);
    this.fn('_fluid_synth_process')(this.synth, frames, FX_CHANNELS, this.fxArray, 2, this.outArray);
    // Read the heap after the call: it may have grown and been replaced.
    const heap = this.module.HEAPF32;
    const view = (i: number) => heap.subarray(this.buffers[i]! >> 2, (this.buffers[i]! >> 2) + frames);
    const [reverbL, reverbR, chorusL, chorusR, dryL, dryR] = [0, 1, 2, 3, 4, 5].map(view) as [
      Float32Array,
      Float32Array,
      Float32Array,
      Float32Array,
      Float32Array,
      Float32Array,
    ];
    const { scaleWet, scaleWetWidth, fixGain } = this.knobs;
    const gain = 1 + fixGain;
    for (let i = 0; i < frames; i++) {
      const mid = (reverbL[i]! + reverbR[i]!) * 0.5;
      const side = (reverbL[i]! - reverbR[i]!) * 0.5 * scaleWetWidth;
      left[i] = (dryL[i]! + chorusL[i]! + (mid + side) * scaleWet) * gain;
      right[i] = (dryR[i]! + chorusR[i]! + (mid - side) * scaleWet) * gain;
    }
  }

  private fn(name: `_${string}`): (...args: number[]) => number {
    const f = this.module[name];
    if (!f) throw new Error(`the synthesizer library has no ${name.slice(1)}`);
    return f;
  }
}
