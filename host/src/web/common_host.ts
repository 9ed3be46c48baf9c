import { commonApiChannels as ch } from '@tesmor/sdk_base';
import { isText } from '@tesmor/toolkit';
import { answerChannel, argAt } from './host_channel.ts';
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
        ctx.showMessage(`Open app: ${address}`);
        break;
      case 'refused':
        records.refuse(`goAppStore ${address}`);
    }
  });
  // A browser can start no app and has no app market: the host says what it was asked.
  for (const [channel, verb] of [
    [ch.jumpToApp, 'Open app'],
    [ch.jumpToMarket, 'Open market page of'],
  ] as const) {
    answerChannel(messenger, channel, (args) => {
      const id = argAt(args, 0, isText);
      if (packageId.test(id)) ctx.showMessage(`${verb} ${id}`);
      else records.refuse(`${channel.split('.').pop()} ${id}`);
    });
  }
  // Consent is asked once, on the first run; a phone's host remembers it, so later runs release statistics at once.
  if (ctx.store.get(privacyKey) === 'true') records.agreePrivacy();
  answerChannel(messenger, ch.agreePrivacy, () => {
    ctx.store.set(privacyKey, 'true');
    records.agreePrivacy();
  });
}
