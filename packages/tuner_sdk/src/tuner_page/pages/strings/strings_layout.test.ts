/*
 * Checks the pure functions behind the strings row: line colours, the scroll offset for a string,
 * and the choice of whether to scroll at all. Widths are passed in as plain numbers, so no screen
 * is rendered.
 */
import { describe, expect, it } from 'vitest';
import { InstrumentType } from '../../common/entity/instrument_type.ts';
import { TuneOfZither } from '../../common/entity/tune_of_zither.ts';
import { instrumentNotes } from '../../extension/instrument_type_ext.ts';
import { noteStrings } from '../../extension/list_note_ext.ts';
import { noteFromMidi } from '../../extension/tuner_note_ext.ts';
import { zitherTuneStrings } from '../../extension/tune_of_zither_ext.ts';
import {
  centringTarget,
  PIPA_BROWN,
  STRING_GREY,
  stringLineColor,
  stringsScrollTarget,
  ZITHER_MARK,
} from './strings_layout.ts';

describe('stringLineColor', () => {
  const colours = (type: InstrumentType, count: number) =>
    Array.from({ length: count }, (_, i) => stringLineColor(type, i));

  it('marks zither strings 3, 8, 13 and 18', () => {
    // Indexes count from 0, so index 8 is the ninth string and 9 % 5 = 4 marks it. The other 21 -
    // 4 = 17 stay grey.
    const marked = colours(InstrumentType.zither, 21).flatMap((c, i) => (c === ZITHER_MARK ? [i] : []));
    expect(marked).toEqual([3, 8, 13, 18]);
    expect(colours(InstrumentType.zither, 21).filter((c) => c === STRING_GREY)).toHaveLength(17);
  });

  it.each([
    [InstrumentType.pipa, [PIPA_BROWN, PIPA_BROWN, PIPA_BROWN, STRING_GREY]],
    [InstrumentType.guqin, Array(7).fill(STRING_GREY)],
    [InstrumentType.erhu, [STRING_GREY, STRING_GREY]],
    [InstrumentType.thumbPiano, Array(17).fill(STRING_GREY)],
  ])('%s', (type, expected) => {
    expect(colours(type, expected.length)).toEqual(expected);
  });
});

describe('stringsScrollTarget', () => {
  // Both ends of the clamp are covered: string 20 would want 1400 - 187.5 + 35 = 1247.5 and is
  // held at 1095, while string 0 would want -152.5 and is held at 0.
  it.each([
    // 21 zither strings of 70 on a 375 screen: the row is 1470 wide and scrolls up to 1470 − 375 = 1095.
    ['last zither string', 20, 70, 21, 375, 1095],
    ['middle zither string', 10, 70, 21, 375, 10 * 70 - 187.5 + 35],
    ['first zither string', 0, 70, 21, 375, 0],
    // Erhu: two strings of half the screen each; the row fits, so it never scrolls.
    ['erhu, second string', 1, 187.5, 2, 375, 0],
    ['erhu, first string', 0, 187.5, 2, 375, 0],
  ])('%s', (_label, index, width, count, screen, target) => {
    expect(stringsScrollTarget(index, width, count, screen)).toBeCloseTo(target, 9);
  });
});

describe('centringTarget', () => {
  const zither = zitherTuneStrings(TuneOfZither.oneIsD);
  const d4 = noteFromMidi(62);

  it('centres the first string with the note, in automatic mode only', () => {
    expect(zither[10]!.tunerNote.completeName).toBe('D4');
    // D4 is at index 10, so the offset is 700 - 187.5 + 35 = 547.5.
    expect(centringTarget(zither, d4, true, 70, 375)).toBe(547.5);
    expect(centringTarget(zither, d4, false, 70, 375)).toBeNull();
  });

  it('stays for no note and for a note no string has', () => {
    expect(centringTarget(zither, null, true, 70, 375)).toBeNull();
    expect(centringTarget(zither, noteFromMidi(63), true, 70, 375)).toBeNull();
    // A matching string in a row that fits gives 0, not null: the header still scrolls, to the
    // left edge.
    expect(centringTarget(noteStrings(instrumentNotes(InstrumentType.erhu)), noteFromMidi(69), true, 187.5, 375)).toBe(
      0,
    );
  });
});
