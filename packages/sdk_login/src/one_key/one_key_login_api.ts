import { channelNames } from '@tesmor/sdk_base';
import {
  arg,
  callHostApi,
  callHostApiVoid,
  isInstance,
  setupClientApi,
  standardMessageCodec,
  isText,
} from '@tesmor/toolkit';
import type { HostApiChannel } from '@tesmor/toolkit';
import { GoogleLoginResult, googleLoginHostApiCodec } from './google_login_result.ts';
import { oneKeyLoginApiCodec } from './one_key_login_config.ts';
import type { OneKeyLoginConfig } from './one_key_login_config.ts';

export const oneKeyLoginApiChannels = channelNames('bridge.sdk_login.OneKeyLoginApi', ['getToken', 'dismiss'] as const);

export const oneKeyLoginClientApiChannels = channelNames('bridge.sdk_login.OneKeyLoginClientApi', [
  'onSuccess',
  'onError',
  'changeNumber',
  'clickBack',
  'loginControllerPresentSuccess',
] as const);

export const googleLoginHostApiChannels = channelNames('bridge.sdk_login.GoogleLoginHostApi', ['startLogin'] as const);

/** The callbacks' own codec, which adds nothing to the standard one. */
export const oneKeyLoginClientApiCodec = standardMessageCodec;

const oneKeyApi: HostApiChannel = { codec: oneKeyLoginApiCodec, form: 'newer' };
const googleApi: HostApiChannel = { codec: googleLoginHostApiCodec, form: 'newer' };

/** The host's one-tap screen and carrier service. */
export class OneKeyLoginApi {
  /** Shows the host's one-tap screen; the token or the failure comes later through `OneKeyLoginClientApi`. */
  getToken(config: OneKeyLoginConfig): Promise<void> {
    return callHostApiVoid(oneKeyApi, oneKeyLoginApiChannels.getToken, [config]);
  }

  /** Closes the host's one-tap screen. */
  dismiss(animated: boolean): Promise<void> {
    return callHostApiVoid(oneKeyApi, oneKeyLoginApiChannels.dismiss, [animated]);
  }
}

/** What the host calls back during one one-tap attempt. */
export interface OneKeyLoginClientApi {
  onSuccess(token: string): void;
  onError(message: string): void;
  changeNumber(): void;
  clickBack(): void;
  loginControllerPresentSuccess(): void;
}

const clientChannels = Object.values(oneKeyLoginClientApiChannels);

export const OneKeyLoginClientApi = {
  /** Installs the five handlers, replacing the previous attempt's; null removes them. */
  setup(impl: OneKeyLoginClientApi | null): void {
    const ch = oneKeyLoginClientApiChannels;
    setupClientApi(
      clientChannels,
      oneKeyLoginClientApiCodec,
      impl && [
        { channel: ch.onSuccess, args: [arg(isText)], invoke: ([token]) => impl.onSuccess(token as string) },
        { channel: ch.onError, args: [arg(isText)], invoke: ([message]) => impl.onError(message as string) },
        { channel: ch.changeNumber, args: [], invoke: () => impl.changeNumber() },
        { channel: ch.clickBack, args: [], invoke: () => impl.clickBack() },
        {
          channel: ch.loginControllerPresentSuccess,
          args: [],
          invoke: () => impl.loginControllerPresentSuccess(),
        },
      ],
    );
  },
};

/** The host's Google sign-in. */
export class GoogleLoginHostApi {
  startLogin(): Promise<GoogleLoginResult> {
    return callHostApi(googleApi, googleLoginHostApiChannels.startLogin, null, isInstance(GoogleLoginResult));
  }
}
