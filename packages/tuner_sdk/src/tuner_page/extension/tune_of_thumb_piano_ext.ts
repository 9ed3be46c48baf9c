import { TuneOfThumbPiano, tuneOfThumbPianoValues } from '../common/entity/tune_of_thumb_piano.ts';
import type { TunerNote } from '../common/entity/tuner_note.ts';
import { fromValueIn } from './base_tune_ext.ts';
import { parseNotes } from './note_text.ts';

// Tines from the left end to the right end; the lowest sits in the middle.
const NOTES: Readonly<Record<TuneOfThumbPiano['name'], string>> = {
  seventeenKeys: 'D6 B5 G5 E5 C5 A4 F4 D4 C4 E4 G4 B4 D5 F5 A5 C6 E6',
  twentyOneKeys: 'D6 B5 G5 E5 C5 A4 F4 D4 B3 G3 F3 A3 C4 E4 G4 B4 D5 F5 A5 C6 E6',
};

/** A new list of the layout's tines, left to right. */
export function thumbPianoTuneNotes(tune: TuneOfThumbPiano): TunerNote[] {
  return parseNotes(NOTES[tune.name]);
}

/** The layout stored as the text, else `seventeenKeys`. */
export function tuneOfThumbPianoFromValue(text: string): TuneOfThumbPiano {
  return fromValueIn(tuneOfThumbPianoValues, text, TuneOfThumbPiano.seventeenKeys);
}
