import { deviceApiChannels as ch, DeviceInfo, deviceApiCodec } from '@tesmor/sdk_base';
import { int } from '@tesmor/toolkit';
import { answerChannel } from './host_channel.ts';
import { androidSdkLevel } from './user_agent.ts';
import type { WebHostContext } from './web_host_context.ts';

/** Device facts read from the user agent. */
export function installDeviceHost(ctx: WebHostContext): void {
  const { messenger, facts } = ctx;
  const options = { codec: deviceApiCodec };
  // Elsewhere than Android there is no SDK level: 0, which no Android release has.
  answerChannel(
    messenger,
    ch.getAndroidSDKInt,
    () => int(facts.os === 'android' ? androidSdkLevel(facts.androidVersion) : 0),
    options,
  );
  answerChannel(
    messenger,
    ch.getDeviceInfo,
    () => new DeviceInfo(facts.systemName, facts.model, facts.browser, facts.deviceType),
    options,
  );
}
