/*
 * Mounts WebViewPage in a real Navigator and checks it from outside: the route stack, the bridge
 * calls it makes, the orientation it asks for and the elements it renders. beforeEach sets up the
 * fake host, records bridge call names in the shared `sent` and puts the orientation and screen
 * size back to portrait. openPage then mounts the navigator and launches the page, so a test sets
 * a different screen or spies on set-up before calling it. The last group renders the loading
 * cover and bar alone and drives them through the event bus.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Base, BaseValue, logger, MyEventBus } from '@tesmor/sdk_base';
import { FakeHost, FakeServiceBase, result } from '@tesmor/host/testing';
import { Navigator, PageRoute, resetDefaultMessengers, setViewMetrics } from '@tesmor/toolkit';
import type { RouteSettings } from '@tesmor/toolkit';
import type { BridgeServices } from '../bridge/bridge_services.ts';
import { JSBridge } from '../bridge/js_bridge.ts';
import { WebViewCallback } from '../bridge/webview_callback.ts';
import { webViewApiChannels, webViewApiCodec } from '../channels/webview_api.ts';
import { WebViewController } from '../controller/web_view_controller.ts';
import { ParvelWebViewState } from './parvel_web_view_state.ts';
import { LANDSCAPE, PORTRAIT, preferredOrientations, setPreferredOrientations } from './preferred_orientations.ts';
import { WebViewLoading, WebViewProgress } from './webview_loading.tsx';
import { WebViewLoadingEvent } from './webview_loading_event.ts';
import { WebViewPage } from './webview_page.tsx';
import { WebViewPageArguments } from './webview_page_arguments.ts';

/**
 * Fills the callback the page requires with methods that have no effect, so what a test observes
 * comes from the page itself.
 */
class QuietCallback extends WebViewCallback {
  async login() {
    return '';
  }
  updateUser() {}
  openMini() {}
}

/**
 * Passed explicitly, because WebViewPage falls back to defaultBridgeServices when none are given.
 */
const services: BridgeServices = {
  hasMatch: () => false,
  push: () => undefined,
  goWebView: () => undefined,
  pickGallery: async () => null,
  upload: async () => ({ url: null, uuid: null }),
  readClipboard: async () => '',
};

/**
 * The page compares width with height: 375 > 812 is false, so this counts as portrait, and the
 * swapped 812 > 375 below as landscape.
 */
const portrait = { width: 375, height: 812, insets: { top: 0, right: 0, bottom: 0, left: 0 }, devicePixelRatio: 1 };
const landscape = { ...portrait, width: 812, height: 375 };
/**
 * Waits 20 ms of real time inside act, so promise chains nobody hands back to the test finish and
 * their state updates are rendered.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
/**
 * Read at each call, since the key has a state only once mount() has rendered the Navigator.
 */
const nav = () => Base.navigatorKey.currentState!;

let sent: string[];

beforeEach(async () => {
  logger.setEnabled(false);
  resetDefaultMessengers();
  const host = new FakeHost();
  new FakeServiceBase(host);
  host.on(webViewApiChannels.setCookies, result(), { codec: webViewApiCodec, form: 'older' });
  await BaseValue.init();
  sent = [];
  // Spying on the prototype catches the bridge the page makes for itself. The mock must return a
  // promise, because sendBeforeClose chains `.catch` on the result.
  vi.spyOn(JSBridge.prototype, 'callHandler').mockImplementation(async (name) => void sent.push(name));
  setPreferredOrientations(PORTRAIT);
  setViewMetrics(portrait);
});

// The preferred orientation outlives a rendered page, and the landscape test ends with LANDSCAPE
// in force.
afterEach(() => setPreferredOrientations(PORTRAIT));

function mount() {
  const routes = (settings: RouteSettings) =>
    new PageRoute({
      settings,
      transition: 'none',
      builder: () =>
        settings.name === '/webView' ? (
          <WebViewPage
            arguments={settings.arguments as WebViewPageArguments}
            callback={new QuietCallback()}
            services={services}
          />
        ) : (
          <div>home</div>
        ),
    });
  // The page subscribes to Base.routeObserver, so this same object has to observe the navigator,
  // or its didPush and didPop handlers would never run.
  render(
    <Navigator
      navigatorKey={Base.navigatorKey}
      initialRoute="/"
      onGenerateRoute={routes}
      observers={[Base.routeObserver]}
    />,
  );
}

/**
 * launch drops the promise of pushNamed, so the page is given time to settle. The two routes are
 * home and the web page.
 */
async function openPage() {
  mount();
  act(() => WebViewPage.launch(Base.navigatorKey.currentContext!, 'https://m.tesmor.com/help'));
  await settle();
  expect(nav().routes).toHaveLength(2);
}

