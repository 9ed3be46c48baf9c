import type { NativeErrorCallback } from '../midi_player/native/fluid_functions.ts';

/** Fills a block of stereo audio from the synthesizer; both arrays have the block's length. */
export interface AudioSource {
  render(left: Float32Array, right: Float32Array): void;
}

/**
 * The numbers the audio driver reports as its stream state. Only `starting` and `running` are a live stream;
 * every other state means the output is not playing and the driver must be opened again.
 */
export const StreamState = {
  closed: 0,
  starting: 1,
  running: 2,
  /** Stopped by the browser or the system (a suspended context). */
  suspended: 3,
  /** Interrupted by the system (a phone call, another app taking the audio). */
  interrupted: 4,
  /** The output failed or its device was lost. */
  failed: 5,
} as const;

export type StreamStateValue = (typeof StreamState)[keyof typeof StreamState];

/** Whether the stream plays or is about to. */
export function isStreamLive(state: number): boolean {
  return state === StreamState.starting || state === StreamState.running;
}

/** A platform's audio output that plays what an `AudioSource` renders while it is open. */
export interface AudioOutput {
  /** Starts playing; 0 on success, else an error code, told also through `onError`. */
  open(onError: NativeErrorCallback): number;
  /** Stops playing; 0 on success. */
  close(onError: NativeErrorCallback): number;
  readonly streamState: StreamStateValue;
  /** Drops what was rendered ahead and not yet played, for an output that renders ahead. */
  cutLead?(): void;
  /** Frees the output for good. */
  release(): void;
}

export type AudioOutputFactory = (source: AudioSource, sampleRate: number, bufferSize: number) => AudioOutput;
