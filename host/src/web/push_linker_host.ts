import { pushLinkerApiChannels, pushLinkerHostApiChannels } from '@tesmor/sdk_base';
import { answerChannel } from './host_channel.ts';
import type { WebHostContext } from './web_host_context.ts';

/** Holds push links until the program says it listens, then hands them over in order. */
export class PushLinkerHost {
  private readonly held: string[] = [];
  private ready = false;

  constructor(
    private readonly ctx: WebHostContext,
    /** True once the app quit: its links go nowhere. */
    private readonly closed: () => boolean = () => false,
  ) {
    answerChannel(ctx.messenger, pushLinkerHostApiChannels.readyToHandler, () => {
      this.ready = true;
      for (const link of this.held.splice(0)) this.deliver(link);
    });
  }

  /** A link given to the host (a page's "link" parameter, or a test). */
  receive(link: string): void {
    if (this.closed()) return;
    if (this.ready) this.deliver(link);
    else this.held.push(link);
  }

  private deliver(link: string): void {
    this.ctx.callProgram(pushLinkerApiChannels.onReceivedUri, [link]);
  }
}
