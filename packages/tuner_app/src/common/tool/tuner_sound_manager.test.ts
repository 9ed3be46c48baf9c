/*
 * Checks the table of sounds and the channel lookup against a simulated note player unit. The
 * harness holds the loaded state that getChannel reads, so a test makes one, optionally awaits its
 * set-up with a set of messages, and only then asks for channels. The manager itself is a
 * singleton shared by the tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Instrument, SFMessage } from '@tesmor/mid_play_sdk';
import { APP_CHANNELS, UnitHarness } from '@tesmor/mid_play_sdk/testing';
import { TunerSoundManager } from './tuner_sound_manager.ts';

let harness: UnitHarness | null = null;

afterEach(() => {
  harness?.dispose();
  harness = null;
});

const sounds = TunerSoundManager.instance;
const channelsOf = (instruments: readonly Instrument[]) => instruments.map((i) => sounds.getChannel(i));

describe('TunerSoundManager', () => {
  it('lists the 13 sounds in the order the note player selects them', () => {
    expect(sounds.channelMessages.map((m) => m.instrument)).toEqual(APP_CHANNELS.channels.map((m) => m.instrument));
    expect(sounds.channelMessages.map((m) => m.channel)).toEqual([1, 2, 5, 3, 6, 0, 4, 11, 8, 7, 10, 18, 17]);
  });

  it('answers channel 0 for every sound before the note player is set up', () => {
    harness = new UnitHarness();
    // The expected length ties the test to the size of Instrument: a member added there fails
    // here.
    expect(channelsOf(Object.values(Instrument))).toEqual(Array(13).fill(0));
  });

  it('answers each loaded sound its own channel once set up, and 0 for a sound not loaded', async () => {
    harness = new UnitHarness();
    // Only the guitar and the violin: the others stay unloaded.
    const two = new SFMessage(
      sounds.channelMessages.filter((m) => [Instrument.guitar, Instrument.violin].includes(m.instrument)),
    );
    expect(await harness.setUp(two)).toBe(true);
    // Guitar and violin keep their table channels, 1 and 3. Erhu, 7 in the full table, was
    // filtered out, so its lookup finds no message and falls back to 0. Piano's own channel is
    // also 0, so 0 alone does not mean unloaded.
    expect(channelsOf([Instrument.guitar, Instrument.violin, Instrument.erhu])).toEqual([1, 3, 0]);
  });

  it('answers every sound of the full table after a full set-up', async () => {
    harness = new UnitHarness();
    expect(await harness.setUp(new SFMessage(sounds.channelMessages))).toBe(true);
    expect(sounds.channelMessages.map((m) => sounds.getChannel(m.instrument))).toEqual(
      sounds.channelMessages.map((m) => m.channel),
    );
  });
});
