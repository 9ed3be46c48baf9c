/** A frequency in hertz. */
export type Hz = number;

/** A pitch distance in cents (hundredths of an equal-tempered semitone). */
export type Cents = number;

/** A pitch distance in equal-tempered semitones. */
export type Semitones = number;

/** A (possibly fractional) MIDI note number: A4 is 69, middle C is 60. */
export type MidiNumber = number;
