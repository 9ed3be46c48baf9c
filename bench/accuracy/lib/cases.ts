/** The accuracy suite's cases: each reference note, made two ways, heard two ways, at two rates, down two paths. */
import type { Instrument } from '@tesmor/mid_play_sdk';
import type { CaseOutcome } from './kit_path.ts';

export const sampleRates = [44100, 48000] as const;
export const paths = ['aubio', 'yin'] as const;
export const sources = ['reference', 'pluck'] as const;
export const microphones = ['clean', 'phone'] as const;

export interface CaseResult {
  readonly sound: Instrument;
  readonly key: number;
  readonly source: (typeof sources)[number];
  readonly microphone: (typeof microphones)[number];
  readonly sampleRate: number;
  readonly path: (typeof paths)[number];
  readonly outcome: CaseOutcome;
}
