import { Accidental } from './accidental.ts';
import { NoteName } from './note_name.ts';
import { TunerNote } from './tuner_note.ts';

const { natural, sharp } = Accidental;

export const Constant = {
  /**
   * The twelve pitch classes in ascending order, naturals and sharps only; the
   * octave (0) is not meant to be read. A note's position here is its pitch class.
   */
  allNotes: Object.freeze([
    new TunerNote(NoteName.C, natural, 0),
    new TunerNote(NoteName.C, sharp, 0),
    new TunerNote(NoteName.D, natural, 0),
    new TunerNote(NoteName.D, sharp, 0),
    new TunerNote(NoteName.E, natural, 0),
    new TunerNote(NoteName.F, natural, 0),
    new TunerNote(NoteName.F, sharp, 0),
    new TunerNote(NoteName.G, natural, 0),
    new TunerNote(NoteName.G, sharp, 0),
    new TunerNote(NoteName.A, natural, 0),
    new TunerNote(NoteName.A, sharp, 0),
    new TunerNote(NoteName.B, natural, 0),
  ]) as readonly TunerNote[],
} as const;
