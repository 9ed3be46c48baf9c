import { ChangeNotifier, provider } from '@tesmor/toolkit';
import { KeyboardContents } from '../entity/keyboard_contents.ts';
import { KeyType } from '../entity/key_type.ts';
import { OffsetType } from '../entity/offset_type.ts';
import { PianoKeyEntity } from '../entity/piano_key_entity.ts';
import { PianoKeyState } from '../entity/piano_key_state.ts';
import type { TunerNote } from '../entity/tuner_note.ts';
import { midiNumber } from '../../extension/tuner_note_ext.ts';

const offsetOf: Readonly<Record<KeyType, OffsetType | null>> = {
  [KeyType.white]: null,
  [KeyType.blackLeft]: OffsetType.left,
  [KeyType.blackCenter]: OffsetType.center,
  [KeyType.blackRight]: OffsetType.right,
};

/** The octave of keys the piano screen shows, with the in-tune key selected. */
export class PianoKeyBoardNotifier extends ChangeNotifier {
  /** MIDI number to key, C to B of the octave shown. */
  readonly entities = new Map<number, PianoKeyEntity>();

  initDta(): void {
    this.updateEntities(null);
  }

  /** Shows the octave of the in-tune note with its key selected, or octave 1 with none selected. */
  updateEntities(note: TunerNote | null): void {
    this.entities.clear();
    const base = ((note?.ocStave ?? 1) + 1) * 12;
    const selected = note ? Math.trunc(midiNumber(note)) : null;
    KeyboardContents._oneGroupList.forEach((type, i) => {
      const midi = base + i;
      const state = midi === selected ? PianoKeyState.selected : PianoKeyState.normal;
      this.entities.set(midi, new PianoKeyEntity(midi, state, type === KeyType.white, offsetOf[type]));
    });
    this.notifyListeners();
  }
}

/** The piano screen's keyboard, made when the screen first reads it and released when no screen listens. */
export const pianoKeyBoardProvider = provider(() => new PianoKeyBoardNotifier(), {
  autoDispose: true,
  name: 'pianoKeyBoardProvider',
});
