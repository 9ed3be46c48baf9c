import { Accidental } from '../common/entity/accidental.ts';
import { instrumentTypes, type InstrumentType } from '../common/entity/instrument_type.ts';
import { NoteName, noteNames } from '../common/entity/note_name.ts';
import { TuneOfBass } from '../common/entity/tune_of_bass.ts';
import { TuneOfGuitar } from '../common/entity/tune_of_guitar.ts';
import { TuneOfThumbPiano } from '../common/entity/tune_of_thumb_piano.ts';
import { TuneOfUkulele } from '../common/entity/tune_of_ukulele.ts';
import { TuneOfZither } from '../common/entity/tune_of_zither.ts';
import { TunerNote } from '../common/entity/tuner_note.ts';
import { parseNotes } from './note_text.ts';
import { bassTuneNotes } from './tune_of_bass_ext.ts';
import { guitarTuneNotes } from './tune_of_guitar_ext.ts';
import { thumbPianoTuneNotes } from './tune_of_thumb_piano_ext.ts';
import { ukuleleTuneNotes } from './tune_of_ukulele_ext.ts';
import { zitherTuneNotes } from './tune_of_zither_ext.ts';

const SHARPS: readonly NoteName[] = [NoteName.C, NoteName.D, NoteName.F, NoteName.G, NoteName.A];

/**
 * The 88 keys A0..C8 in the kit's fixed order, which is not ascending: per
 * octave 1..7 the naturals A..G then the sharps C# D# F# G# A#, then A0, A#0,
 * B0 and C8. Screens and ties see this order.
 */
export function keyboardNotes(): TunerNote[] {
  const notes: TunerNote[] = [];
  for (let octave = 1; octave <= 7; octave++) {
    for (const name of noteNames) notes.push(new TunerNote(name, Accidental.natural, octave));
    for (const name of SHARPS) notes.push(new TunerNote(name, Accidental.sharp, octave));
  }
  notes.push(...parseNotes('A0 A#0 B0 C8'));
  return notes;
}

const FIXED_NOTES: Partial<Readonly<Record<InstrumentType, string>>> = {
  violin: 'G3 D4 A4 E5',
  viola: 'C3 G3 D4 A4',
  cello: 'C2 G2 D3 A3',
  standard: 'A4',
  guqin: 'C2 D2 F2 G2 A2 C3 D3',
  pipa: 'A2 D3 E3 A3',
  erhu: 'D4 A4',
  xiaoRuan: 'D3 A3 D4 A4',
  zhongRuan: 'G2 D3 G3 A3',
  daRuan: 'D2 A2 D3 A3',
};

/** A new list of the notes the instrument tunes to by default, in string order. */
export function instrumentNotes(type: InstrumentType): TunerNote[] {
  switch (type) {
    case 'guitar':
      return guitarTuneNotes(TuneOfGuitar.standardC);
    case 'ukulele':
      return ukuleleTuneNotes(TuneOfUkulele.standard);
    case 'bass':
      return bassTuneNotes(TuneOfBass.standard);
    case 'zither':
      return zitherTuneNotes(TuneOfZither.oneIsD);
    case 'thumbPiano':
      return thumbPianoTuneNotes(TuneOfThumbPiano.seventeenKeys);
    case 'piano':
    case 'equalTemperament':
      return keyboardNotes();
    default:
      return parseNotes(FIXED_NOTES[type]!);
  }
}

/** The index preferences store for the type. */
export function instrumentTypeIndex(type: InstrumentType): number {
  return instrumentTypes.indexOf(type);
}

/** The type at a stored index; none for an index outside 0..16. */
export function instrumentTypeFromIndex(index: number): InstrumentType | undefined {
  return Number.isInteger(index) ? instrumentTypes[index] : undefined;
}
