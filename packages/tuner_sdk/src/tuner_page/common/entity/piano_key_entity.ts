import { noteText } from '../../extension/int_ext.ts';
import type { OffsetType } from './offset_type.ts';
import type { PianoKeyState } from './piano_key_state.ts';

/** One key of the octave the piano screen shows. */
export class PianoKeyEntity {
  constructor(
    readonly midi: number,
    readonly state: PianoKeyState,
    readonly isWhite: boolean,
    /** None for white keys. */
    readonly offsetType: OffsetType | null,
  ) {
    Object.freeze(this);
  }

  /** The key's label: C4, C#4 (the "#" after the letter here). */
  get name(): string {
    return noteText(this.midi);
  }

  /** Same name, state and MIDI number. */
  equals(other: PianoKeyEntity | null | undefined): boolean {
    return other != null && other.name === this.name && other.state === this.state && other.midi === this.midi;
  }

  /** Value equality that also accepts no key on either side; fits a value notifier. */
  static equals(a: PianoKeyEntity | null | undefined, b: PianoKeyEntity | null | undefined): boolean {
    if (a == null || b == null) return a == b;
    return a.equals(b);
  }

  /** Consistent with `equals`. */
  get hashCode(): number {
    let hash = 17;
    for (const ch of `${this.name}|${this.state}|${this.midi}`) hash = (hash * 31 + ch.charCodeAt(0)) | 0;
    return hash;
  }
}
