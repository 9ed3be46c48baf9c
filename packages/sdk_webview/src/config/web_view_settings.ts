/** The deployment's values for the web view: the maker's web domains, the payment page host, the brand words. */
export interface WebViewSettings {
  /** The maker's web domains, in order: the first that occurs in a host is its cookie domain. */
  webDomains: string[];
  /**
   * Whether https pages on the default port of the maker's domains are trusted: where the deployment serves its
   * pages from them (production). Elsewhere only `pageOrigins` are.
   */
  makerDomainsTrusted: boolean;
  /** Exact origins that serve the maker's pages besides the maker's domains (the stand-in's content origin). */
  pageOrigins: string[];
  /**
   * Addresses of the app's own origin that the deployment sends on to a page origin (its address without query
   * and fragment, to where it leads): the web view opens where they lead, since pages never run in the app's origin.
   */
  pageRedirects: Record<string, string>;
  /** An outside payment provider's page host, whose pages need a Referer on Android. */
  paymentHost: string;
  /** A page title holding one of these is not shown. */
  brandWords: string[];
}

export const webViewSettings: WebViewSettings = {
  webDomains: ['tesmor.com', 'm.tesmor.com', 'tesmormusic.com', 'tesmorapp.com'],
  makerDomainsTrusted: true,
  pageOrigins: [],
  pageRedirects: {},
  paymentHost: 'wx.tenpay.com',
  brandWords: ['tesmormusic', 'tesmorapp'],
};

/** Replaces some of the settings (a deployment, tests). */
export function setWebViewSettings(settings: Partial<WebViewSettings>): void {
  Object.assign(webViewSettings, settings);
}
