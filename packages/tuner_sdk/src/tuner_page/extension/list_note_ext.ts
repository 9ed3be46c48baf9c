import { StringEntity } from '../common/entity/string_entity.ts';
import { StringNoteEntity } from '../common/entity/string_note_entity.ts';
import type { TunerNote } from '../common/entity/tuner_note.ts';
import type { Hz } from '../common/entity/units.ts';
import { hzToMidi } from './double_ext.ts';
import { BOUND_EPSILON, midiNumber } from './tuner_note_ext.ts';

/**
 * The note of the list nearest to the frequency, measured against the given
 * A4 (so a calibrated tuner names the note it also measures the cents to).
 * On a tie (distances equal within a rounding slack) the note earlier in the
 * list wins, whatever the list's length; so does the first of a repeated note.
 * An empty list has no nearest note.
 */
export function nearestNote(notes: readonly TunerNote[], hz: Hz, a4Hz: Hz = 440): TunerNote | undefined {
  const m = hzToMidi(hz, a4Hz);
  let best: TunerNote | undefined;
  let bestDistance = Infinity;
  for (const note of notes) {
    const distance = Math.abs(midiNumber(note) - m);
    if (distance < bestDistance - BOUND_EPSILON) {
      best = note;
      bestDistance = distance;
    }
  }
  return best;
}

/** One plain string per note, in list order, without numbered-notation degrees. */
export function noteStrings(notes: readonly TunerNote[]): StringEntity[] {
  return notes.map((note, index) => new StringEntity(index, new StringNoteEntity(0, '', 0), note));
}
