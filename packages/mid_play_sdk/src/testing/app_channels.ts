import { ChannelMessage } from '../entity/channel_message.ts';
import { Instrument } from '../entity/instrument.ts';
import { SFMessage } from '../entity/sf_message.ts';

/** A copy of the app's channel list, in its order, for tests here below the app; the app's own test checks it. */
export const APP_CHANNELS = new SFMessage(
  [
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
  ].map((i) => new ChannelMessage(i)),
);
