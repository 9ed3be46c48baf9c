import { appExitApiChannels } from '@tesmor/sdk_base';
import { answerChannel } from '../host_channel.ts';
import type { WebHostContext } from '../web_host_context.ts';
import { showClosedScreen } from './closed_screen.ts';
import type { CloseReason } from './closed_screen.ts';
import type { PageAudio } from './page_audio.ts';

/** What quitting stops and how the app starts again. */
export interface AppExitParts {
  stopMicrophone(): Promise<void>;
  /** The page's audio contexts, the note player's output among them. */
  readonly audio: PageAudio | null;
  /** Removes the host's own layer (toasts, loading). */
  removeLayer(): void;
  /** Opens the app afresh. */
  restart(): void;
  /** The language of the closed screen's texts. */
  language(): string;
}

/**
 * Quitting the app, the host's one way for it: the microphone and every sound stop, and the page gives way to a
 * plain screen saying the app was closed, with a button that starts it again. Answers the program's exit call.
 */
export class AppExitHost {
  private quitting: Promise<void> | null = null;

  constructor(
    private readonly ctx: WebHostContext,
    private readonly parts: AppExitParts,
  ) {
    answerChannel(ctx.messenger, appExitApiChannels.exitApp, () => this.quit());
  }

  /** Once the app has quit, the host hands it nothing more. */
  get closed(): boolean {
    return this.quitting !== null;
  }

  /** Quits the app; later calls wait for the first. */
  quit(reason: CloseReason = 'quit'): Promise<void> {
    return (this.quitting ??= this.run(reason));
  }

  private async run(reason: CloseReason): Promise<void> {
    const { ctx, parts } = this;
    ctx.records.addLogLine(reason === 'quit' ? 'app closed' : 'app closed: its link went to another tab');
    await parts.stopMicrophone().catch((error) => ctx.records.addLogLine(`microphone stop failed: ${String(error)}`));
    await parts.audio?.closeAll();
    const doc = ctx.document;
    if (doc) for (const media of doc.querySelectorAll('audio, video')) (media as HTMLMediaElement).pause();
    parts.removeLayer();
    if (doc) showClosedScreen(doc, parts.language(), parts.restart, reason);
  }
}
