import { StringEntity } from '../common/entity/string_entity.ts';
import { StringNoteEntity } from '../common/entity/string_note_entity.ts';
import { TuneOfZither, tuneOfZitherValues } from '../common/entity/tune_of_zither.ts';
import type { TunerNote } from '../common/entity/tuner_note.ts';
import { fromValueIn } from './base_tune_ext.ts';
import { noteFromMidi } from './tuner_note_ext.ts';

/** Strings of the zither. */
export const ZITHER_STRING_COUNT = 21;

// Each key's root string (the one sounding degree "1"): its index and MIDI number.
const ROOTS: Readonly<Record<TuneOfZither['name'], { index: number; midi: number }>> = {
  oneIsC: { index: 9, midi: 60 },
  oneIsD: { index: 10, midi: 62 },
  oneIsFlatE: { index: 10, midi: 63 },
  oneIsE: { index: 11, midi: 64 },
  oneIsF: { index: 11, midi: 65 },
  oneIsG: { index: 12, midi: 67 },
  oneIsA: { index: 13, midi: 69 },
  oneIsFlatB: { index: 13, midi: 70 },
  oneIsB: { index: 9, midi: 71 },
};

/** The key's root string: degree "1" in the root's own octave. */
export function zitherRootString(tune: TuneOfZither): StringEntity {
  const root = ROOTS[tune.name];
  return new StringEntity(root.index, new StringNoteEntity(root.midi, '1', 0), noteFromMidi(root.midi));
}

/**
 * The degree lying `steps` pentatonic steps from the root, with its octave
 * offset and MIDI number. Steps below the root wrap downwards: one step below
 * "1" is "6" an octave lower.
 */
export function findNote(
  root: StringNoteEntity,
  steps: number,
  names: readonly string[] = StringNoteEntity.nameArray5,
): StringNoteEntity {
  const p = names.indexOf(root.name) + steps;
  const name = names[((p % names.length) + names.length) % names.length]!;
  const octave = Math.floor(p / names.length);
  const semitones = StringNoteEntity.nameArray12.indexOf(name) - StringNoteEntity.nameArray12.indexOf(root.name);
  return new StringNoteEntity(root.midi + semitones + 12 * octave, name, octave);
}

/** The 21 strings of the key, lowest first, each with its degree and note. */
export function zitherTuneStrings(tune: TuneOfZither): StringEntity[] {
  const root = zitherRootString(tune);
  return Array.from({ length: ZITHER_STRING_COUNT }, (_, i) => {
    const degree = findNote(root.noteEntity, i - root.index);
    return new StringEntity(i, degree, noteFromMidi(degree.midi));
  });
}

/** The notes of the key's strings in string order; without a key, those of the default `oneIsD`. */
export function zitherTuneNotes(tune: TuneOfZither = TuneOfZither.oneIsD): TunerNote[] {
  return zitherTuneStrings(tune).map((string) => string.tunerNote);
}

/** The key stored as the text, else `oneIsD`. */
export function tuneOfZitherFromValue(text: string): TuneOfZither {
  return fromValueIn(tuneOfZitherValues, text, TuneOfZither.oneIsD);
}
