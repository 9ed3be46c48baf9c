/*
 * Pins down the tunings of the five instruments: the text each is stored under, the notes it
 * gives, and for the zither the degree of each string. A tuning travels from its member through
 * toValue to text and back through the matching reader, which falls back to a default when the
 * text fits no member. Notes are mostly compared as one line of names, so an expected row can be
 * read like the tuning tables. The zither rows are written out in full because their strings are
 * computed from a root, not listed.
 */
import { describe, expect, it } from 'vitest';
import type { BaseTune } from '../common/entity/base_tune.ts';
import { TuneOfBass, tuneOfBassValues } from '../common/entity/tune_of_bass.ts';
import { TuneOfGuitar, tuneOfGuitarValues } from '../common/entity/tune_of_guitar.ts';
import { TuneOfThumbPiano, tuneOfThumbPianoValues } from '../common/entity/tune_of_thumb_piano.ts';
import { TuneOfUkulele, tuneOfUkuleleValues } from '../common/entity/tune_of_ukulele.ts';
import { TuneOfZither, tuneOfZitherValues } from '../common/entity/tune_of_zither.ts';
import type { TunerNote } from '../common/entity/tuner_note.ts';
import { toValue } from './base_tune_ext.ts';
import { bassTuneNotes, tuneOfBassFromValue } from './tune_of_bass_ext.ts';
import { guitarTuneNotes, tuneOfGuitarFromValue } from './tune_of_guitar_ext.ts';
import { thumbPianoTuneNotes, tuneOfThumbPianoFromValue } from './tune_of_thumb_piano_ext.ts';
import { tuneOfUkuleleFromValue, ukuleleTuneNotes } from './tune_of_ukulele_ext.ts';
import { tuneOfZitherFromValue, zitherRootString, zitherTuneNotes, zitherTuneStrings } from './tune_of_zither_ext.ts';
import { midiNumber } from './tuner_note_ext.ts';

/**
 * The sharp comes first in completeName, so F#2 in a tuning table appears as #F2 in the expected
 * rows.
 */
const written = (notes: TunerNote[]) => notes.map((n) => n.completeName).join(' ');

