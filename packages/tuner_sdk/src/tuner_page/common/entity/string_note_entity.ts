/** A string's degree in numbered notation (jianpu), as the zither screen labels it. */
export class StringNoteEntity {
  /** The pentatonic degrees in order. */
  static readonly nameArray5: readonly string[] = Object.freeze(['1', '2', '3', '5', '6']);
  /** The chromatic degrees; a degree's index here is its distance in semitones above "1". */
  static readonly nameArray12: readonly string[] = Object.freeze([
    '1',
    '1#',
    '2',
    '2#',
    '3',
    '4',
    '4#',
    '5',
    '5#',
    '6',
    '6#',
    '7',
  ]);

  /** The string's MIDI number (0 for instruments other than the zither). */
  readonly midi: number;
  /** The degree ("" for instruments other than the zither). */
  readonly name: string;
  /** Octaves above (+) or below (−) the root string's octave; drawn as dots. */
  readonly octave: number;

  constructor(midi: number, name: string, octave: number) {
    this.midi = midi;
    this.name = name;
    this.octave = octave;
    Object.freeze(this);
  }
}
