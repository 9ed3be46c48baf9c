import { KeyType } from './key_type.ts';

const { white, blackLeft, blackCenter, blackRight } = KeyType;

/** The fixed layout of one piano octave. */
export const KeyboardContents = {
  /** The key types of one octave from C, in semitone order. */
  _oneGroupList: Object.freeze([
    white, // C
    blackRight, // C#
    white, // D
    blackLeft, // D#
    white, // E
    white, // F
    blackRight, // F#
    white, // G
    blackCenter, // G#
    white, // A
    blackLeft, // A#
    white, // B
  ]) as readonly KeyType[],

  /** Key labels by pitch class; sharps written after the letter, as on a keyboard. */
  notesWithSharps: Object.freeze([
    'C',
    'C#',
    'D',
    'D#',
    'E',
    'F',
    'F#',
    'G',
    'G#',
    'A',
    'A#',
    'B',
  ]) as readonly string[],
} as const;
