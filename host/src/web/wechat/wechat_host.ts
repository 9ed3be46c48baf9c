/*
 * Answers the WeChat channels in a browser: the installed query gets a constant false, and the two
 * opening channels show a message in the page's language instead of opening anything.
 */
import { wechatApiChannels as ch, wechatApiCodec } from '@tesmor/sdk_wechat';
import { isText } from '@tesmor/toolkit';
import { answerChannel, argAt } from '../host_channel.ts';
import { hostLanguage } from '../host_language.ts';
import type { WebHostContext } from '../web_host_context.ts';

const unavailable = { zh: '当前环境无法打开微信', en: 'WeChat is not available here' };

/** A browser has no WeChat: it is never installed, and asking to open it says so. */
export function installWechatHost(ctx: WebHostContext): void {
  const options = { codec: wechatApiCodec, form: 'older' as const };
  answerChannel(ctx.messenger, ch.isWXAppInstalled, () => false, options);
  for (const channel of [ch.openCustomServer, ch.jumpMini]) {
    answerChannel(
      ctx.messenger,
      channel,
      (args) => {
        // Both arguments are only checked to be text; their values go nowhere.
        argAt(args, 0, isText);
        argAt(args, 1, isText);
        ctx.showMessage(unavailable[hostLanguage(ctx.document)]);
      },
      options,
    );
  }
}