describe('WebViewPage', () => {
  it('opens "/webView" with the address and the default options', async () => {
    await openPage();
    expect(nav().currentRoute!.name).toBe('/webView');
    // Both sides take their defaults from the constructor, so this checks that launch passes the
    // address alone, whatever the defaults are.
    expect(nav().currentRoute!.settings.arguments).toEqual(new WebViewPageArguments('https://m.tesmor.com/help'));
  });

  it('closes at once with "onBeforeViewClose", whatever the history', async () => {
    await openPage();
    // With history to go back to, mayLeave would refuse to leave; onClose does not ask it, so the
    // page still goes.
    vi.spyOn(WebViewController.prototype, 'canGoBack').mockResolvedValue(true);
    await act(async () => screen.getByLabelText('close').click());
    expect(sent).toEqual(['onBeforeViewClose']);
    expect(nav().routes).toHaveLength(1);
  });

  // The icon reaches mayLeave through onBack and the key reaches it through usePopScope, so both
  // rows must give the same result.
  it.each([
    ['back icon', () => screen.getByLabelText('back').click()],
    ['back key', () => void nav().maybePop()],
  ])('goes back in the history with the %s while it can, then leaves with "onBeforeViewClose"', async (_case, back) => {
    await openPage();
    const canGoBack = vi.spyOn(WebViewController.prototype, 'canGoBack').mockResolvedValue(true);
    const goBack = vi.spyOn(WebViewController.prototype, 'goBack').mockResolvedValue();
    await act(async () => back());
    // mayLeave awaits canGoBack and then goBack, so the outcome is there only after several
    // promise turns.
    await settle();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([]);
    expect(nav().routes).toHaveLength(2);

    // The same page now reports no history, so the second press takes the leaving path.
    canGoBack.mockResolvedValue(false);
    await act(async () => back());
    await settle();
    // Exactly one name: if closing the route asked the pop scope again, mayLeave would send the
    // event a second time.
    expect(sent).toEqual(['onBeforeViewClose']);
    expect(nav().routes).toHaveLength(1);
  });

  it('shows nothing until a landscape screen has turned, and gives landscape back when left', async () => {
    // Set before the page opens, because didPush works out the orientation to give back from the
    // screen size at that moment: 812 > 375 gives landscape.
    setViewMetrics(landscape);
    setPreferredOrientations(LANDSCAPE);
    // Not replaced, only counted: the content still starts as usual.
    const start = vi.spyOn(ParvelWebViewState.prototype, 'start');
    await openPage();
    expect(preferredOrientations()).toEqual(PORTRAIT);
    const body = () => document.querySelector<HTMLElement>('[data-webview-body]')!;
    expect(body().style.display).toBe('none');
    // Asking for portrait does not change the metrics here, so the test turns the screen itself.
    act(() => setViewMetrics(portrait));
    expect(body().style.display).not.toBe('none');
    expect(screen.getByLabelText('back')).toBeTruthy();
    // Turning again hides the page and shows it back with the same content, never set up again.
    const holder = body().querySelector('[data-webview-holder]');
    // Compared with a count taken here rather than a fixed number, so only starts caused by the
    // turns matter.
    const starts = start.mock.calls.length;
    act(() => setViewMetrics(landscape));
    expect(body().style.display).toBe('none');
    act(() => setViewMetrics(portrait));
    // toBe compares identity: a remount would create a new element and fail here even if it looked
    // the same.
    expect(body().querySelector('[data-webview-holder]')).toBe(holder);
    expect(start).toHaveBeenCalledTimes(starts);

    // Another page above gives the remembered orientation back; coming back to the top takes it away again.
    act(() => void nav().pushNamed('/other'));
    expect(preferredOrientations()).toEqual(LANDSCAPE);
    act(() => void nav().pop());
    expect(preferredOrientations()).toEqual(PORTRAIT);
    act(() => void nav().pop());
    // The screen is portrait by now, yet landscape comes back, because the value was recorded at
    // the push and not read again at the pop.
    expect(preferredOrientations()).toEqual(LANDSCAPE);
  });
});

describe('the loading cover and bar', () => {
  it("follow only their own content's loading events", async () => {
    // Two empty objects are alike in content, so only their identity can tell the sources apart.
    const first = {};
    const second = {};
    render(
      <>
        <div data-testid="first">
          <WebViewLoading source={first} />
          <WebViewProgress source={first} />
        </div>
        <div data-testid="second">
          <WebViewLoading source={second} />
        </div>
      </>,
    );
    const bus = new MyEventBus().eventBus;
    await act(async () => bus.fire(new WebViewLoadingEvent(true, second)));
    expect(screen.getByTestId('first').children).toHaveLength(0);
    expect(screen.getByTestId('second').children).toHaveLength(1);
    await act(async () => bus.fire(new WebViewLoadingEvent(true, first)));
    // Two children are the cover and the bar, both started by the one event.
    expect(screen.getByTestId('first').children).toHaveLength(2);
    await act(async () => bus.fire(new WebViewLoadingEvent(false, first)));
    expect(screen.getByTestId('first').children).toHaveLength(0);
    expect(screen.getByTestId('second').children).toHaveLength(1);
  });
});
