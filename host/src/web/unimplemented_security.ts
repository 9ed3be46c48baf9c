import { securityApiChannels } from '@tesmor/sdk_base';
import { PlatformError } from '@tesmor/toolkit';
import { answerChannel } from './host_channel.ts';
import type { WebHostContext } from './web_host_context.ts';

/** Installs the host's handlers of the security channels. */
export type SecurityInstaller = (ctx: WebHostContext) => void;

/** Until the host holds keys, every security call fails plainly rather than answering a made-up value. */
export const installUnimplementedSecurity: SecurityInstaller = (ctx) => {
  for (const channel of Object.values(securityApiChannels)) {
    answerChannel(ctx.messenger, channel, () => {
      throw new PlatformError('unimplemented', 'The web host does not encrypt yet');
    });
  }
};
