import { PitchDetectorIsolate } from '../common/pitch_detector_isolate.ts';
import type { Hz } from '../tuner_page/common/entity/units.ts';

/** The worker side of a tracking period as the manager uses it. */
export interface PitchDetector {
  /** The buffer's frequency (0: no pitch), or nothing when the worker cannot answer it. */
  calculateRes(bytes: Uint8Array): Promise<Hz | undefined>;
  dispose(): Promise<void>;
}

export type PitchDetectorFactory = (bufferSize: number, sampleRate: number, useYin: boolean) => PitchDetector;

/** A real pitch worker per tracking period. */
export const startPitchWorker: PitchDetectorFactory = (bufferSize, sampleRate, useYin) =>
  new PitchDetectorIsolate(bufferSize, sampleRate, useYin);
