/** A piano key is `selected` while its note is in tune. The member order is the index order. */
export const PianoKeyState = {
  normal: 'normal',
  selected: 'selected',
} as const;

export type PianoKeyState = (typeof PianoKeyState)[keyof typeof PianoKeyState];
