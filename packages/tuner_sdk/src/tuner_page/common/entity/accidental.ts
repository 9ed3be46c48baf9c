/**
 * A note's accidental. There is no flat: flat-named pitches are written as the
 * sharp of the letter below (E flat is D#).
 */
export const Accidental = {
  natural: 'natural',
  sharp: 'sharp',
} as const;

export type Accidental = (typeof Accidental)[keyof typeof Accidental];

/** The accidentals in index order (0 natural, 1 sharp). */
export const accidentals: readonly Accidental[] = Object.freeze(Object.values(Accidental));
