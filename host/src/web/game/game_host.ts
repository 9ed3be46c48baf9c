import { isBool } from '@tesmor/toolkit';
import { answerChannel, argAt } from '../host_channel.ts';
import type { WebHostContext } from '../web_host_context.ts';

/** The app's channel to the host's practice game. */
export const jumpToGameChannel = 'bridge.tuner_app.GameApi.jumpToGame';

const texts = {
  zh: '此版本不提供视唱练习',
  en: 'Sight-singing practice is not available in this version.',
};

/** The practice game belongs to the native host: the browser host says it is not available here. */
export function installGameHost(ctx: WebHostContext, language: () => string = () => navigator.language): void {
  answerChannel(ctx.messenger, jumpToGameChannel, (args) => {
    argAt(args, 0, isBool);
    ctx.showMessage(language().toLowerCase().startsWith('zh') ? texts.zh : texts.en);
  });
}
