import type { Hz, MidiNumber } from '../common/entity/units.ts';

/**
 * The fractional MIDI number of a frequency against the reference A4.
 * Anything without a pitch (0, negative, NaN) gives 0 rather than an infinity
 * or NaN that would poison every later comparison.
 */
export function hzToMidi(hz: Hz, a4Hz: Hz = 440): MidiNumber {
  // log2 of the ratio keeps octaves exact (220 Hz is 57, not 57.000000000000014).
  const midi = 12 * Math.log2(hz / a4Hz) + 69;
  return Number.isFinite(midi) ? midi : 0;
}
