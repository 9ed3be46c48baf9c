import type { NavigatorState } from '@tesmor/toolkit';
import { WebViewPageArguments } from '@tesmor/sdk_webview';

export const WEB_VIEW_ROUTE = '/webView';

/** Opens an address in the in-app web page with the option values every web link of the app uses. */
export function openAppWebPage(navigator: NavigatorState | null, url: string): void {
  void navigator?.pushNamed(
    WEB_VIEW_ROUTE,
    new WebViewPageArguments(url, true, true, true, 'portrait', false, false, true, true),
  );
}
