import { callHostApi, callHostApiVoid, isBool, StandardMessageCodec } from '@tesmor/toolkit';
import type { HostApiChannel } from '@tesmor/toolkit';

/** The web view's host channels: older form, no package part in their names. */
export const webViewApiChannels = {
  setCookies: 'bridge.WebViewApi.setCookies',
  shouldOverrideUrlLoadingByApp: 'bridge.WebViewApi.shouldOverrideUrlLoadingByApp',
} as const;

export const webViewApiCodec = new StandardMessageCodec();

const api: HostApiChannel = { codec: webViewApiCodec, form: 'older' };

/** What the host does for the web view: its cookie store, and addresses it takes over. */
export class WebViewApi {
  /** The host stores the cookie texts for the domain in the web view's cookie store. */
  setCookies(domain: string, cookies: readonly string[]): Promise<void> {
    return callHostApiVoid(api, webViewApiChannels.setCookies, [domain, [...cookies]]);
  }

  /** True when the host handled the address itself and the web view must not load it. */
  shouldOverrideUrlLoadingByApp(address: string): Promise<boolean> {
    return callHostApi(api, webViewApiChannels.shouldOverrideUrlLoadingByApp, [address], isBool);
  }
}
