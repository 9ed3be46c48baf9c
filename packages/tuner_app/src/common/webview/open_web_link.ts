import { WebViewPage, WebViewPageArguments } from '@tesmor/sdk_webview';
import type { UiContext } from '@tesmor/toolkit';
import { AppRoutes } from '../../route_manage/app_routes.ts';

/** Opens a web address inside the app, with the options all of the app's web links use. */
export function openWebLink(context: UiContext, url: string): void {
  void context.navigator?.pushNamed(AppRoutes.webView, webLinkArguments(url));
}

/** The arguments of every web link of the app. */
export function webLinkArguments(url: string): WebViewPageArguments {
  return new WebViewPageArguments(url, true, true, true, 'portrait', false, false, true, true);
}

/** The push router's web links: the web view's own launch. */
export const launchWebLink = (context: UiContext, url: string): void => WebViewPage.launch(context, url);
