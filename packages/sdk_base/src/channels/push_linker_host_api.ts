import { callHostApiVoid, standardMessageCodec } from '@tesmor/toolkit';
import type { HostApiChannel } from '@tesmor/toolkit';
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
