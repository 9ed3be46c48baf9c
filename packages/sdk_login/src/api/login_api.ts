import { Network } from '@tesmor/sdk_base';
import type { CancelToken, JsonObject } from '@tesmor/sdk_base';
import { Device } from '../common/device.ts';

/** Requires the answer to be a JSON object and hands it back unchanged. */
const asObject = (json: JsonObject): JsonObject => json;

/** The login package's calls of the tuner service; each answers the login object as the server sent it. */
export class LoginApi {
  private constructor() {}

  static touristLogin(): Promise<JsonObject> {
    return Network.post('/login/tourist/secret', null, null, asObject, true, false);
  }

  /** The phone number goes as typed; the service compares numbers in its own form. */
  static loginByMobile(captcha: string, mobile: string, cancelToken: CancelToken | null): Promise<JsonObject> {
    return Network.post('/login/mobile/secret', cancelToken, { captcha, mobile }, asObject, true, false);
  }

  /** Asks for an SMS code; the answer body is ignored. */
  static sendCaptcha(mobile: string, ticket: string, cancelToken: CancelToken | null): Promise<void> {
    return Network.postOnly('/login/captcha', { mobile, ticket }, cancelToken, true);
  }

  static loginByOneKey(token: string, cancelToken: CancelToken | null): Promise<JsonObject> {
    return Network.post('/login/oauth/secret', cancelToken, { token }, asObject, true, true);
  }

  static async loginGoogle(identityToken: string, cancelToken: CancelToken | null): Promise<JsonObject> {
    const answer = await Network.post<unknown>(
      '/login/google/secret',
      cancelToken,
      { identityToken, deviceType: Device.isPad ? 2 : 1 },
      null,
      true,
      true,
    );
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer))
      throw new TypeError('The answer of /login/google/secret is not a JSON object');
    return answer as JsonObject;
  }

  static async logout(): Promise<void> {
    await Network.post('/user/logout');
  }
}
