import type { StringNoteEntity } from './string_note_entity.ts';
import type { TunerNote } from './tuner_note.ts';

/** One string of a strings screen. */
export class StringEntity {
  /** The string's position, from 0. */
  readonly index: number;
  readonly noteEntity: StringNoteEntity;
  readonly tunerNote: TunerNote;

  constructor(index: number, noteEntity: StringNoteEntity, tunerNote: TunerNote) {
    this.index = index;
    this.noteEntity = noteEntity;
    this.tunerNote = tunerNote;
    Object.freeze(this);
  }
}
