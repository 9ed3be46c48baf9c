/*
 * Sends the host requests that lead out of the app, and the one that records consent. Arguments
 * travel as a list in parameter order through the standard codec, and no call hands a value back,
 * so a caller learns only that the host answered or that the call failed.
 */
import { callHostApiVoid, standardMessageCodec } from '@tesmor/toolkit';
import type { HostApiChannel } from '@tesmor/toolkit';
import { channelNames } from './channel_names.ts';

export const commonApiChannels = channelNames('bridge.sdk_base.CommonApi', [
  'goAppStore',
  'jumpToApp',
  'jumpToMarket',
  'agreePrivacy',
] as const);

const api: HostApiChannel = { codec: standardMessageCodec, form: 'newer' };
const ch = commonApiChannels;

/** Leaving the app: stores, other apps, and the consent notice. */
export class CommonApi {
  goAppStore(address: string): Promise<void> {
    return callHostApiVoid(api, ch.goAppStore, [address]);
  }

  jumpToApp(packageId: string): Promise<void> {
    return callHostApiVoid(api, ch.jumpToApp, [packageId]);
  }

  jumpToMarket(packageId: string): Promise<void> {
    return callHostApiVoid(api, ch.jumpToMarket, [packageId]);
  }

  /** The user accepted the privacy terms. */
  agreePrivacy(): Promise<void> {
    return callHostApiVoid(api, ch.agreePrivacy, null);
  }
}
