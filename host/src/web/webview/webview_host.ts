import { webViewApiChannels as ch, webViewApiCodec } from '@tesmor/sdk_webview';
import { isList, isText, listOf } from '@tesmor/toolkit';
import { answerChannel, argAt } from '../host_channel.ts';
import type { WebHostContext } from '../web_host_context.ts';

// Addresses the web view loads itself; every other scheme belongs to another app.
const WEB_SCHEMES = new Set(['http:', 'https:', 'about:', 'blob:']);
// Never handed to another app: they would run or read something in the app's own place.
const REFUSED_SCHEMES = new Set(['javascript:', 'vbscript:', 'data:', 'file:']);

/**
 * The web view's channels. Cookies go to the browser's own store: the maker's pages are served from another port
 * of the app's host, and cookies do not tell ports apart, so what the host stores is what those pages see.
 */
export function installWebViewHost(ctx: WebHostContext): void {
  const options = { codec: webViewApiCodec, form: 'older' as const };
  answerChannel(
    ctx.messenger,
    ch.setCookies,
    (args) => {
      const domain = argAt(args, 0, isText);
      const cookies = argAt(args, 1, (v) => listOf(isText)(isList(v)));
      for (const text of cookies) setCookie(ctx, text, domain);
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

function setCookie(ctx: WebHostContext, text: string, domain: string): void {
  const doc = ctx.document;
  if (!doc) return;
  const withDomain = /;\s*domain=/i.test(text) || domain === '' ? text : `${text};domain=${domain}`;
  doc.cookie = withDomain;
  const name = text.slice(0, text.indexOf('='));
  if (!doc.cookie.split('; ').some((c) => c.startsWith(`${name}=`))) {
    ctx.records.addLogLine(`web view: the browser refused the cookie ${name} for ${domain}`);
  }
}
