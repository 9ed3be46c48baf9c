/*
 * Tests how key zones are split and tuned, on a small bank built in memory. The deviations are
 * passed in as plain numbers, so nothing is rendered or measured.
 */
import { BasicInstrument, BasicPreset, BasicSoundBank, EmptySample } from 'spessasynth_core';
import { describe, expect, it } from 'vitest';
import { retunePlayedNotes } from './played_tuning.ts';
import { Instrument } from '@tesmor/mid_play_sdk';

const FINE_TUNE = 52;

/** A bank with one program over one instrument whose zone spans `min`..`max` with a fine tuning of `fine`. */
function bank(min: number, max: number, fine = 0) {
  const soundBank = new BasicSoundBank();
  const sample = new EmptySample();
  soundBank.addSamples(sample);
  const instrument = new BasicInstrument();
  soundBank.addInstruments(instrument);
  const zone = instrument.createZone(sample);
  zone.keyRange = { min, max };
  if (fine) zone.setGenerator(FINE_TUNE, fine);
  const preset = new BasicPreset(soundBank);
  // The notes below must name this same program, or the lookup of their zones throws.
  preset.program = 14;
  preset.createZone(instrument);
  soundBank.addPresets(preset);
  // Read on call, so that it shows the bank after retuning, and sorted because the zones split off
  // are created after the one they came from.
  const zones = () =>
    instrument.zones
      .map((z) => [z.keyRange.min, z.keyRange.max, z.getGenerator(FINE_TUNE, 0)])
      .sort((a, b) => a[0]! - b[0]!);
  return { soundBank, zones };
}

const note = (key: number) => ({ sound: Instrument.guitar, program: 14, key });

describe('retunePlayedNotes', () => {
  // The correction is the rounded deviation with its sign turned, added to the tuning already
  // there: -1.6 rounds to -2, so a zone at 2 goes to 4. At key 40 of 40..50 there is no lower part
  // to split off. 0.3 is within the tolerance of 0.4, and 496 is beyond the limit of 30.
  it.each([
    // zone keys, fine tuning, note, deviation (cents) → zones [min, max, fine]
    [
      'a key inside the zone gets a zone of its own',
      0,
      127,
      0,
      60,
      3.4,
      [
        [0, 59, 0],
        [60, 60, -3],
        [61, 127, 0],
      ],
    ],
    [
      'at the zone’s lower end',
      40,
      50,
      2,
      40,
      -1.6,
      [
        [40, 40, 4],
        [41, 50, 2],
      ],
    ],
    ['a zone of one key is tuned in place', 60, 60, 0, 60, 2.2, [[60, 60, -2]]],
    ['within the tolerance nothing changes', 0, 127, 0, 60, 0.3, [[0, 127, 0]]],
    ['a misreading far off is left alone', 0, 127, 0, 60, -496, [[0, 127, 0]]],
  ])('%s', (_label, min, max, fine, key, deviation, expected) => {
    const { soundBank, zones } = bank(min, max, fine);
    retunePlayedNotes(soundBank, [note(key)], [deviation], 0.4);
    expect(zones()).toEqual(expected);
  });

  // After the first note the same zone object covers key 60 alone, so the second note finds it
  // again; tuned twice it would stand at -6.
  it('retunes a zone that two notes of one key share once', () => {
    const { soundBank, zones } = bank(0, 127);
    retunePlayedNotes(soundBank, [note(60), note(60)], [3, 3], 0.4);
    expect(zones()).toEqual([
      [0, 59, 0],
      [60, 60, -3],
      [61, 127, 0],
    ]);
  });
});
