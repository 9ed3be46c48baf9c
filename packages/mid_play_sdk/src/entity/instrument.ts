/*
 * Names the playable instruments and maps each to a synthesizer channel and a sound font preset.
 * The record type demands an entry for every enum member, so a new instrument does not compile
 * until it has a sound.
 */
import { BankPreset } from './bank_preset.ts';

/** The note player's instrument sounds, in their fixed order. */
export enum Instrument {
  guitar = 'guitar',
  ukulele = 'ukulele',
  piano = 'piano',
  violin = 'violin',
  guzheng = 'guzheng',
  /**
   * Plays the same preset as guzheng but on channel 5 instead of 4, so the two stay separate in
   * the synthesizer.
   */
  bass = 'bass',
  cello = 'cello',
  erhu = 'erhu',
  pipa = 'pipa',
  kalimba = 'kalimba',
  guqin = 'guqin',
  ruan = 'ruan',
  /**
   * Has the highest channel, 18, so the synthesizer needs at least 19 channels, more than the
   * usual 16 of MIDI.
   */
  viola = 'viola',
}

/** Each instrument's synthesizer channel and preset. Bass has no preset of its own; channel 9 stays unused. */
export const instrumentSounds: Readonly<Record<Instrument, { readonly channel: number; readonly preset: BankPreset }>> =
  {
    [Instrument.guitar]: { channel: 1, preset: BankPreset.steelGuitar },
    [Instrument.ukulele]: { channel: 2, preset: BankPreset.ukulele },
    [Instrument.piano]: { channel: 0, preset: BankPreset.pianoAcoistoc },
    [Instrument.violin]: { channel: 3, preset: BankPreset.violin },
    [Instrument.guzheng]: { channel: 4, preset: BankPreset.guzheng },
    [Instrument.bass]: { channel: 5, preset: BankPreset.guzheng },
    [Instrument.cello]: { channel: 6, preset: BankPreset.cello },
    [Instrument.erhu]: { channel: 7, preset: BankPreset.erhu },
    [Instrument.pipa]: { channel: 8, preset: BankPreset.pipa },
    [Instrument.kalimba]: { channel: 10, preset: BankPreset.kalimba },
    [Instrument.guqin]: { channel: 11, preset: BankPreset.guqin },
    [Instrument.ruan]: { channel: 17, preset: BankPreset.ruan },
    [Instrument.viola]: { channel: 18, preset: BankPreset.viola },
  };
