import { arg, setupClientApi, standardMessageCodec, isText } from '@tesmor/toolkit';
import { channelNames } from './channel_names.ts';

export const pushLinkerApiChannels = channelNames('bridge.sdk_base.PushLinkerApi', ['onReceivedUri'] as const);

/** Push and deep links that the host hands to the program. */
export interface PushLinkerApi {
  onReceivedUri(uri: string): void;
}

export const PushLinkerApi = {
  /** Installs the one handler; null removes it. */
  setup(impl: PushLinkerApi | null): void {
    const ch = pushLinkerApiChannels.onReceivedUri;
    setupClientApi(
      [ch],
      standardMessageCodec,
      impl && [{ channel: ch, args: [arg(isText)], invoke: ([uri]) => impl.onReceivedUri(uri as string) }],
    );
  },
};
