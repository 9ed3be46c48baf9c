import { Accidental } from './accidental.ts';
import type { NoteName } from './note_name.ts';

/** An immutable note: letter, accidental and octave in scientific pitch notation (middle C is C4). */
export class TunerNote {
  readonly name: NoteName;
  readonly acc: Accidental;
  readonly ocStave: number;

  constructor(name: NoteName, acc: Accidental, ocStave: number) {
    this.name = name;
    this.acc = acc;
    this.ocStave = ocStave;
    Object.freeze(this);
  }

  /**
   * The note as written on buttons and used as the key of per-note state:
   * the "#" stands before the letter (#C4, E2).
   */
  get completeName(): string {
    return `${this.acc === Accidental.sharp ? '#' : ''}${this.name}${this.ocStave}`;
  }

  /** Value equality: same letter, accidental and octave. */
  equals(other: TunerNote | null | undefined): boolean {
    return other != null && other.name === this.name && other.acc === this.acc && other.ocStave === this.ocStave;
  }

  /** Value equality that also accepts no note on either side; fits a value notifier of an optional note. */
  static equals(a: TunerNote | null | undefined, b: TunerNote | null | undefined): boolean {
    if (a == null || b == null) return a == b;
    return a.equals(b);
  }

  /** Diagnostic form only. */
  toString(): string {
    return `name:NoteName.${this.name}---acc:Accidental.${this.acc}---ocStave:${this.ocStave}`;
  }
}
