import { callHostApi, callHostApiVoid, standardMessageCodec, int, isText } from '@tesmor/toolkit';
import type { HostApiChannel } from '@tesmor/toolkit';
import { channelNames } from './channel_names.ts';

export const logReporterApiChannels = channelNames('bridge.sdk_base.LogReporterApi', [
  'info',
  'uploadLog',
  'getSceneLogFilePath',
] as const);

const api: HostApiChannel = { codec: standardMessageCodec, form: 'newer' };
const ch = logReporterApiChannels;

/** The host's own log. */
export class LogReporterApi {
  info(line: string): Promise<void> {
    return callHostApiVoid(api, ch.info, [line]);
  }

  /** `userId` is empty when nobody is logged in; `kind` is always 0. */
  uploadLog(userId: string, kind: number): Promise<void> {
    return callHostApiVoid(api, ch.uploadLog, [userId, int(kind)]);
  }

  /** A writable file path for that scene's log. */
  getSceneLogFilePath(scene: string): Promise<string> {
    return callHostApi(api, ch.getSceneLogFilePath, [scene], isText);
  }
}
