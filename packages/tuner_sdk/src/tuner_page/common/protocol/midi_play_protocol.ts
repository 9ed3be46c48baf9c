/** Reference notes, which the app forwards to its note player. */
export interface MidiPlayProtocol {
  /** The synthesizer channel of the instrument's sound; read at each tap. */
  readonly channel: number;
  /** `note` is a whole MIDI number. */
  playNote(note: number, channel: number): void;
  stopNote(note: number, channel: number): void;
}
