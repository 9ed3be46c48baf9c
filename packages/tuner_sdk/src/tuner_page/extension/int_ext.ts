import { KeyboardContents } from '../common/entity/keyboard_contents.ts';

/** A MIDI number as a piano key label: 61 is C#4, 21 is A0. */
export function noteText(midi: number): string {
  const pitchClass = ((midi % 12) + 12) % 12;
  return `${KeyboardContents.notesWithSharps[pitchClass]}${Math.trunc(midi / 12) - 1}`;
}
