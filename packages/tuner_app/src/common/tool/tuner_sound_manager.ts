import { ChannelMessage, Instrument, MidiPlayerManager } from '@tesmor/mid_play_sdk';

// The sounds the note player loads at start, in the order it selects them.
const INSTRUMENTS: readonly Instrument[] = [
  Instrument.guitar,
  Instrument.ukulele,
  Instrument.bass,
  Instrument.violin,
  Instrument.cello,
  Instrument.piano,
  Instrument.guzheng,
  Instrument.guqin,
  Instrument.pipa,
  Instrument.erhu,
  Instrument.kalimba,
  Instrument.viola,
  Instrument.ruan,
];

let instance: TunerSoundManager | null = null;

/** The app's table of instrument sounds for the note player, and the channel each one ended up on. */
export class TunerSoundManager {
  readonly channelMessages: readonly ChannelMessage[] = INSTRUMENTS.map((i) => new ChannelMessage(i));

  private constructor() {}

  static get instance(): TunerSoundManager {
    instance ??= new TunerSoundManager();
    return instance;
  }

  /** The channel of the instrument's sound as loaded now; 0 before set-up or when its preset failed. */
  getChannel(instrument: Instrument): number {
    return MidiPlayerManager.instance.channelLoadedState.firstChannelMessage(instrument)?.channel ?? 0;
  }
}
