/*
 * Checks the search for the nearest note in a list, then the wrapping of notes into indexed
 * strings. Readings are built from MIDI numbers, so a test can place one at a chosen fraction of a
 * semitone between two notes and know the winner beforehand. List order is part of the tested
 * behaviour, because it settles ties.
 */
import { describe, expect, it } from 'vitest';
import { ProgressType } from '../common/entity/progress_type.ts';
import { keyboardNotes } from './instrument_type_ext.ts';
import { nearestNote, noteStrings } from './list_note_ext.ts';
import { parseNotes } from './note_text.ts';
import { centsDistance, midiNumber, progressType } from './tuner_note_ext.ts';

/**
 * Inverse of hzToMidi for a positive pitch: 69 gives a4Hz itself, 57 gives half of it.
 */
const hzOf = (midi: number, a4Hz = 440) => a4Hz * 2 ** ((midi - 69) / 12);
const guitar = parseNotes('E2 A2 D3 G3 B3 E4');

describe('nearestNote', () => {
  it.each([
    [100, 'A2'], // MIDI 43.35: A2 is 1.65 away, E2 3.35
    [82.41, 'E2'],
    [20, 'E2'], // below the lowest string
    [5000, 'E4'], // above the highest
    [0, 'E2'], // a pitchless reading counts as MIDI 0
  ])('picks the nearest string of a guitar at %d Hz: %s', (hz, name) => {
    expect(nearestNote(guitar, hz)?.completeName).toBe(name);
  });

  it('answers no note for an empty list', () => {
    expect(nearestNote([], 440)).toBeUndefined();
  });

  it('gives an exact half-way tie to the note earlier in the list', () => {
    // Both distances are 0.5 up to rounding. The search replaces its best only when the new
    // distance is smaller by more than BOUND_EPSILON, so swapping the list swaps the answer.
    const halfWay = hzOf(40.5); // between E2 (40) and F2 (41)
    expect(nearestNote(parseNotes('F2 E2'), halfWay)?.completeName).toBe('F2');
    expect(nearestNote(parseNotes('E2 F2'), halfWay)?.completeName).toBe('E2');
  });

  it('returns the first of a repeated note', () => {
    const list = parseNotes('A4 E4 A4');
    // Identity is compared here, since the third entry is an equal note at the same distance.
    expect(nearestNote(list, 441)).toBe(list[0]);
  });

  it('keeps the earlier-wins tie rule on the 88-key list, whose order is not ascending', () => {
    const keys = keyboardNotes();
    // G#1 (32) stands after A1 (33) in the list, so A1 takes the tie.
    expect(nearestNote(keys, hzOf(32.5))?.completeName).toBe('A1');
    expect(nearestNote(keys, hzOf(35.5))?.completeName).toBe('B1'); // B1 before C2
    expect(nearestNote(keys, hzOf(21.5))?.completeName).toBe('A0'); // A0 before #A0
    // Distances of 0.49 and 0.51 differ by far more than the slack, so list order no longer
    // matters.
    expect(nearestNote(keys, hzOf(32.49))?.completeName).toBe('#G1');
  });

  it('finds every key of the 88-key list at its own pitch', () => {
    const keys = keyboardNotes();
    for (const key of keys) {
      // At 0.3 semitone sharp the key is still nearer than its upper neighbour, which lies 0.7
      // away.
      const hz = hzOf(midiNumber(key) + 0.3);
      expect(nearestNote(keys, hz)?.equals(key)).toBe(true);
    }
  });

  it('names the note at the calibrated A4 it is given', () => {
    const a4Hz = 450;
    const hz = a4Hz * 2 ** (45 / 1200); // 45 cents above A4 at 450 Hz, about 461.9 Hz
    const chromatic = keyboardNotes();
    // The reading is MIDI 69.45 against 450 Hz but about 69.84 against 440 Hz, where #A4 (70) is
    // nearer.
    const note = nearestNote(chromatic, hz, a4Hz);
    expect(note?.completeName).toBe('A4');
    expect(centsDistance(note!, hz, a4Hz)).toBeCloseTo(45, 9);
    expect(progressType(note!, hz, a4Hz, 0.05)).toBe(ProgressType.low);
    // Without a reference the search is made at 440 Hz.
    expect(nearestNote(chromatic, hz)?.completeName).toBe('#A4');
  });
});

describe('noteStrings', () => {
  it('makes one plain string per note, in order', () => {
    const strings = noteStrings(parseNotes('D4 A4'));
    expect(
      strings.map((s) => [
        s.index,
        s.noteEntity.midi,
        s.noteEntity.name,
        s.noteEntity.octave,
        s.tunerNote.completeName,
      ]),
    ).toEqual([
      [0, 0, '', 0, 'D4'],
      [1, 0, '', 0, 'A4'],
    ]);
  });
});
