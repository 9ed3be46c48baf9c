import { channelNames } from '@tesmor/sdk_base';
import { callHostApiVoid, standardMessageCodec } from '@tesmor/toolkit';
import type { HostApiChannel } from '@tesmor/toolkit';

export const gameApiChannels = channelNames('bridge.tuner_app.GameApi', ['jumpToGame'] as const);

const api: HostApiChannel = { codec: standardMessageCodec, form: 'newer' };

/** The host's practice game; what it shows is the host's business. */
export class GameApi {
  jumpToGame(): Promise<void> {
    return callHostApiVoid(api, gameApiChannels.jumpToGame, [true]);
  }
}
