import { describe, expect, it } from 'vitest';
import { Instrument } from '../entity/instrument.ts';
import { measureReferenceNotes, referenceNotesBySound } from '../testing/reference_notes.ts';

// Every reference note the app plays, rendered by the note player with the committed sound font and read with
// aubio: a tuner's own reference has to read in tune on that tuner.

const cases = [...referenceNotesBySound()].flatMap(([sound, keys]) => keys.map((key) => ({ sound, key })));

describe('reference notes', () => {
  it('cover every sound of the app but the piano, whose screens play nothing', () => {
    expect(new Set(cases.map((c) => c.sound))).toEqual(
      new Set(Object.values(Instrument).filter((i) => i !== Instrument.piano)),
    );
  });

  it('sound within 1 cent of their key', async () => {
    const deviations = await measureReferenceNotes(cases);
    const off = cases
      .map((c, i) => ({ ...c, cents: deviations[i] }))
      // A kalimba tine fades before its steady part, which a tuner then cannot read either.
      .filter(({ sound, cents }) => (cents === null ? sound !== Instrument.kalimba : Math.abs(cents!) >= 1));
    expect(off).toEqual([]);
  }, 120_000);

  it('follow the calibrated A4 on every channel, also when it changes between two taps of a channel', async () => {
    // The guitar's A2 and the standard tone's A4 (violin) at both ends of the calibration and between; the
    // guitar's A2 is played again after its channel was tuned elsewhere.
    const played = [430, 442, 450, 440].flatMap((a4Hz) => [
      { sound: Instrument.guitar, key: 45, a4Hz },
      { sound: Instrument.violin, key: 69, a4Hz },
    ]);
    const deviations = await measureReferenceNotes(played);
    const off = played.map((p, i) => ({ ...p, cents: deviations[i] })).filter((p) => !(Math.abs(p.cents!) < 1));
    expect(off).toEqual([]);
  }, 120_000);
});
