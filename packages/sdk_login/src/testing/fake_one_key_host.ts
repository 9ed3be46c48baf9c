import type { FakeHost, FakeReply } from '@tesmor/host/testing';
import { result } from '@tesmor/host/testing';
import { standardMessageCodec } from '@tesmor/toolkit';
import {
  googleLoginHostApiChannels,
  oneKeyLoginApiChannels,
  oneKeyLoginClientApiChannels,
} from '../one_key/one_key_login_api.ts';
import { googleLoginHostApiCodec } from '../one_key/google_login_result.ts';
import { oneKeyLoginApiCodec } from '../one_key/one_key_login_config.ts';
import type { OneKeyLoginConfig } from '../one_key/one_key_login_config.ts';

type Callback = keyof typeof oneKeyLoginClientApiChannels;

/** The host's one-tap and Google channels on a fake host: records the requests and plays the callbacks. */
export class FakeOneKeyHost {
  constructor(
    readonly host: FakeHost,
    google: FakeReply = result(null),
  ) {
    host.on(oneKeyLoginApiChannels.getToken, result(), { codec: oneKeyLoginApiCodec });
    host.on(oneKeyLoginApiChannels.dismiss, result(), { codec: oneKeyLoginApiCodec });
    host.on(googleLoginHostApiChannels.startLogin, google, { codec: googleLoginHostApiCodec });
  }

  /** The configurations sent with `getToken`, in order. */
  get requests(): OneKeyLoginConfig[] {
    return this.host.callsOn(oneKeyLoginApiChannels.getToken).map((m) => (m as OneKeyLoginConfig[])[0]!);
  }

  /** How many times the program asked the host to close its screen. */
  get dismissals(): unknown[] {
    return this.host.callsOn(oneKeyLoginApiChannels.dismiss);
  }

  /** Calls one of the program's one-tap callbacks, as the host does. */
  async call(callback: Callback, ...args: string[]): Promise<void> {
    await this.host.callProgram(
      oneKeyLoginClientApiChannels[callback],
      args.length === 0 ? null : args,
      standardMessageCodec,
    );
  }
}
