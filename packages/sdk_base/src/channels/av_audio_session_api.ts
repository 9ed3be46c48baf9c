import { callHostApiVoid, int } from '@tesmor/toolkit';
import type { HostApiChannel } from '@tesmor/toolkit';
import { channelNames } from './channel_names.ts';
import { avAudioSessionApiCodec } from './av_audio_session_client_category_option.ts';
import type { AVAudioSessionClientCategoryOptionObject } from './av_audio_session_client_category_option.ts';

export const avAudioSessionApiChannels = channelNames('bridge.sdk_base.AVAudioSessionApi', [
  'setCategory',
  'setAVAudioSessionActive',
] as const);

const api: HostApiChannel = { codec: avAudioSessionApiCodec, form: 'newer' };

/** The iOS audio session (used on iOS only). */
export class AVAudioSessionApi {
  /** `category` in the iOS order: ambient 0, solo ambient 1, playback 2, record 3, play and record 4, multi-route 5. */
  setCategory(category: number, options: readonly (AVAudioSessionClientCategoryOptionObject | null)[]): Promise<void> {
    return callHostApiVoid(api, avAudioSessionApiChannels.setCategory, [int(category), [...options]]);
  }

  setAVAudioSessionActive(active: boolean): Promise<void> {
    return callHostApiVoid(api, avAudioSessionApiChannels.setAVAudioSessionActive, [active]);
  }
}
