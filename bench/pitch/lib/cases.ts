/** The benchmark's grid of known-answer cases. */
import type { SignalKind } from './signals.ts';

export interface PitchCase {
  readonly id: number;
  readonly kind: SignalKind;
  readonly noisy: boolean;
  readonly note: string;
  readonly midi: number;
  readonly a4: number;
  readonly cents: number;
  readonly sampleRate: number;
  /** The exact frequency played. */
  readonly frequency: number;
}

const notes: readonly [string, number][] = [
  ['B0', 23],
  ['E1', 28],
  ['E2', 40],
  ['A2', 45],
  ['D3', 50],
  ['G3', 55],
  ['B3', 59],
  ['E4', 64],
  ['A4', 69],
  ['C6', 84],
  ['C8', 108],
];
const kinds: readonly SignalKind[] = ['sine', 'sawtooth', 'plucked'];
const offsets = [0, 1, -1, 5, -5, 49, -49];
const rates = [44100, 48000];

/** Seconds of audio per case: enough for two windows of 16384 samples and then some. */
export const caseSeconds = 1;
export const hostBufferSize = 2048;

export function allCases(): PitchCase[] {
  const cases: PitchCase[] = [];
  for (const kind of kinds)
    for (const noisy of [false, true])
      for (const [note, midi] of notes)
        for (const a4 of note === 'A4' ? [430, 440, 450] : [440])
          for (const cents of offsets)
            for (const sampleRate of rates) {
              const frequency = a4 * 2 ** ((midi - 69) / 12 + cents / 1200);
              cases.push({ id: cases.length, kind, noisy, note, midi, a4, cents, sampleRate, frequency });
            }
  return cases;
}

/** The nearest MIDI note of a frequency against the case's reference A4. */
export const nearestMidi = (frequency: number, a4: number): number => Math.round(12 * Math.log2(frequency / a4) + 69);
