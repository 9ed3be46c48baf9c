import { callHostApiVoid, standardMessageCodec } from '@tesmor/toolkit';
import type { HostApiChannel } from '@tesmor/toolkit';
import { channelNames } from './channel_names.ts';

export const analyticsApiChannels = channelNames('bridge.sdk_base.AnalyticsApi', [
  'onEvent',
  'onEventParameters',
  'setBuglyUserIdAndroid',
  'setUpUMIOS',
  'reportClientError',
] as const);

/** Event parameters: text to text, where keys and values may be absent. */
export type EventParameters = ReadonlyMap<string | null, string | null> | Readonly<Record<string, string | null>>;

/** One stack element of a crash report, keyed "file", "line", "method", "class". */
export type StackElement = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

const api: HostApiChannel = { codec: standardMessageCodec, form: 'newer' };
const ch = analyticsApiChannels;

/** Statistics and crash reports. */
export class AnalyticsApi {
  onEvent(event: string): Promise<void> {
    return callHostApiVoid(api, ch.onEvent, [event]);
  }

  onEventParameters(event: string, parameters: EventParameters): Promise<void> {
    return callHostApiVoid(api, ch.onEventParameters, [event, parameters]);
  }

  setBuglyUserIdAndroid(userId: string): Promise<void> {
    return callHostApiVoid(api, ch.setBuglyUserIdAndroid, [userId]);
  }

  /** Starts the statistics service on iOS. */
  setUpUMIOS(appKey: string, channel: string): Promise<void> {
    return callHostApiVoid(api, ch.setUpUMIOS, [appKey, channel]);
  }

  reportClientError(
    error: string,
    stack: readonly StackElement[],
    context: string,
    information: string,
  ): Promise<void> {
    return callHostApiVoid(api, ch.reportClientError, [error, [...stack], context, information]);
  }
}
