import { setWebViewSettings } from '@tesmor/sdk_webview';

/** Where the services say the maker's pages are. */
export const WEB_PAGES_PATH = '/svc/web-pages';

/** How long the app waits to learn it at start; without it the pages still open, as anyone's pages. */
const WEB_PAGES_TIMEOUT_MS = 5000;

/**
 * Tells the web view where this deployment's maker pages are: the content origin, trusted by its exact origin;
 * the maker's domains, trusted only in production; and where the app origin's page addresses lead. A failure is
 * logged, and the maker's pages then open without cookies or bridge.
 */
export async function loadWebPages(servicesOrigin: string = location.origin): Promise<void> {
  try {
    const answer = await fetch(servicesOrigin + WEB_PAGES_PATH, { signal: AbortSignal.timeout(WEB_PAGES_TIMEOUT_MS) });
    const data = ((await answer.json()) as { data?: unknown }).data as
      { origin?: unknown; production?: unknown; redirects?: unknown } | undefined;
    if (!answer.ok || typeof data?.origin !== 'string' || typeof data.production !== 'boolean')
      throw new Error(`HTTP ${answer.status}`);
    const redirects = data.redirects && typeof data.redirects === 'object' ? data.redirects : {};
    setWebViewSettings({
      pageOrigins: [new URL(data.origin).origin],
      makerDomainsTrusted: data.production,
      pageRedirects: Object.fromEntries(
        Object.entries(redirects)
          .filter(([, to]) => typeof to === 'string')
          .map(([path, to]) => [servicesOrigin + path, to]),
      ),
    });
  } catch (error) {
    console.warn(`where the web pages are is unknown: ${String(error)}`);
  }
}
