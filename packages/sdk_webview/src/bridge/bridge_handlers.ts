/*
 * Connects messages from a web page to the app: the handlers read the message data, then call the
 * callback, a service or a base helper, and some answer through the responder the bridge passes
 * them. Those that reach the token, the cookies, the clipboard or the gallery check the page's
 * origin before starting and again when answering, because the page may have navigated during the
 * wait. Malformed data throws out of the handler, so the bridge that runs it has to contain the
 * error.
 */
import { CommonApi, ImageUtil, logger, unawaited } from '@tesmor/sdk_base';
import type { UiContext } from '@tesmor/toolkit';
import { cookieAnswer, readCookieValues } from '../cookie/web_cookies.ts';
import { isTrustedAddress, pageCookieDomain } from '../utils/trusted_host.ts';
import type { BridgeServices } from './bridge_services.ts';
import type { BridgeResponder, JSBridge } from './js_bridge.ts';
import type { WebViewCallback } from './webview_callback.ts';
import { shareImageOperation, shareOperation } from './webview_callback.ts';

/** Registers every handler of the bridge, in the order "getBridgeNames" reports them. */
export function registerBridgeHandlers(
  bridge: JSBridge,
  context: UiContext,
  callback: WebViewCallback,
  services: BridgeServices,
): void {
  // The origin of the page shown now when it is one of the maker's, else null: what carries the token or
  // reaches the device serves only those pages, checked when the answer goes out.
  const trustedOrigin = (): string | null => {
    const url = bridge.currentUrl();
    if (url === null) return null;
    try {
      return isTrustedAddress(url) ? new URL(url).origin : null;
    } catch {
      return null;
    }
  };
  // Takes a function so that the answer is built only after the origin check passes. The origin
  // goes along with the answer, which lets delivery be tied to the page that was checked.
  const answerTrusted = (respond: BridgeResponder | null, value: () => unknown): void => {
    const origin = trustedOrigin();
    if (origin === null) {
      logger.w(`bridge answer withheld from ${bridge.currentUrl()}`);
      return;
    }
    respond?.(value(), origin);
  };

  bridge.registerHandler('getBridgeNames', (_data, respond) => {
    respond?.({ bridges: bridge.registeredHandlers });
  });

  bridge.registerHandler('pushTo', (data) => {
    if (data === null || data === undefined) throw new TypeError('"pushTo" needs a link');
    const link = String(data);
    // The registered links are tried first, so an https link that one of them takes goes to push
    // and not to a new web view.
    if (services.hasMatch(link)) {
      services.push(context, link);
    } else if (/^https?:\/\//i.test(link)) {
      services.goWebView(context, link);
    } else {
      logger.w(`pushTo dropped a link that is neither a registered one nor a web address: ${link}`);
    }
  });

  bridge.registerHandler('choosePhoto', async (_data, respond) => {
    // Checked before the gallery opens; otherwise a foreign page could still raise the picker even
    // though its answer would be withheld.
    if (trustedOrigin() === null) return;
    const path = await services.pickGallery();
    if (path === null) {
      answerTrusted(respond, () => ({ fileUrl: '', uuid: '' }));
      return;
    }
    const uploaded = await services.upload(path);
    answerTrusted(respond, () => ({ fileUrl: uploaded.url ?? '', uuid: uploaded.uuid ?? '' }));
  });

  bridge.registerHandler('switchAccount', async (_data, respond) => {
    if (trustedOrigin() === null) return;
    const token = await callback.login();
    // A login that yields undefined is sent as null, since JSON would leave an undefined field
    // out.
    answerTrusted(respond, () => ({ isNewLogin: typeof token === 'string' && token !== '', token: token ?? null }));
  });

  bridge.registerHandler('openMini', (data) => {
    const map = fields(data);
    callback.openMini(text(map, 'ghId'), text(map, 'path'));
  });

  bridge.registerHandler('share', async (data) => {
    const map = fields(data);
    // All fields, the image address included, are read before the download starts, so a bad
    // message ends without touching the network.
    const title = text(map, 'title');
    const url = text(map, 'url');
    const shareType = integer(map, 'shareType');
    const content = text(map, 'content');
    const image = await ImageUtil.networkImageToByte(text(map, 'imageurl'));
    shareOperation(callback, shareType)?.({ title, url, content, image });
  });

  bridge.registerHandler('shareImage', async (data) => {
    const map = fields(data);
    const type = integer(map, 'type');
    const image = await ImageUtil.networkImageToByte(text(map, 'url'));
    shareImageOperation(callback, type)?.(image);
  });

  bridge.registerHandler('updateUser', () => callback.updateUser());

  bridge.registerHandler('exit', () => {
    const route = context.route;
    // A route that is no longer active is left alone, so a repeated "exit" does not close it
    // again.
    if (route?.isActive) route.navigator?.close(route);
  });

  bridge.registerHandler('jumpToMarket', (data) => {
    const packageName = text(fields(data), 'packageName');
    unawaited(new CommonApi().jumpToMarket(packageName), 'jumpToMarket');
  });

  bridge.registerHandler('getCookies', async (_data, respond) => {
    if (trustedOrigin() === null) return;
    const values = await readCookieValues();
    // The non-null assertion holds because answerTrusted has just parsed this same address, with
    // no await in between.
    answerTrusted(respond, () => cookieAnswer(values, pageCookieDomain(bridge.currentUrl()!)));
  });

  bridge.registerHandler('getClipboardContent', async (_data, respond) => {
    if (trustedOrigin() === null) return;
    const content = await services.readClipboard();
    answerTrusted(respond, () => content);
  });
}

function fields(data: unknown): Record<string, unknown> {
  // Null and arrays need their own tests, as typeof reports "object" for both.
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new TypeError('The message data must be a JSON object');
  }
  return data as Record<string, unknown>;
}

function text(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be text`);
  return value;
}

function integer(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  // There is no conversion: 4 passes, while "4", 4.5 and NaN throw.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" must be an integer`);
  return value;
}