// The index is part of the text, so inserting or reordering members changes the stored form of
// those that move. Text saved earlier would then match no member and read as the default.
describe('stored form', () => {
  // What preferences already hold must keep meaning the same tuning.
  it('names every member as enumeration, member, "_", index', () => {
    // Written out literally, not built from the members, so that a rename or a move fails here.
    expect(tuneOfGuitarValues.map(toValue)).toEqual([
      'TuneOfGuitarstandardC_0',
      'TuneOfGuitarflatD_1',
      'TuneOfGuitarflatC_2',
      'TuneOfGuitarflatB_3',
      'TuneOfGuitardoubleFlatD_4',
      'TuneOfGuitaropenC_5',
      'TuneOfGuitaropenD_6',
      'TuneOfGuitaropenE_7',
      'TuneOfGuitaropenF_8',
      'TuneOfGuitaropenG_9',
      'TuneOfGuitaropenA_10',
      'TuneOfGuitaropenA2_11',
      'TuneOfGuitaropenDm_12',
      'TuneOfGuitaropenEm_13',
      'TuneOfGuitaropenAm_14',
    ]);
    expect(tuneOfBassValues.map(toValue)).toEqual([
      'TuneOfBassstandard_0',
      'TuneOfBassflatHalf_1',
      'TuneOfBassflatD_2',
      'TuneOfBassflatC_3',
    ]);
    expect(tuneOfUkuleleValues.map(toValue)).toEqual([
      'TuneOfUkulelestandard_0',
      'TuneOfUkulelesharpC_1',
      'TuneOfUkuleleB_2',
      'TuneOfUkuleleD_3',
      'TuneOfUkulelelowA_4',
      'TuneOfUkulelelowG_5',
    ]);
    expect(tuneOfZitherValues.map(toValue)).toEqual([
      'TuneOfZitheroneIsC_0',
      'TuneOfZitheroneIsD_1',
      'TuneOfZitheroneIsFlatE_2',
      'TuneOfZitheroneIsE_3',
      'TuneOfZitheroneIsF_4',
      'TuneOfZitheroneIsG_5',
      'TuneOfZitheroneIsA_6',
      'TuneOfZitheroneIsFlatB_7',
      'TuneOfZitheroneIsB_8',
    ]);
    expect(tuneOfThumbPianoValues.map(toValue)).toEqual([
      'TuneOfThumbPianoseventeenKeys_0',
      'TuneOfThumbPianotwentyOneKeys_1',
    ]);
  });

  // A round trip alone would still pass after a rename, as both directions change together; the
  // literal lists above catch that.
  it('reads every member back from its stored form', () => {
    // Each list must stand beside its own reader: the text starts with the enumeration's name, so
    // another instrument's reader would answer its default.
    const pairs: [readonly BaseTune[], (text: string) => BaseTune][] = [
      [tuneOfGuitarValues, tuneOfGuitarFromValue],
      [tuneOfBassValues, tuneOfBassFromValue],
      [tuneOfUkuleleValues, tuneOfUkuleleFromValue],
      [tuneOfZitherValues, tuneOfZitherFromValue],
      [tuneOfThumbPianoValues, tuneOfThumbPianoFromValue],
    ];
    // The reader must return the shared member itself, not an equal copy, since toBe compares
    // identity.
    for (const [values, fromValue] of pairs) for (const tune of values) expect(fromValue(toValue(tune))).toBe(tune);
  });

  it.each<[string, string, (text: string) => BaseTune, BaseTune]>([
    ['guitar', 'TuneOfGuitaropenA_10', tuneOfGuitarFromValue, TuneOfGuitar.openA],
    ['guitar', 'TuneOfGuitaropenA_11', tuneOfGuitarFromValue, TuneOfGuitar.standardC], // name and index disagree
    ['guitar', '', tuneOfGuitarFromValue, TuneOfGuitar.standardC],
    ['guitar', 'tuneofguitaropena_10', tuneOfGuitarFromValue, TuneOfGuitar.standardC], // exact text only
    ['guitar', 'TuneOfGuitaropenA_10 ', tuneOfGuitarFromValue, TuneOfGuitar.standardC],
    ['bass', 'TuneOfUkulelestandard_0', tuneOfBassFromValue, TuneOfBass.standard],
    ['bass', 'TuneOfBassflatC_3', tuneOfBassFromValue, TuneOfBass.flatC],
    ['ukulele', 'TuneOfBassstandard_0', tuneOfUkuleleFromValue, TuneOfUkulele.standard],
    ['ukulele', 'TuneOfUkuleleB_2', tuneOfUkuleleFromValue, TuneOfUkulele.B],
    ['zither', 'TuneOfGuitarstandardC_0', tuneOfZitherFromValue, TuneOfZither.oneIsD],
    ['zither', 'TuneOfZitheroneIsC_9', tuneOfZitherFromValue, TuneOfZither.oneIsD], // stale index
    ['thumb piano', 'TuneOfThumbPianotwentyOneKeys_1', tuneOfThumbPianoFromValue, TuneOfThumbPiano.twentyOneKeys],
    ['thumb piano', 'garbage', tuneOfThumbPianoFromValue, TuneOfThumbPiano.seventeenKeys],
  ])('%s: "%s" reads as its tuning or the default', (_, text, fromValue, expected) => {
    // The first column only labels the case. Unreadable text gives the default and never throws,
    // so a wrong case, a trailing space or an index of 11 beside openA each end at the default.
    expect(fromValue(text)).toBe(expected);
  });

  it('tells members of the same name in different enumerations apart', () => {
    // Two separate objects share the name "standard"; the enumeration's name at the front keeps
    // their stored texts apart as well.
    expect(TuneOfBass.standard).not.toBe(TuneOfUkulele.standard);
    expect(toValue(TuneOfBass.standard)).not.toBe(toValue(TuneOfUkulele.standard));
  });
});

