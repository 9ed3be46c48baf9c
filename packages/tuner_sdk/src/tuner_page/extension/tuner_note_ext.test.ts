/*
 * Checks the arithmetic that turns a reading in Hz into a verdict and its colour. A note and a
 * frequency are both put on the MIDI scale, with fractions for the frequency, and their difference
 * gives the cents and the verdict. The cases cover the conversions first, then the distances, then
 * the verdict bounds, where rounding matters most. Offsets are in semitones, so 0.05 stands for 5
 * cents.
 */
import { describe, expect, it } from 'vitest';
import { Constant } from '../common/entity/constant.ts';
import { ProgressType } from '../common/entity/progress_type.ts';
import { hzToMidi } from './double_ext.ts';
import { parseNote } from './note_text.ts';
import { progressTypeColor } from './progress_type_ext.ts';
import { centsDistance, midiNumber, noteFromMidi, progressType } from './tuner_note_ext.ts';
import { keyboardNotes } from './instrument_type_ext.ts';

/** The frequency whose MIDI number at the given A4 is exactly `midi`. */
const hzOf = (midi: number, a4Hz = 440) => a4Hz * 2 ** ((midi - 69) / 12);

describe('midiNumber', () => {
  it.each([
    ['C4', 60],
    ['A4', 69],
    ['E2', 40],
    ['A0', 21],
    ['B0', 23],
    ['C8', 108],
    ['C#4', 61],
    ['B3', 59], // octave numbers change at C, not at A
    ['C-1', 0],
  ])('%s is %d', (text, midi) => {
    expect(midiNumber(parseNote(text))).toBe(midi);
  });

  it('gives each pitch class its position in Constant.allNotes', () => {
    // The notes of that list lie in octave 0, whose C is MIDI 12, hence the shift by 12.
    Constant.allNotes.forEach((note, i) => expect(midiNumber(note)).toBe(i + 12));
  });

  it('round-trips with noteFromMidi over the whole keyboard, sharps only', () => {
    // Notes are compared with equals because noteFromMidi builds a new object on each call. The
    // names below put the sharp before the letter, while parseNote reads it after the letter.
    for (const note of keyboardNotes()) expect(noteFromMidi(midiNumber(note)).equals(note)).toBe(true);
    expect(noteFromMidi(63).completeName).toBe('#D4');
    expect(noteFromMidi(0).completeName).toBe('C-1');
  });
});

describe('hzToMidi', () => {
  it.each([
    [440, 440, 69],
    [220, 440, 57],
    [880, 440, 81],
    [445, 445, 69],
    [261.6255653005986, 440, 60],
  ])('%d Hz at A4 %d Hz is %d', (hz, a4Hz, midi) => {
    expect(hzToMidi(hz, a4Hz)).toBeCloseTo(midi, 12);
  });

  it('keeps octaves of A4 exact', () => {
    // Exact equality is meant here: 220 is 440 / 2, so 69 - 12 = 57, and 27.5 is 440 / 16, so 69 -
    // 48 = 21.
    expect(hzToMidi(220)).toBe(57);
    expect(hzToMidi(27.5)).toBe(21);
  });

  // A logarithm would give NaN or an infinity for these readings; 0 keeps the number finite for
  // the code that subtracts from it.
  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])('maps the pitchless %d to 0', (hz) => {
    expect(hzToMidi(hz)).toBe(0);
  });

  it('maps a pitchless reference to 0 too', () => {
    expect(hzToMidi(440, 0)).toBe(0);
  });
});

describe('centsDistance', () => {
  const a4 = parseNote('A4');

  it('is positive when sharp and depends on the reference', () => {
    expect(centsDistance(a4, 446.16, 440)).toBeCloseTo(24.07, 2);
    expect(centsDistance(a4, 446.16, 446.16)).toBeCloseTo(0, 12);
    // The value is nearer -24.09, so this line checks one decimal place only.
    expect(centsDistance(a4, 433.92, 440)).toBeCloseTo(-24.07, 1);
  });

  it('measures across octaves', () => {
    // The frequency is E3 (52) and the note E2 (40): 12 semitones times 100 is 1200 cents, with no
    // folding into one octave.
    expect(centsDistance(parseNote('E2'), 164.81377845643496, 440)).toBeCloseTo(1200, 9);
  });
});

describe('progressType', () => {
  const range = 0.05;

  it.each([
    [0, ProgressType.right],
    [0.05, ProgressType.right],
    [-0.05, ProgressType.right],
    [0.0501, ProgressType.medium],
    [-0.0501, ProgressType.medium],
    [0.25, ProgressType.medium],
    [-0.25, ProgressType.medium],
    [0.2501, ProgressType.low],
    [-0.2501, ProgressType.low],
    [0.5, ProgressType.low],
    [-12, ProgressType.low],
  ])('m = n %s gives %s', (offset, verdict) => {
    // The offset is added to A4's MIDI number, so -0.0501 asks for a reading 5.01 cents flat, just
    // outside the right window.
    expect(progressType(parseNote('A4'), hzOf(69 + offset), 440, range)).toBe(verdict);
  });

  // A frequency built to lie exactly on a bound comes back from the logarithm
  // a few ulps to either side; every such reading must keep the bound's verdict.
  it('keeps the inclusive bounds for frequencies computed from every key and reference', () => {
    // Failures are gathered as text instead of stopping at the first, so one run shows which keys,
    // offsets and references disagree.
    const wrong: string[] = [];
    for (const a4Hz of [430, 440, 445.5, 450]) {
      for (const note of keyboardNotes()) {
        const n = midiNumber(note);
        const cases: [number, ProgressType][] = [
          [0.05, ProgressType.right],
          [0.0501, ProgressType.medium],
          [0.25, ProgressType.medium],
          [0.2501, ProgressType.low],
        ];
        for (const [offset, verdict] of cases) {
          for (const sign of [1, -1]) {
            // Each bound is tried sharp and flat, as rounding can push the result to either side
            // of it. The 0.0501 and 0.2501 cases show that the slack does not swallow a hundredth
            // of a cent.
            const got = progressType(note, hzOf(n + sign * offset, a4Hz), a4Hz, range);
            if (got !== verdict) wrong.push(`${note.completeName} ${sign * offset} @${a4Hz}: ${got}`);
          }
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it('judges against the calibrated reference', () => {
    const a4 = parseNote('A4');
    expect(progressType(a4, 445, 445, range)).toBe(ProgressType.right);
    expect(progressType(a4, 445, 440, range)).toBe(ProgressType.medium); // +19.6 cents
  });

  it('widens the in-tune window with the range', () => {
    // The reading sits on the bound of the wider range, so this also relies on the slack.
    expect(progressType(parseNote('A4'), hzOf(69.1), 440, 0.1)).toBe(ProgressType.right);
    expect(progressType(parseNote('A4'), hzOf(69.1), 440, 0.05)).toBe(ProgressType.medium);
  });
});

describe('progressTypeColor', () => {
  it.each([
    [ProgressType.def, 0xff606166],
    [ProgressType.low, 0xffff671c],
    [ProgressType.medium, 0xffff902a],
    [ProgressType.right, 0xff88d43f],
  ])('%s is %i', (type, color) => {
    // These colours exceed the signed 32-bit range; passing one through an operation such as "| 0"
    // would make it negative and fail here.
    expect(progressTypeColor(type)).toBe(color);
  });
});
