/** The one message from the UI side to the pitch worker. */
export interface SendMsg {
  /** Empty for a buffer to analyse, "stop" to end the worker. */
  readonly msg: '' | 'stop';
  /** 16-bit signed little-endian mono samples; empty in "stop". */
  readonly data: Uint8Array;
  /** Where the worker sends its single answer to this message. */
  readonly sendPort: MessagePort;
  readonly sampleRate: number;
  /** true: our YIN detector; false: aubio. */
  readonly useYin: boolean;
  /** Samples per host buffer; the worker does not read it. Absent in "stop". */
  readonly bufferSize?: number;
}

/** The worker's answer to the first buffer it could not read: why (later ones answer null). */
export interface PitchWorkerFailure {
  readonly failure: string;
}

/** The worker's answer to a buffer: its frequency, or none. */
export type PitchAnswer = number | null | PitchWorkerFailure;

export const isPitchWorkerFailure = (answer: unknown): answer is PitchWorkerFailure =>
  typeof answer === 'object' && answer !== null && typeof (answer as PitchWorkerFailure).failure === 'string';

/** The worker's answer to "stop". */
export const stopAnswer = 'success';
