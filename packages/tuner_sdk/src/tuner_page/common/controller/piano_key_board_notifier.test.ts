/*
 * Feeds notes to the keyboard notifier and checks which octave it lays out, which key it selects
 * and how often it notifies. Most tests go through `keys`, which makes a fresh board for one
 * update. The last group checks the names and the equality of single keys.
 */
import { describe, expect, it } from 'vitest';
import { noteText } from '../../extension/int_ext.ts';
import { parseNote } from '../../extension/note_text.ts';
import { PianoKeyEntity } from '../entity/piano_key_entity.ts';
import { PianoKeyBoardNotifier } from './piano_key_board_notifier.ts';

/**
 * Subscribes before the update, so `notified` counts the notifications of that one call.
 */
function keys(note: string | null) {
  const board = new PianoKeyBoardNotifier();
  let notified = 0;
  board.subscribe(() => notified++);
  board.updateEntities(note === null ? null : parseNote(note));
  return { board, notified, entities: [...board.entities.values()] };
}

describe('PianoKeyBoardNotifier', () => {
  // The first key is (octave + 1) * 12: F#3 gives 48, and its key lies 6 further on at 54. Without
  // a note, octave 1 gives 24.
  it.each([
    // note, first key, selected key
    [null, 24, null],
    ['F#3', 48, 54],
    ['C8', 108, 108],
    ['B0', 12, 23],
  ])('note %s shows the octave from MIDI %d with key %s selected', (note, first, selected) => {
    const { entities, notified } = keys(note);
    expect(notified).toBe(1);
    expect(entities.map((e) => e.midi)).toEqual(Array.from({ length: 12 }, (_, i) => first + i));
    expect(entities.filter((e) => e.state === 'selected').map((e) => e.midi)).toEqual(
      selected === null ? [] : [selected],
    );
  });

  it('lays out one octave of white keys and leaning black keys', () => {
    const { entities } = keys('F#3');
    expect(entities.map((e) => [e.name, e.isWhite, e.offsetType])).toEqual([
      ['C3', true, null],
      ['C#3', false, 'right'],
      ['D3', true, null],
      ['D#3', false, 'left'],
      ['E3', true, null],
      ['F3', true, null],
      ['F#3', false, 'right'],
      ['G3', true, null],
      ['G#3', false, 'center'],
      ['A3', true, null],
      ['A#3', false, 'left'],
      ['B3', true, null],
    ]);
  });

  it('initDta shows octave 1 with nothing selected', () => {
    const board = new PianoKeyBoardNotifier();
    // Moves the board to octave 4 (first key 60) beforehand, so the check proves that `initDta`
    // changes it back.
    board.updateEntities(parseNote('A4'));
    board.initDta();
    // A Map keeps insertion order, so the first entry is the lowest key.
    expect([...board.entities.keys()][0]).toBe(24);
    expect([...board.entities.values()].every((e) => e.state === 'normal')).toBe(true);
  });
});

describe('piano key names', () => {
  // The numbering matches the board's: 61 is (4 + 1) * 12 + 1, the second key of octave 4.
  it.each([
    [61, 'C#4'],
    [21, 'A0'],
    [60, 'C4'],
    [108, 'C8'],
  ])('noteText(%d) is %s', (midi, text) => {
    expect(noteText(midi)).toBe(text);
  });

  it('compares keys by name, state and MIDI number', () => {
    const key = new PianoKeyEntity(54, 'selected', false, 'right');
    expect(key.equals(new PianoKeyEntity(54, 'selected', false, 'right'))).toBe(true);
    expect(key.hashCode).toBe(new PianoKeyEntity(54, 'selected', false, 'right').hashCode);
    expect(key.equals(new PianoKeyEntity(54, 'normal', false, 'right'))).toBe(false);
    expect(PianoKeyEntity.equals(null, null)).toBe(true);
  });
});
