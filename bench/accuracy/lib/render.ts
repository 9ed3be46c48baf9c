/** The reference notes as a tap plays them, rendered by the note player in memory on the Node platform. */
import type { Instrument } from '@tesmor/mid_play_sdk';
import { renderReferenceNotes as renderNotes } from '@tesmor/mid_play_sdk/testing';

/** How long the key is held, and how long the release is heard after it. */
export const holdSeconds = 2;
export const releaseSeconds = 1.5;

/** Renders each note held for `holdSeconds`, then `releaseSeconds` of its release, as the app plays it on a tap. */
export function renderReferenceNotes(
  notes: readonly { sound: Instrument; key: number }[],
): Promise<{ signals: Float32Array[]; sampleRate: number }> {
  return renderNotes(notes.map((note) => ({ ...note, seconds: holdSeconds, releaseSeconds })));
}
