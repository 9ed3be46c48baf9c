import { callHostApiVoid, StandardMessageCodec } from '@tesmor/toolkit';
import type { HostApiChannel } from '@tesmor/toolkit';
import { channelNames } from './channel_names.ts';

// An older-form API: no package part in its names, map replies.
export const toastApiChannels = channelNames('bridge.ToastApi', ['toast', 'showLoading', 'hideLoading'] as const);

/** The toast API's own codec, which adds nothing to the standard one. */
export const toastApiCodec = new StandardMessageCodec();

const api: HostApiChannel = { codec: toastApiCodec, form: 'older' };

/** Short messages and the modal loading indicator. */
export class ToastApi {
  toast(message: string): Promise<void> {
    return callHostApiVoid(api, toastApiChannels.toast, [message]);
  }

  showLoading(): Promise<void> {
    return callHostApiVoid(api, toastApiChannels.showLoading, null);
  }

  /** Harmless when no indicator shows. */
  hideLoading(): Promise<void> {
    return callHostApiVoid(api, toastApiChannels.hideLoading, null);
  }
}
