import { callHostApiVoid, standardMessageCodec } from '@tesmor/toolkit';
import type { HostApiChannel } from '@tesmor/toolkit';
import { channelNames } from './channel_names.ts';

export const appExitApiChannels = channelNames('bridge.sdk_base.AppExitApi', ['exitApp'] as const);

const api: HostApiChannel = { codec: standardMessageCodec, form: 'newer' };

/** Ends the app's run: the one way the program quits. */
export class AppExitApi {
  /** The host stops the microphone and sound and closes the app; nothing of the run goes on after it. */
  exitApp(): Promise<void> {
    return callHostApiVoid(api, appExitApiChannels.exitApp, null);
  }
}
