import type { NavigatorState } from '@tesmor/toolkit';
import { AppRoutes } from '../../route_manage/app_routes.ts';
import { webLinkArguments } from '../../common/webview/open_web_link.ts';

/** Opens an address in the in-app web page with the option values every web link of the app uses. */
export function openAppWebPage(navigator: NavigatorState | null, url: string): void {
  void navigator?.pushNamed(AppRoutes.webView, webLinkArguments(url));
}