describe('tuning notes', () => {
  it.each([
    [TuneOfGuitar.standardC, 'E2 A2 D3 G3 B3 E4'],
    [TuneOfGuitar.flatB, 'B1 #F2 B2 E3 #G3 #C4'],
    [TuneOfGuitar.openA, 'E2 A2 #C3 E3 A3 E4'],
    [TuneOfGuitar.openAm, 'E2 A2 E3 A3 C4 E4'],
  ])('guitar %#: %s', (tune, notes) => {
    expect(written(guitarTuneNotes(tune))).toBe(notes);
  });

  // The distance is taken without its sign, so the limit is 5 semitones either way. The lowest
  // string of flatB uses all of it: B1 (35) against E2 (40). A note entered an octave off would
  // land at least 7 semitones away and fail.
  it('keeps every guitar string within a fourth below to a third above standard', () => {
    const standard = guitarTuneNotes(TuneOfGuitar.standardC).map(midiNumber);
    for (const tune of tuneOfGuitarValues) {
      const notes = guitarTuneNotes(tune).map(midiNumber);
      // The loop below runs over the tuning's own notes, so a row with a string too few would pass
      // it; the length is checked first.
      expect(notes).toHaveLength(6);
      notes.forEach((midi, i) =>
        expect(Math.abs(midi - standard[i]!), `${tune.name} string ${i}`).toBeLessThanOrEqual(5),
      );
    }
  });

  // These note lists are built while the tests are being collected, so a table entry that
  // parseNotes cannot read throws before any case of this block runs.
  it.each([
    [bassTuneNotes(TuneOfBass.flatHalf), '#D1 #G1 #C2 #F2'],
    [bassTuneNotes(TuneOfBass.flatC), 'C1 G1 C2 F2'],
    [ukuleleTuneNotes(TuneOfUkulele.sharpC), '#G4 #C4 F4 #A4'],
    [ukuleleTuneNotes(TuneOfUkulele.B), '#F4 B3 #D4 #G4'],
    [ukuleleTuneNotes(TuneOfUkulele.lowG), 'G3 C4 E4 A4'],
    [
      thumbPianoTuneNotes(TuneOfThumbPiano.twentyOneKeys),
      'D6 B5 G5 E5 C5 A4 F4 D4 B3 G3 F3 A3 C4 E4 G4 B4 D5 F5 A5 C6 E6',
    ],
  ])('%#: %s', (notes, expected) => {
    expect(written(notes)).toBe(expected);
  });
});

