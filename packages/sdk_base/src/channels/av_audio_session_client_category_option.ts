import { RecordMessageCodec, int, isInt, isList } from '@tesmor/toolkit';
import type { RecordType } from '@tesmor/toolkit';

/** The iOS audio-session category options, by index in the platform's order. */
export enum AVAudioSessionClientCategoryOption {
  mixWithOthers = 0,
  duckOthers = 1,
  allowBluetooth = 2,
  defaultToSpeaker = 3,
  interruptSpokenAudioAndMixWithOthers = 4,
  allowBluetoothA2DP = 5,
  allowAirPlay = 6,
  overrideMutedMicrophoneInterruption = 7,
}

const optionCount = 8;

/** One category option as the record the host reads. */
export class AVAudioSessionClientCategoryOptionObject {
  constructor(readonly option: AVAudioSessionClientCategoryOption) {}
}

/** Newer form: the one-element list [option index]. */
export const categoryOptionRecord: RecordType<AVAudioSessionClientCategoryOptionObject> = {
  matches: (value): value is AVAudioSessionClientCategoryOptionObject =>
    value instanceof AVAudioSessionClientCategoryOptionObject,
  encode: (object) => [int(object.option)],
  decode: (fields) => {
    const index = isList(fields)[0];
    if (index === null || index === undefined) throw new TypeError('Category option is missing');
    const option = isInt(index);
    if (option < 0 || option >= optionCount) throw new RangeError(`No category option at index ${option}`);
    return new AVAudioSessionClientCategoryOptionObject(option);
  },
};

/** The codec of `AVAudioSessionApi`. */
export const avAudioSessionApiCodec = new RecordMessageCodec(categoryOptionRecord);
