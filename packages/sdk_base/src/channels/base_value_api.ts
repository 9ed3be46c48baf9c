import { callHostApi, callHostApiVoid, standardMessageCodec, int, isBool, isText } from '@tesmor/toolkit';
import type { HostApiChannel } from '@tesmor/toolkit';
import { channelNames } from './channel_names.ts';

export const baseValueApiChannels = channelNames('bridge.sdk_base.BaseValueApi', [
  'getVersion',
  'getChannel',
  'getAppName',
  'isHostDebug',
  'isDebug',
  'getDevicesId',
  'getToken',
  'saveToken',
  'getString',
  'saveString',
  // Spelled so by the host.
  'setLanguageTyp',
] as const);

const api: HostApiChannel = { codec: standardMessageCodec, form: 'newer' };
const ch = baseValueApiChannels;

/** The host's base values and its key-value store (kept across runs). */
export class BaseValueApi {
  getVersion(): Promise<string> {
    return callHostApi(api, ch.getVersion, null, isText);
  }

  getChannel(): Promise<string> {
    return callHostApi(api, ch.getChannel, null, isText);
  }

  getAppName(): Promise<string> {
    return callHostApi(api, ch.getAppName, null, isText);
  }

  isHostDebug(): Promise<boolean> {
    return callHostApi(api, ch.isHostDebug, null, isBool);
  }

  isDebug(): Promise<boolean> {
    return callHostApi(api, ch.isDebug, null, isBool);
  }

  /** Empty text while the host does not know the device id yet. */
  getDevicesId(): Promise<string> {
    return callHostApi(api, ch.getDevicesId, null, isText);
  }

  /** Empty text when no token is stored. */
  getToken(): Promise<string> {
    return callHostApi(api, ch.getToken, null, isText);
  }

  saveToken(token: string): Promise<void> {
    return callHostApiVoid(api, ch.saveToken, [token]);
  }

  getString(key: string, defaultValue: string): Promise<string> {
    return callHostApi(api, ch.getString, [key, defaultValue], isText);
  }

  saveString(key: string, value: string): Promise<void> {
    return callHostApiVoid(api, ch.saveString, [key, value]);
  }

  /** Sends the `LanguageType` index. */
  setLanguageTyp(languageType: number): Promise<void> {
    return callHostApiVoid(api, ch.setLanguageTyp, [int(languageType)]);
  }
}
