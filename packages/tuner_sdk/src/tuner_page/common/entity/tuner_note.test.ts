/*
 * Pins down how a note is written, compared, protected from change and printed for diagnostics.
 * One C sharp 4 note is shared by all the cases, which works because a note is frozen once built.
 */
import { describe, expect, it } from 'vitest';
import { Accidental } from './accidental.ts';
import { NoteName } from './note_name.ts';
import { TunerNote } from './tuner_note.ts';

const cSharp4 = new TunerNote(NoteName.C, Accidental.sharp, 4);

describe('TunerNote', () => {
  it.each([
    [cSharp4, '#C4'],
    [new TunerNote(NoteName.E, Accidental.natural, 2), 'E2'],
    [new TunerNote(NoteName.A, Accidental.sharp, 0), '#A0'],
    [new TunerNote(NoteName.B, Accidental.natural, -1), 'B-1'],
  ])('writes %s as %s', (note, name) => {
    expect(note.completeName).toBe(name);
  });

  it('compares by value, field by field', () => {
    expect(cSharp4.equals(new TunerNote(NoteName.C, Accidental.sharp, 4))).toBe(true);
    // Each of the three unequal notes differs from the shared one in a single field, so an
    // equality that skipped a field would fail here.
    expect(cSharp4.equals(new TunerNote(NoteName.C, Accidental.natural, 4))).toBe(false);
    expect(cSharp4.equals(new TunerNote(NoteName.D, Accidental.sharp, 4))).toBe(false);
    expect(cSharp4.equals(new TunerNote(NoteName.C, Accidental.sharp, 5))).toBe(false);
    expect(cSharp4.equals(null)).toBe(false);
  });

  it('offers an equality for optional notes', () => {
    // Null and undefined both mean no note, so they count as equal to each other.
    expect(TunerNote.equals(null, undefined)).toBe(true);
    expect(TunerNote.equals(null, cSharp4)).toBe(false);
    expect(TunerNote.equals(cSharp4, null)).toBe(false);
    expect(TunerNote.equals(cSharp4, new TunerNote(NoteName.C, Accidental.sharp, 4))).toBe(true);
  });

  it('is immutable', () => {
    // The cast only gets past the readonly type. The TypeError comes from the frozen object, since
    // module code is strict and such a write throws instead of being ignored.
    expect(() => {
      (cSharp4 as { ocStave: number }).ocStave = 5;
    }).toThrow(TypeError);
  });

  it('has a diagnostic text form', () => {
    expect(String(cSharp4)).toBe('name:NoteName.C---acc:Accidental.sharp---ocStave:4');
  });
});
