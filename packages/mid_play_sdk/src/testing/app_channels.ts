import { ChannelMessage } from '../entity/channel_message.ts';
import { Instrument } from '../entity/instrument.ts';
import { SFMessage } from '../entity/sf_message.ts';

/** The app's channel list, in its order. */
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
