/** The deployment's values for the web view: the maker's web domains, the payment page host, the brand words. */
export interface WebViewSettings {
  /** Trusted hosts and cookie domains, in order: the first that occurs in a host is its cookie domain. */
  webDomains: string[];
  /** An outside payment provider's page host, whose pages need a Referer on Android. */
  paymentHost: string;
  /** A page title holding one of these is not shown. */
  brandWords: string[];
}

const pageHost = typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.hostname : '';

// In the stand-in deployment the maker's pages come from the services' own host (another port of it), so that
// host leads the list.
export const webViewSettings: WebViewSettings = {
  webDomains: [pageHost, 'tesmor.com', 'm.tesmor.com', 'tesmormusic.com', 'tesmorapp.com'].filter((d) => d !== ''),
  paymentHost: 'wx.tenpay.com',
  brandWords: ['tesmormusic', 'tesmorapp'],
};

/** Replaces some of the settings (a deployment, tests). */
export function setWebViewSettings(settings: Partial<WebViewSettings>): void {
  Object.assign(webViewSettings, settings);
}
