// Test fixture: the web view page on a navigator of its own, with the real web host and the stand-in services
// behind the page's origin.
import { createRoot } from 'react-dom/client';
import { installWebHost, loadWebPages, webSecurityReady } from '@tesmor/host';
import { Base, PushUtil } from '@tesmor/sdk_base';
import { WebViewCallback, WebViewPage, WebViewPageArguments, showChoosePhotoDialog } from '@tesmor/sdk_webview';
import { Navigator, PageRoute } from '@tesmor/toolkit';
import type { RouteSettings } from '@tesmor/toolkit';

// "?os=ios" or "?os=android" runs the page as on such a phone, for what differs there.
const asked = new URLSearchParams(location.search).get('os');
/**
 * Other values, such as "?os=windows", count as no wish and leave the platform to the host.
 */
const os = asked === 'ios' || asked === 'android' ? asked : undefined;
const host = installWebHost({
  version: '1.0.0',
  channel: 'e2e',
  appName: 'tuner',
  isHostDebug: false,
  isDebug: false,
  platform: os,
});

/**
 * Notes the calls as text in the order they come, so a test can compare them as a plain list.
 */
class TestCallback extends WebViewCallback {
  readonly calls: string[] = [];
  async login() {
    this.calls.push('login');
    return '';
  }
  updateUser() {
    this.calls.push('updateUser');
  }
  openMini(ghId: string, path: string) {
    this.calls.push(`openMini ${ghId} ${path}`);
  }
}
/**
 * One instance serves the web view pages of the navigator, so calls from stacked pages land in the
 * same list.
 */
const callback = new TestCallback();
const standardLinks: string[] = [];

function Home() {
  return <div data-testid="home">home</div>;
}

/**
 * Knows two names; for another it returns null and no route is built. The web view route expects
 * its arguments to be WebViewPageArguments, which open() below passes.
 */
const routes = (settings: RouteSettings) => {
  if (settings.name === '/') return new PageRoute({ settings, builder: () => <Home /> });
  if (settings.name === '/webView') {
    return new PageRoute({
      settings,
      builder: () => <WebViewPage arguments={settings.arguments as WebViewPageArguments} callback={callback} />,
    });
  }
  return null;
};

/**
 * Base.init waits for both the security and the web pages to load, and the link handlers are
 * registered after it. Tests wait for this promise before they open a page, or a link could find
 * no handler.
 */
const ready = (async () => {
  await Promise.all([webSecurityReady(), loadWebPages()]);
  await Base.init({ touristLogin: () => undefined });
  PushUtil.instance.init('tesmortuner', (context, link) => WebViewPage.launch(context, link));
  PushUtil.instance.register('standard', (_context, link) => void standardLinks.push(link));
})();

createRoot(document.getElementById('root')!).render(
  <Navigator
    initialRoute="/"
    onGenerateRoute={routes}
    navigatorKey={Base.navigatorKey}
    observers={[Base.routeObserver]}
    handleBrowserBack
  />,
);

/**
 * Looked up on each call, because the state exists only once the navigator is mounted.
 */
const navigator = () => Base.navigatorKey.currentState!;

const api = {
  ready: () => ready,
  open: (url: string) => void navigator().pushNamed('/webView', new WebViewPageArguments(url)),
  depth: () => navigator().routes.length,
  callbackCalls: () => callback.calls,
  standardLinks: () => standardLinks,
  // Puts the held records before the sent ones. Maps become plain objects, as their entries would
  // be lost on the way out of page.evaluate: ['webview', Map { build }] arrives as ['webview', {
  // build }].
  statistics: () =>
    [...host.records.heldStatistics, ...host.records.statistics].map((r) =>
      r.args.map((a) => (a instanceof Map ? Object.fromEntries(a) : a)),
    ),
  logLines: () => host.records.logLines,
  photoSheet: () => showChoosePhotoDialog(Base.navigatorKey.currentContext!),
};

declare global {
  interface Window {
    webviewTest: typeof api;
  }
}
window.webviewTest = api;
