import { TuneOfUkulele, tuneOfUkuleleValues } from '../common/entity/tune_of_ukulele.ts';
import type { TunerNote } from '../common/entity/tuner_note.ts';
import { fromValueIn } from './base_tune_ext.ts';
import { parseNotes } from './note_text.ts';

// In string order; re-entrant tunings put the high fourth string first.
const NOTES: Readonly<Record<TuneOfUkulele['name'], string>> = {
  standard: 'G4 C4 E4 A4',
  sharpC: 'G#4 C#4 F4 A#4',
  B: 'F#4 B3 D#4 G#4',
  D: 'A4 D4 F#4 B4',
  lowA: 'A3 D4 F#4 B4',
  lowG: 'G3 C4 E4 A4',
};

/** A new list of the tuning's four notes, in string order. */
export function ukuleleTuneNotes(tune: TuneOfUkulele): TunerNote[] {
  return parseNotes(NOTES[tune.name]);
}

/** The tuning stored as the text, else `standard`. */
export function tuneOfUkuleleFromValue(text: string): TuneOfUkulele {
  return fromValueIn(tuneOfUkuleleValues, text, TuneOfUkulele.standard);
}
