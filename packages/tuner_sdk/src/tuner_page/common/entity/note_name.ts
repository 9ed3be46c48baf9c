/** The seven note letters. The member order below is their index order. */
export const NoteName = {
  A: 'A',
  B: 'B',
  C: 'C',
  D: 'D',
  E: 'E',
  F: 'F',
  G: 'G',
} as const;

export type NoteName = (typeof NoteName)[keyof typeof NoteName];

/** The letters in index order (0 A .. 6 G). */
export const noteNames: readonly NoteName[] = Object.freeze(Object.values(NoteName));