// A degree is written as its name followed by its octave offset from the root, which is left out
// when 0. For oneIsD the root is string 10, MIDI 62. String 9 lies one step below: position -1
// wraps to "6" with octave -1, so 62 + 9 - 12 = 59, B3, written 6-1. String 0 lies ten steps
// below: position -10 is "1" with octave -2, so 62 - 24 = 38, D2, written 1-2.
describe('zither', () => {
  // Every string of every key: note, then degree with its octave offset.
  const table: [TuneOfZither, string, string][] = [
    [
      TuneOfZither.oneIsC,
      'D2 E2 G2 A2 C3 D3 E3 G3 A3 C4 D4 E4 G4 A4 C5 D5 E5 G5 A5 C6 D6',
      '2-2 3-2 5-2 6-2 1-1 2-1 3-1 5-1 6-1 1 2 3 5 6 1+1 2+1 3+1 5+1 6+1 1+2 2+2',
    ],
    [
      TuneOfZither.oneIsD,
      'D2 E2 #F2 A2 B2 D3 E3 #F3 A3 B3 D4 E4 #F4 A4 B4 D5 E5 #F5 A5 B5 D6',
      '1-2 2-2 3-2 5-2 6-2 1-1 2-1 3-1 5-1 6-1 1 2 3 5 6 1+1 2+1 3+1 5+1 6+1 1+2',
    ],
    [
      TuneOfZither.oneIsFlatE,
      '#D2 F2 G2 #A2 C3 #D3 F3 G3 #A3 C4 #D4 F4 G4 #A4 C5 #D5 F5 G5 #A5 C6 #D6',
      '1-2 2-2 3-2 5-2 6-2 1-1 2-1 3-1 5-1 6-1 1 2 3 5 6 1+1 2+1 3+1 5+1 6+1 1+2',
    ],
    [
      TuneOfZither.oneIsE,
      '#C2 E2 #F2 #G2 B2 #C3 E3 #F3 #G3 B3 #C4 E4 #F4 #G4 B4 #C5 E5 #F5 #G5 B5 #C6',
      '6-3 1-2 2-2 3-2 5-2 6-2 1-1 2-1 3-1 5-1 6-1 1 2 3 5 6 1+1 2+1 3+1 5+1 6+1',
    ],
    [
      TuneOfZither.oneIsF,
      'D2 F2 G2 A2 C3 D3 F3 G3 A3 C4 D4 F4 G4 A4 C5 D5 F5 G5 A5 C6 D6',
      '6-3 1-2 2-2 3-2 5-2 6-2 1-1 2-1 3-1 5-1 6-1 1 2 3 5 6 1+1 2+1 3+1 5+1 6+1',
    ],
    [
      TuneOfZither.oneIsG,
      'D2 E2 G2 A2 B2 D3 E3 G3 A3 B3 D4 E4 G4 A4 B4 D5 E5 G5 A5 B5 D6',
      '5-3 6-3 1-2 2-2 3-2 5-2 6-2 1-1 2-1 3-1 5-1 6-1 1 2 3 5 6 1+1 2+1 3+1 5+1',
    ],
    [
      TuneOfZither.oneIsA,
      '#C2 E2 #F2 A2 B2 #C3 E3 #F3 A3 B3 #C4 E4 #F4 A4 B4 #C5 E5 #F5 A5 B5 #C6',
      '3-3 5-3 6-3 1-2 2-2 3-2 5-2 6-2 1-1 2-1 3-1 5-1 6-1 1 2 3 5 6 1+1 2+1 3+1',
    ],
    [
      TuneOfZither.oneIsFlatB,
      'D2 F2 G2 #A2 C3 D3 F3 G3 #A3 C4 D4 F4 G4 #A4 C5 D5 F5 G5 #A5 C6 D6',
      '3-3 5-3 6-3 1-2 2-2 3-2 5-2 6-2 1-1 2-1 3-1 5-1 6-1 1 2 3 5 6 1+1 2+1 3+1',
    ],
    [
      TuneOfZither.oneIsB,
      '#C3 #D3 #F3 #G3 B3 #C4 #D4 #F4 #G4 B4 #C5 #D5 #F5 #G5 B5 #C6 #D6 #F6 #G6 B6 #C7',
      '2-2 3-2 5-2 6-2 1-1 2-1 3-1 5-1 6-1 1 2 3 5 6 1+1 2+1 3+1 5+1 6+1 1+2 2+2',
    ],
  ];

  // Rows become objects because the $key in the test titles is filled from a property of that
  // name.
  const rows = table.map(([tune, notes, degrees]) => ({ tune, key: tune.name, notes, degrees }));

  it.each(rows)('$key: strings and degrees', ({ tune, notes, degrees }) => {
    const strings = zitherTuneStrings(tune);
    // Indexes must run from 0 to 20 without gaps, as callers can use an index to find the string
    // in the list.
    expect(strings.map((s) => s.index)).toEqual(Array.from({ length: 21 }, (_, i) => i));
    expect(written(strings.map((s) => s.tunerNote))).toBe(notes);
    // A positive offset needs its plus sign added, while a negative number already brings its
    // minus: 2 gives "1+2" and -2 gives "1-2".
    const degreeText = strings.map(
      ({ noteEntity: d }) => `${d.name}${d.octave === 0 ? '' : d.octave > 0 ? `+${d.octave}` : d.octave}`,
    );
    expect(degreeText.join(' ')).toBe(degrees);
    // The degree's number is calculated from the root and the note is then spelt from it; turning
    // the note back into a number shows that the spelling kept the octave.
    for (const s of strings) expect(s.noteEntity.midi).toBe(midiNumber(s.tunerNote));
  });

  it.each(rows)('$key: the root string sounds degree "1" of its own octave', ({ tune }) => {
    const root = zitherRootString(tune);
    // The root's index is used as a position in the full list. It must meet the string at zero
    // steps, or the whole row of degrees would be shifted.
    const string = zitherTuneStrings(tune)[root.index]!;
    expect([string.noteEntity.name, string.noteEntity.octave]).toEqual(['1', 0]);
    // The root is built separately from the string in the list, so they are compared by value.
    expect(string.tunerNote.equals(root.tunerNote)).toBe(true);
    expect(root.noteEntity.midi).toBe(midiNumber(root.tunerNote));
  });

  it('lists the default key for the zither notes', () => {
    // Rows are picked by position: 1 is oneIsD, the default key, and 8 is oneIsB. Reordering the
    // table means changing these numbers.
    expect(written(zitherTuneNotes())).toBe(table[1]![1]);
    expect(written(zitherTuneNotes(TuneOfZither.oneIsB))).toBe(table[8]![1]);
  });
});
