import { commonApiChannels as ch } from '@tesmor/sdk_base';
import { isText } from '@tesmor/toolkit';
import { answerChannel, argAt } from './host_channel.ts';
import { hostLanguage } from './host_language.ts';
import type { WebHostContext } from './web_host_context.ts';

/** How the host treats an address it was asked to open. */
export type AddressKind = 'https' | 'openapp' | 'refused';

/** Only https pages open; "http://openapp?…" is a request to the host itself, never fetched. */
export function addressKind(address: string): AddressKind {
  if (/^http:\/\/openapp\?/i.test(address)) return 'openapp';
  try {
    const url = new URL(address);
    return url.protocol === 'https:' && url.hostname !== '' ? 'https' : 'refused';
  } catch {
    return 'refused';
  }
}

const privacyKey = 'privacyAgreed';

const notAvailable = {
  zh: '此应用无法在浏览器中打开，请在手机上使用',
  en: 'This app cannot be opened in a browser. Please use it on your phone.',
};

function notHere(ctx: WebHostContext, asked: string): void {
  ctx.records.addLogLine(`not available in a browser: ${asked}`);
  ctx.showMessage(notAvailable[hostLanguage(ctx.document)]);
}

const packageId = /^[A-Za-z][\w]*(\.[A-Za-z_][\w]*)+$/;

/** Store pages and other apps: what a browser can do of it. */
export function installCommonHost(ctx: WebHostContext): void {
  const { messenger, records } = ctx;
  answerChannel(messenger, ch.goAppStore, (args) => {
    const address = argAt(args, 0, isText);
    switch (addressKind(address)) {
      case 'https':
        ctx.openExternal(address);
        break;
      case 'openapp':
        notHere(ctx, `goAppStore ${address}`);
        break;
      case 'refused':
        records.refuse(`goAppStore ${address}`);
    }
  });
  // A browser can start no app and has no app market: the user is told so; what was asked goes to the log.
  for (const channel of [ch.jumpToApp, ch.jumpToMarket]) {
    answerChannel(messenger, channel, (args) => {
      const id = argAt(args, 0, isText);
      const asked = `${channel.split('.').pop()} ${id}`;
      if (packageId.test(id)) notHere(ctx, asked);
      else records.refuse(asked);
    });
  }
  // Consent is asked once, on the first run; a phone's host remembers it, so later runs release statistics at once.
  if (ctx.store.get(privacyKey) === 'true') records.agreePrivacy();
  answerChannel(messenger, ch.agreePrivacy, () => {
    ctx.store.set(privacyKey, 'true');
    records.agreePrivacy();
  });
}
