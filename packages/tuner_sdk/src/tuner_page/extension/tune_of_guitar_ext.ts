import { TuneOfGuitar, tuneOfGuitarValues } from '../common/entity/tune_of_guitar.ts';
import type { TunerNote } from '../common/entity/tuner_note.ts';
import { fromValueIn } from './base_tune_ext.ts';
import { parseNotes } from './note_text.ts';

// From the lowest string to the highest.
const NOTES: Readonly<Record<TuneOfGuitar['name'], string>> = {
  standardC: 'E2 A2 D3 G3 B3 E4',
  flatD: 'D2 A2 D3 G3 B3 E4',
  flatC: 'C2 G2 C3 F3 A3 D4',
  flatB: 'B1 F#2 B2 E3 G#3 C#4',
  doubleFlatD: 'D2 A2 D3 G3 B3 D4',
  openC: 'C2 G2 C3 G3 C4 E4',
  openD: 'D2 A2 D3 F#3 A3 D4',
  openE: 'E2 B2 E3 G#3 B3 E4',
  openF: 'C2 F2 C3 F3 A3 F4',
  openG: 'D2 G2 D3 G3 B3 D4',
  // Open A raises the third string a whole tone to C#3 (an A major chord).
  openA: 'E2 A2 C#3 E3 A3 E4',
  openA2: 'E2 A2 E3 A3 C#4 E4',
  openDm: 'D2 A2 D3 F3 A3 D4',
  openEm: 'E2 B2 E3 G3 B3 E4',
  openAm: 'E2 A2 E3 A3 C4 E4',
};

/** A new list of the tuning's six notes, lowest string first. */
export function guitarTuneNotes(tune: TuneOfGuitar): TunerNote[] {
  return parseNotes(NOTES[tune.name]);
}

/** The tuning stored as the text, else `standardC`. */
export function tuneOfGuitarFromValue(text: string): TuneOfGuitar {
  return fromValueIn(tuneOfGuitarValues, text, TuneOfGuitar.standardC);
}
