import { ChannelMessage } from '../entity/channel_message.ts';
import { Instrument } from '../entity/instrument.ts';
import { SFMessage } from '../entity/sf_message.ts';

const { guitar, ukulele, bass, violin, cello, piano, guzheng, guqin, pipa, erhu, kalimba, viola, ruan } = Instrument;

/**
 * A copy of the app's channel list, in its order, for the tests here below the app (which this package may not
 * import); the app's own test checks it against the app's table.
 */
export const APP_CHANNELS = new SFMessage(
  [guitar, ukulele, bass, violin, cello, piano, guzheng, guqin, pipa, erhu, kalimba, viola, ruan].map(
    (i) => new ChannelMessage(i),
  ),
);
