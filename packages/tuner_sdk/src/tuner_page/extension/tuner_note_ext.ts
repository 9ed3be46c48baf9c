import { Accidental } from '../common/entity/accidental.ts';
import { Constant } from '../common/entity/constant.ts';
import type { NoteName } from '../common/entity/note_name.ts';
import { ProgressType } from '../common/entity/progress_type.ts';
import { TunerNote } from '../common/entity/tuner_note.ts';
import type { Cents, Hz, MidiNumber, Semitones } from '../common/entity/units.ts';
import { hzToMidi } from './double_ext.ts';

/**
 * Slack for the inclusive verdict bounds, in semitones. A frequency made to lie
 * exactly on a bound (5 cents sharp) comes back from the logarithm a few ulps
 * off either way; it must still get the verdict of the bound. Far below any
 * difference a tuner can show (1e-7 cents).
 */
export const BOUND_EPSILON: Semitones = 1e-9;

/** The width of the `medium` window each side of a note: a quarter tone. */
export const QUARTER_TONE: Semitones = 0.25;

const LETTER_SEMITONES: Readonly<Record<NoteName, number>> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** The note's MIDI number: C4 is 60, A4 is 69, A0 is 21, C8 is 108. */
export function midiNumber(note: TunerNote): MidiNumber {
  // Equal to the note's position in Constant.allNotes for every note the kit
  // writes, and still right for a spelling outside that list (E#4 is F4).
  const pitch = LETTER_SEMITONES[note.name] + (note.acc === Accidental.sharp ? 1 : 0);
  return pitch + (note.ocStave + 1) * 12;
}

/** The note of a whole MIDI number, spelt as in Constant.allNotes (sharps only). */
export function noteFromMidi(midi: number): TunerNote {
  const pitchClass = ((midi % 12) + 12) % 12;
  const base = Constant.allNotes[pitchClass]!;
  return new TunerNote(base.name, base.acc, Math.floor(midi / 12) - 1);
}

/** How far the frequency lies from the note, in cents; positive is sharp. */
export function centsDistance(note: TunerNote, hz: Hz, a4Hz: Hz): Cents {
  return (hzToMidi(hz, a4Hz) - midiNumber(note)) * 100;
}

/**
 * The verdict of a reading against the note: `right` within ±range semitones,
 * `medium` within a quarter tone, else `low`. Both bounds are inclusive.
 */
export function progressType(note: TunerNote, hz: Hz, a4Hz: Hz, range: Semitones): ProgressType {
  const off = Math.abs(hzToMidi(hz, a4Hz) - midiNumber(note));
  if (off <= range + BOUND_EPSILON) return ProgressType.right;
  if (off <= QUARTER_TONE + BOUND_EPSILON) return ProgressType.medium;
  return ProgressType.low;
}
