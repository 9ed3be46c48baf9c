import { TuneOfBass, tuneOfBassValues } from '../common/entity/tune_of_bass.ts';
import type { TunerNote } from '../common/entity/tuner_note.ts';
import { fromValueIn } from './base_tune_ext.ts';
import { parseNotes } from './note_text.ts';

// From the lowest string to the highest.
const NOTES: Readonly<Record<TuneOfBass['name'], string>> = {
  standard: 'E1 A1 D2 G2',
  flatHalf: 'D#1 G#1 C#2 F#2',
  flatD: 'D1 A1 D2 G2',
  flatC: 'C1 G1 C2 F2',
};

/** A new list of the tuning's four notes, lowest string first. */
export function bassTuneNotes(tune: TuneOfBass): TunerNote[] {
  return parseNotes(NOTES[tune.name]);
}

/** The tuning stored as the text, else `standard`. */
export function tuneOfBassFromValue(text: string): TuneOfBass {
  return fromValueIn(tuneOfBassValues, text, TuneOfBass.standard);
}
