import { webViewSettings } from '../config/web_view_settings.ts';
import type { WebViewSettings } from '../config/web_view_settings.ts';

/** What decides whether a page is the maker's. */
export type TrustRule = Pick<WebViewSettings, 'webDomains' | 'makerDomainsTrusted' | 'pageOrigins'>;

/**
 * Whether a page at `address` is the maker's: its exact origin is one of the page origins, or it is https on the
 * default port of one of the maker's domains (where those are trusted). Scheme and port count: a plain-http page
 * or another port of a maker's host can be anyone's. Fails on a bad address.
 */
export function isTrustedAddress(address: string, rule: TrustRule = webViewSettings): boolean {
  return isTrustedOrigin(new URL(address).origin, rule);
}

/** The same rule for an origin ("null" and unreadable origins are never trusted). */
export function isTrustedOrigin(origin: string, rule: TrustRule = webViewSettings): boolean {
  if (rule.pageOrigins.includes(origin)) return true;
  if (!rule.makerDomainsTrusted) return false;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return url.protocol === 'https:' && url.port === '' && isTrustedHost(url.hostname, rule.webDomains);
}

/** Whether the host is one of the maker's web domains or a sub-domain of one. */
export function isTrustedHost(host: string, domains: readonly string[] = webViewSettings.webDomains): boolean {
  return domains.some((domain) => domain !== '' && (host === domain || host.endsWith(`.${domain}`)));
}

/** "." and the first of the maker's domains found anywhere in the host, or "" when none is. */
export function cookieDomainOf(host: string, domains: readonly string[] = webViewSettings.webDomains): string {
  const found = domains.find((domain) => domain !== '' && host.includes(domain));
  return found === undefined ? '' : `.${found}`;
}

/**
 * The cookie domain of a trusted page: a page origin's own host, else the maker's domain in its host. Cookies do
 * not tell ports apart, so a page origin's host is as narrow as they can be.
 */
export function pageCookieDomain(address: string, settings: WebViewSettings = webViewSettings): string {
  const url = new URL(address);
  if (settings.pageOrigins.includes(url.origin)) return `.${url.hostname}`;
  return cookieDomainOf(url.hostname, settings.webDomains);
}

/** Where an address of the app's own origin leads (`pageRedirects`), with its query and fragment; else itself. */
export function resolvePageRedirect(address: string, settings: WebViewSettings = webViewSettings): string {
  const cut = address.search(/[?#]/);
  const bare = cut < 0 ? address : address.slice(0, cut);
  const target = settings.pageRedirects[bare];
  return target === undefined ? address : target + (cut < 0 ? '' : address.slice(cut));
}
