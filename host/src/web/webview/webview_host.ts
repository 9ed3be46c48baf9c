import { webViewApiChannels as ch, webViewApiCodec } from '@tesmor/sdk_webview';
import { isList, isText, listOf, PlatformError } from '@tesmor/toolkit';
import { answerChannel, argAt } from '../host_channel.ts';
import type { WebHostContext } from '../web_host_context.ts';

// Addresses the web view loads itself; every other scheme belongs to another app.
const WEB_SCHEMES = new Set(['http:', 'https:', 'about:', 'blob:']);
// Never handed to another app: they would run or read something in the app's own place.
const REFUSED_SCHEMES = new Set(['javascript:', 'vbscript:', 'data:', 'file:']);

/** Where the services store the web view's cookies for this host. */
const WEB_COOKIES_PATH = '/svc/web-cookies';

/**
 * The web view's channels. Cookies go to the browser's own store, set by the services as a phone's cookie store
 * sets them (the token HttpOnly, every one Secure on https): the maker's pages are served from another port of
 * the app's host, and cookies do not tell ports apart, so what the host stores is what those pages see.
 */
export function installWebViewHost(ctx: WebHostContext): void {
  const options = { codec: webViewApiCodec, form: 'older' as const };
  answerChannel(
    ctx.messenger,
    ch.setCookies,
    async (args) => {
      const domain = argAt(args, 0, isText);
      const cookies = argAt(args, 1, (v) => listOf(isText)(isList(v)));
      let answer: Response;
      try {
        answer = await fetch(location.origin + WEB_COOKIES_PATH, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ domain, cookies }),
        });
      } catch (failure) {
        throw new PlatformError('cookie-store', failure instanceof Error ? failure.message : String(failure));
      }
      if (!answer.ok) {
        ctx.records.addLogLine(`web view: the cookies for ${domain} were refused (HTTP ${answer.status})`);
        throw new PlatformError('cookie-store', `The cookies were refused: HTTP ${answer.status}`);
      }
    },
    options,
  );
  answerChannel(
    ctx.messenger,
    ch.shouldOverrideUrlLoadingByApp,
    (args) => {
      const address = argAt(args, 0, isText);
      let scheme: string;
      try {
        scheme = new URL(address).protocol;
      } catch {
        return true;
      }
      if (WEB_SCHEMES.has(scheme)) return false;
      if (REFUSED_SCHEMES.has(scheme)) {
        ctx.records.addLogLine(`web view: refused ${scheme} address`);
        return true;
      }
      ctx.openExternal(address);
      return true;
    },
    options,
  );
}
