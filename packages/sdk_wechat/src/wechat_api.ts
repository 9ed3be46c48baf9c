import { channelNames } from '@tesmor/sdk_base';
import { callHostApi, callHostApiVoid, isBool, StandardMessageCodec } from '@tesmor/toolkit';
import type { HostApiChannel } from '@tesmor/toolkit';

// An older-form API: no package part in its names, map replies.
export const wechatApiChannels = channelNames('bridge.WechatApi', [
  'isWXAppInstalled',
  'openCustomServer',
  'jumpMini',
] as const);

/** The WeChat API's own codec, which adds nothing to the standard one. */
export const wechatApiCodec = new StandardMessageCodec();

const api: HostApiChannel = { codec: wechatApiCodec, form: 'older' };

/** WeChat through the host: whether it is there, customer service and mini programs. */
export class WechatApi {
  isWXAppInstalled(): Promise<boolean> {
    return callHostApi(api, wechatApiChannels.isWXAppInstalled, null, isBool);
  }

  /** Opens WeChat customer service for that account and address. */
  openCustomServer(userName: string, url: string): Promise<void> {
    return callHostApiVoid(api, wechatApiChannels.openCustomServer, [userName, url]);
  }

  /** Opens the mini program `ghId` at the page `path`. */
  jumpMini(ghId: string, path: string): Promise<void> {
    return callHostApiVoid(api, wechatApiChannels.jumpMini, [ghId, path]);
  }
}
