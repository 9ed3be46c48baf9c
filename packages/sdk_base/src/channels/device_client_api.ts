import { arg, setupClientApi, standardMessageCodec, isBool } from '@tesmor/toolkit';
import { channelNames } from './channel_names.ts';

export const deviceClientApiChannels = channelNames('bridge.sdk_base.DeviceClientApi', [
  'userTakeScreenshot',
  'screenCaptureDidChange',
] as const);

/** What the host tells the program about screen capture. */
export interface DeviceClientApi {
  /** The user has just taken a screenshot. */
  userTakeScreenshot(): void;
  /** Screen recording has started (true) or stopped (false). */
  screenCaptureDidChange(capturing: boolean): void;
}

export const DeviceClientApi = {
  /** Installs the handlers, screenshot first; null removes them. */
  setup(impl: DeviceClientApi | null): void {
    const ch = deviceClientApiChannels;
    setupClientApi(
      [ch.userTakeScreenshot, ch.screenCaptureDidChange],
      standardMessageCodec,
      impl && [
        { channel: ch.userTakeScreenshot, args: [], invoke: () => impl.userTakeScreenshot() },
        {
          channel: ch.screenCaptureDidChange,
          args: [arg(isBool)],
          invoke: ([capturing]) => impl.screenCaptureDidChange(capturing as boolean),
        },
      ],
    );
  },
};
