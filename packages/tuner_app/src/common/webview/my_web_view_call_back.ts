import { WebViewCallback } from '@tesmor/sdk_webview';
import { provider } from '@tesmor/toolkit';

/** The app's answers to a web page's bridge calls. */
export class MyWebViewCallBack extends WebViewCallback {
  /** A page's account switch: the app never logs in for a page, so no new login is reported. */
  async login(): Promise<string> {
    return '';
  }

  updateUser(): void {}

  openMini(): void {}
}

export const webViewCallbackProvider = provider(() => new MyWebViewCallBack(), { name: 'webViewCallbackProvider' });
