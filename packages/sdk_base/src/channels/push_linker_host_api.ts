import { callHostApiVoid } from '@tesmor/toolkit/channels/host_api';
import type { HostApiChannel } from '@tesmor/toolkit/channels/host_api';
import { standardMessageCodec } from '@tesmor/toolkit/channels/message_codec';
import { channelNames } from './channel_names.ts';

export const pushLinkerHostApiChannels = channelNames('bridge.sdk_base.PushLinkerHostApi', ['readyToHandler'] as const);

const api: HostApiChannel = { codec: standardMessageCodec, form: 'newer' };

/** Tells the host that the program listens for push links. */
export class PushLinkerHostApi {
  /** The host then delivers the links it holds, and later ones, on `PushLinkerApi`. */
  readyToHandler(): Promise<void> {
    return callHostApiVoid(api, pushLinkerHostApiChannels.readyToHandler, null);
  }
}
