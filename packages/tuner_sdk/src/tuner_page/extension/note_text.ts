import { Accidental } from '../common/entity/accidental.ts';
import type { NoteName } from '../common/entity/note_name.ts';
import { TunerNote } from '../common/entity/tuner_note.ts';

/**
 * Reads a note written the musician's way, letter, optional "#", octave
 * ("C#3", "E2"), so that the tuning tables read like a chord chart.
 */
export function parseNote(text: string): TunerNote {
  const match = /^([A-G])(#?)(-?\d+)$/.exec(text);
  if (match === null) throw new Error(`not a note: "${text}"`);
  return new TunerNote(
    match[1] as NoteName,
    match[2] === '#' ? Accidental.sharp : Accidental.natural,
    Number(match[3]),
  );
}

/** Reads a space-separated list of notes ("E2 A2 D3"). */
export function parseNotes(text: string): TunerNote[] {
  return text.trim().split(/\s+/).map(parseNote);
}
