import { pushLinkerApiChannels, pushLinkerHostApiChannels } from '@tesmor/sdk_base';
import { answerChannel } from '../host_channel.ts';
import type { WebHostContext } from '../web_host_context.ts';

/** Holds push links until the program says it listens, then hands them over in order. */
export class PushLinkerHost {
  private readonly held: string[] = [];
  private ready = false;
  /** Open holds (a link that may yet go to another tab); held links wait for all of them. */
  private holds = 0;

  constructor(
    private readonly ctx: WebHostContext,
    /** True once the app quit: its links go nowhere. */
    private readonly closed: () => boolean = () => false,
  ) {
    answerChannel(ctx.messenger, pushLinkerHostApiChannels.readyToHandler, () => {
      this.ready = true;
      this.flush();
    });
  }

  /** Whether the program takes links now: it said it listens, and the app has not quit. */
  get listening(): boolean {
    return this.ready && !this.closed();
  }

  /** A link given to the host (a page's "link" parameter, or a test). */
  receive(link: string): void {
    if (this.closed()) return;
    if (this.ready && this.holds === 0) this.deliver(link);
    else this.held.push(link);
  }

  /** Keeps every link back, in order, until `settled` has run. */
  holdUntil(settled: Promise<unknown>): void {
    this.holds++;
    void settled.finally(() => {
      this.holds--;
      this.flush();
    });
  }

  /** Takes a held link back (it went elsewhere). */
  withdraw(link: string): void {
    const at = this.held.indexOf(link);
    if (at >= 0) this.held.splice(at, 1);
  }

  private flush(): void {
    if (!this.ready || this.holds > 0) return;
    for (const link of this.held.splice(0)) this.deliver(link);
  }

  private deliver(link: string): void {
    this.ctx.callProgram(pushLinkerApiChannels.onReceivedUri, [link]);
  }
}
