import { callHostApi, standardMessageCodec, isBool, isText } from '@tesmor/toolkit';
import type { HostApiChannel } from '@tesmor/toolkit';
import { channelNames } from './channel_names.ts';

export const securityApiChannels = channelNames('bridge.sdk_base.SecurityApi', [
  'encryptString',
  'decryptString',
  'verifyRequest',
  'destroyAccountKey',
  'captchaSMS',
] as const);

const api: HostApiChannel = { codec: standardMessageCodec, form: 'newer' };
const ch = securityApiChannels;

/** Encryption, signatures and tickets; the host holds every key. */
export class SecurityApi {
  encryptString(plain: string): Promise<string> {
    return callHostApi(api, ch.encryptString, [plain], isText);
  }

  decryptString(encrypted: string): Promise<string> {
    return callHostApi(api, ch.decryptString, [encrypted], isText);
  }

  verifyRequest(data: string, sign: string): Promise<boolean> {
    return callHostApi(api, ch.verifyRequest, [data, sign], isBool);
  }

  /** A ticket that the base service accepts for closing the account. */
  destroyAccountKey(): Promise<string> {
    return callHostApi(api, ch.destroyAccountKey, null, isText);
  }

  /** The host runs its captcha step, then answers a ticket for the SMS code request. */
  captchaSMS(phone: string, flag: boolean): Promise<string> {
    return callHostApi(api, ch.captchaSMS, [phone, flag], isText);
  }
}
