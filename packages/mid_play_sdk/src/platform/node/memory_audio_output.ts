import type { NativeErrorCallback } from '../../midi_player/native/fluid_functions.ts';
import { StreamState } from '../audio_output.ts';
import type { AudioOutput, AudioSource, StreamStateValue } from '../audio_output.ts';

/** Node's audio output: nothing plays; while open, `render` pulls the synthesizer's audio on demand. */
export class MemoryAudioOutput implements AudioOutput {
  streamState: StreamStateValue = StreamState.closed;
  /** Set by a test: the next open fails with this code and message. */
  failNextOpen: { code: number; message: string } | null = null;
  private released = false;

  constructor(
    private readonly source: AudioSource,
    readonly sampleRate: number,
    readonly bufferSize: number,
  ) {}

  open(onError: NativeErrorCallback): number {
    const failure = this.released ? { code: -2, message: 'audio driver released' } : this.failNextOpen;
    if (failure) {
      this.failNextOpen = null;
      onError(failure.message, failure.code);
      this.streamState = StreamState.failed;
      return failure.code;
    }
    this.streamState = StreamState.running;
    return 0;
  }

  close(): number {
    this.streamState = StreamState.closed;
    return 0;
  }

  /** Stands for the system stopping the stream behind the program's back. */
  stopBySystem(state: StreamStateValue = StreamState.suspended): void {
    this.streamState = state;
  }

  get isReleased(): boolean {
    return this.released;
  }

  release(): void {
    this.released = true;
    this.streamState = StreamState.closed;
  }

  /** Renders the next frames as the output would play them; fails unless the stream runs. */
  render(frames: number): { left: Float32Array; right: Float32Array } {
    if (this.streamState !== StreamState.running) throw new Error('the audio driver is not open');
    const left = new Float32Array(frames);
    const right = new Float32Array(frames);
    this.source.render(left, right);
    return { left, right };
  }
}
