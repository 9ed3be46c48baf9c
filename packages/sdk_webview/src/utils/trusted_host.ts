import { webViewSettings } from '../config/web_view_settings.ts';

/** Whether the host of `address` is one of the maker's web domains or a sub-domain of one; fails on a bad address. */
export function isTrustedAddress(address: string, domains: readonly string[] = webViewSettings.webDomains): boolean {
  return isTrustedHost(new URL(address).hostname, domains);
}

export function isTrustedHost(host: string, domains: readonly string[] = webViewSettings.webDomains): boolean {
  return domains.some((domain) => domain !== '' && (host === domain || host.endsWith(`.${domain}`)));
}

/** "." and the first of the maker's domains found anywhere in the host, or "" when none is. */
export function cookieDomainOf(host: string, domains: readonly string[] = webViewSettings.webDomains): string {
  const found = domains.find((domain) => domain !== '' && host.includes(domain));
  return found === undefined ? '' : `.${found}`;
}
