/*
 * Pins down the stored index of each instrument, its default notes and the order of the keyboard
 * list. Notes are compared as names joined into one text, so a changed order fails just as a wrong
 * note does.
 */
import { describe, expect, it } from 'vitest';
import { InstrumentType, instrumentTypes } from '../common/entity/instrument_type.ts';
import { instrumentNotes, instrumentTypeFromIndex, instrumentTypeIndex, keyboardNotes } from './instrument_type_ext.ts';
import { midiNumber } from './tuner_note_ext.ts';

const names = (type: InstrumentType) =>
  instrumentNotes(type)
    .map((n) => n.completeName)
    .join(' ');

describe('InstrumentType', () => {
  it('keeps the stored index order', () => {
    // The index is the position in this list, so inserting or moving an entry would make stored
    // indexes point at other instruments.
    expect(instrumentTypes).toEqual([
      'guitar',
      'ukulele',
      'bass',
      'violin',
      'viola',
      'cello',
      'piano',
      'standard',
      'zither',
      'guqin',
      'pipa',
      'erhu',
      'xiaoRuan',
      'zhongRuan',
      'daRuan',
      'thumbPiano',
      'equalTemperament',
    ]);
    expect(instrumentTypeIndex(InstrumentType.equalTemperament)).toBe(16);
    expect(instrumentTypeFromIndex(8)).toBe(InstrumentType.zither);
  });

  // The array lookup finds nothing at -1 or at 17, one past the last index; the integer check
  // turns away 1.5 and NaN.
  it.each([-1, 17, 1.5, Number.NaN])('has no type at index %d', (index) => {
    expect(instrumentTypeFromIndex(index)).toBeUndefined();
  });
});

describe('instrumentNotes', () => {
  // String order is not always pitch order: the thumb piano runs down from D6 to D4, then up from
  // C4 to E6.
  it.each([
    [InstrumentType.guitar, 'E2 A2 D3 G3 B3 E4'],
    [InstrumentType.ukulele, 'G4 C4 E4 A4'],
    [InstrumentType.bass, 'E1 A1 D2 G2'],
    [InstrumentType.violin, 'G3 D4 A4 E5'],
    [InstrumentType.viola, 'C3 G3 D4 A4'],
    [InstrumentType.cello, 'C2 G2 D3 A3'],
    [InstrumentType.standard, 'A4'],
    [InstrumentType.zither, 'D2 E2 #F2 A2 B2 D3 E3 #F3 A3 B3 D4 E4 #F4 A4 B4 D5 E5 #F5 A5 B5 D6'],
    [InstrumentType.guqin, 'C2 D2 F2 G2 A2 C3 D3'],
    [InstrumentType.pipa, 'A2 D3 E3 A3'],
    [InstrumentType.erhu, 'D4 A4'],
    [InstrumentType.xiaoRuan, 'D3 A3 D4 A4'],
    [InstrumentType.zhongRuan, 'G2 D3 G3 A3'],
    [InstrumentType.daRuan, 'D2 A2 D3 A3'],
    [InstrumentType.thumbPiano, 'D6 B5 G5 E5 C5 A4 F4 D4 C4 E4 G4 B4 D5 F5 A5 C6 E6'],
  ])('%s tunes to %s', (type, notes) => {
    expect(names(type)).toBe(notes);
  });

  it('gives piano and equal temperament the 88 keys', () => {
    expect(names(InstrumentType.piano)).toBe(
      keyboardNotes()
        .map((n) => n.completeName)
        .join(' '),
    );
    expect(names(InstrumentType.equalTemperament)).toBe(names(InstrumentType.piano));
  });

  // Removing a note from the first list would leave five in the second if both calls shared one
  // array.
  it('builds a new list on every call', () => {
    const first = instrumentNotes(InstrumentType.guitar);
    first.pop();
    expect(instrumentNotes(InstrumentType.guitar)).toHaveLength(6);
  });
});

describe('keyboardNotes', () => {
  const keys = keyboardNotes();

  it('holds each of the 88 keys A0..C8 once', () => {
    // Sorting works on the new array made by map, so keys keeps its own order for the next test.
    // The expected numbers run from 21 to 21 + 87 = 108.
    const midis = keys.map(midiNumber).sort((a, b) => a - b);
    expect(midis).toEqual(Array.from({ length: 88 }, (_, i) => 21 + i));
  });

  it('keeps the fixed, non-ascending order', () => {
    const written = keys.map((n) => n.completeName);
    expect(written.slice(0, 12)).toEqual(['A1', 'B1', 'C1', 'D1', 'E1', 'F1', 'G1', '#C1', '#D1', '#F1', '#G1', '#A1']);
    // Each octave takes 12 entries, so octave 7 starts at 6 * 12 = 72 and the four keys outside
    // octaves 1 to 7 follow from 84.
    expect(written.slice(72, 84)).toEqual([
      'A7',
      'B7',
      'C7',
      'D7',
      'E7',
      'F7',
      'G7',
      '#C7',
      '#D7',
      '#F7',
      '#G7',
      '#A7',
    ]);
    expect(written.slice(84)).toEqual(['A0', '#A0', 'B0', 'C8']);
  });
});
