/*
 * Renders the login page inside a navigator and checks its sizes, headings, buttons, consent sheet
 * and back handling for different windows and configurations. mount puts the page above a home
 * route and returns the notifier the page works with, so a test can set state directly and then
 * look at the markup through data attributes. View metrics, operating system, channel and
 * navigator key are shared beyond a single test, so setup and teardown put them in order. The last
 * group checks how image keys become addresses and needs no page.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHost, FakeServiceBase } from '@tesmor/host/testing';
import { Base, BaseValue, logger } from '@tesmor/sdk_base';
import {
  Navigator,
  PageRoute,
  ProviderContainer,
  ProviderScope,
  resetDefaultMessengers,
  setOperatingSystem,
  setViewMetrics,
} from '@tesmor/toolkit';
import type { RouteSettings } from '@tesmor/toolkit';
import { minSp } from '../common/device.ts';
import { loginProvider } from '../notifier/login_notifier.ts';
import type { LoginNotifier } from '../notifier/login_notifier.ts';
import { LoginPageProtocol } from '../protocol/login_page_protocol.ts';
import { UIImpManager } from '../protocol/ui_imp_manager.ts';
import { testLoginConfig } from '../testing/test_login_config.ts';
import { LoginPage } from './login_page.tsx';

/**
 * Supplies the page with a configuration that differs from the test default just in the given
 * changes; a successful login is ignored here.
 */
class Protocol extends LoginPageProtocol {
  constructor(private readonly changes: Parameters<typeof testLoginConfig>[0] = {}) {
    super();
  }
  get config() {
    return testLoginConfig(this.changes);
  }
  loginSuccess(): void {}
}

const size = (width: number, height: number) =>
  setViewMetrics({ width, height, insets: { top: 0, right: 0, bottom: 0, left: 0 }, devicePixelRatio: 1 });

/**
 * Created outside the React tree, so mount can read the same notifier that the page gets through
 * ProviderScope.
 */
let container: ProviderContainer;

/** The app's navigator with a home page and the login page on top. */
function mount(imp: LoginPageProtocol) {
  const routes = (settings: RouteSettings) =>
    new PageRoute({
      settings,
      transition: 'none',
      // Without a transition the page is there, or gone, as soon as the act call ends, so the
      // tests need no waiting for animations.
      builder: () => (settings.name === '/LoginPage' ? <LoginPage imp={imp} /> : <div>home</div>),
    });
  const view = render(
    <ProviderScope container={container}>
      <Navigator navigatorKey={Base.navigatorKey} initialRoute="/" onGenerateRoute={routes} />
    </ProviderScope>,
  );
  // The void makes the callback return nothing, which keeps act synchronous; returning the push's
  // promise would turn it into an act that has to be awaited.
  act(() => void Base.navigatorKey.currentState!.pushNamed('/LoginPage'));
  const notifier = container.read(loginProvider) as LoginNotifier;
  // Queries the document anew on each call, so it must be called again after a change; an absent
  // element gives null.
  const q = (selector: string) => view.container.querySelector(selector) as HTMLElement | null;
  return { view, notifier, q };
}

beforeEach(() => {
  resetDefaultMessengers();
  new FakeServiceBase(new FakeHost());
  logger.setEnabled(false);
  setOperatingSystem('android');
  container = new ProviderContainer();
  size(390, 844);
});

afterEach(() => {
  // The tree is unmounted before its container is disposed, so no mounted widget is left using a
  // disposed provider.
  cleanup();
  container.dispose();
  setViewMetrics(null);
  setOperatingSystem(null);
  BaseValue.channel = '';
});

describe('the login page', () => {
  // The phone rows scale by width over 375: 300 * 390 / 375 = 312 and 300 * 320 / 375 = 256. The
  // tablet row uses 1.3 times the width over 834. At 100 by 100 the plain ratio would give 80, but
  // the expected 150 shows a floor of half the design size.
  it.each([
    [390, 844, 312],
    [320, 568, 256],
    [1024, 1366, 300 * 1.3 * (1024 / 834)],
    [100, 100, 150],
  ])('sizes 300 design units on a %s x %s window as %f', (width, height, expected) => {
    size(width, height);
    expect(minSp(300)).toBeCloseTo(expected, 6);
  });

  it('registers its protocol before its elements read it, the latest page’s only', () => {
    const first = new Protocol();
    const second = new Protocol();
    UIImpManager.addImp(first);
    mount(second);
    // Mounting replaces the protocol registered by hand before it, so a lookup by the base class
    // finds the one belonging to the page on screen.
    expect(UIImpManager.imp(LoginPageProtocol)).toBe(second);
  });

  it.each([
    ['portrait', 390, 844, null, 'Tesmor Tuner'],
    ['landscape without a heading', 844, 390, null, '登录手机号'],
    ['landscape with a heading', 844, 390, 'Sign in', 'Sign in'],
  ])('heads the page in %s', (_name, width, height, landscapeTitle, text) => {
    size(width, height);
    const { view } = mount(new Protocol({ landscapeTitle }));
    // getByText throws when the text is absent or occurs more than once, so the lookup itself is
    // the real check.
    expect(view.getByText(text)).toBeTruthy();
  });

  it('dims the login button until it may log in, then shows the consent sheet instead without consent', () => {
    const { q, notifier } = mount(new Protocol());
    expect(q('[data-login-button]')!.style.opacity).toBe('0.4');
    act(() => {
      notifier.setPhoneNum('13800138000');
      notifier.setVerifyCode('1234');
    });
    // Number and code are enough for full opacity; consent is not part of that condition and is
    // asked for on the tap.
    expect(q('[data-login-button]')!.style.opacity).toBe('1');
    fireEvent.click(q('[data-login-button]')!);
    expect(q('[data-login-consent]')).not.toBeNull();
    fireEvent.click(q('[data-login-consent-disagree]')!);
    expect([q('[data-login-consent]'), notifier.agree]).toEqual([null, false]);
  });

  it('dims the send button and ignores taps during the resend wait', () => {
    const { q, notifier } = mount(new Protocol());
    act(() => notifier.setPhoneNum('13800138000'));
    expect(q('[data-login-send]')!.style.opacity).toBe('1');
    act(() => notifier.startCountDown());
    expect(q('[data-login-send]')!.style.opacity).toBe('0.4');
    let sent = 0;
    // Replaced after mounting with a counter, so a tap that got past the wait would raise sent to
    // 1 without a request.
    notifier.sendVerifyCode = async () => void sent++;
    fireEvent.click(q('[data-login-send]')!);
    expect(sent).toBe(0);
  });

  // A phone's sheet sits at the bottom with just its top corners rounded unless alertCentered is
  // true. A tablet centres it even when that setting is null, with a larger radius.
  it.each([
    ['a phone, not centred', 390, 844, null, 'flex-end', '8px 8px 0 0'],
    ['a phone, centred', 390, 844, true, 'center', '8px'],
    ['a tablet', 1024, 1366, null, 'center', '14px'],
  ])('places the consent sheet on %s', (_name, width, height, alertCentered, align, radius) => {
    size(width, height);
    const { q, notifier } = mount(new Protocol({ alertCentered }));
    act(() => notifier.setShowProtocolAlert(true));
    expect(q('[data-login-consent]')!.style.alignItems).toBe(align);
    expect(q('[data-login-consent-panel]')!.style.borderRadius).toBe(radius);
  });

  it('with canBack false shows no back control and refuses the back action', async () => {
    const { q } = mount(new Protocol({ canBack: false }));
    expect(q('[data-login-back]')).toBeNull();
    const navigator = Base.navigatorKey.currentState!;
    // maybePop answers with a promise, so act is awaited; false means the page stayed, which the
    // route list confirms.
    expect(await act(() => navigator.maybePop())).toBe(false);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/LoginPage']);
  });

  it('closes itself with its back control when it may', () => {
    const { q } = mount(new Protocol());
    act(() => fireEvent.click(q('[data-login-back]')!));
    expect(Base.navigatorKey.currentState!.routes.map((r) => r.name)).toEqual(['/']);
  });

  // The row needs both conditions: the channel must be 'google' and the list must contain
  // 'google'. The last two cases each take one away.
  it.each([
    ['google', ['google'], true],
    ['google', null, false],
    ['store', ['google'], false],
  ])('on the channel %j with sign-ins %j shows the other-login row: %s', (channel, types, shown) => {
    BaseValue.channel = channel;
    const { q } = mount(new Protocol({ thirdLoginTypes: types }));
    expect(q('[data-login-google]') !== null).toBe(shown);
  });
});

describe('image keys', () => {
  // The app folder is put before a key that starts with 'assets/'. A key that already starts with
  // 'packages/' keeps its own folder, and slashes around the app folder do not double up.
  it.each([
    [
      '',
      'packages/sdk_login/assets/image/ic_login_google.webp',
      '/packages/sdk_login/assets/image/ic_login_google.webp',
    ],
    ['', 'assets/image/login_bg.webp', '/assets/image/login_bg.webp'],
    ['packages/tuner_app', 'assets/image/login_bg.webp', '/packages/tuner_app/assets/image/login_bg.webp'],
    ['/packages/tuner_app/', 'packages/sdk_login/assets/x.webp', '/packages/sdk_login/assets/x.webp'],
  ])('with the app folder %j, %s is served at %s', async (dir, key, url) => {
    const { loginAssetUrl, setLoginAppAssetDir } = await import('./login_style.ts');
    setLoginAppAssetDir(dir);
    try {
      expect(loginAssetUrl(key)).toBe(url);
    } finally {
      // The folder is module state, so it is reset even when the expectation fails, or later cases
      // would inherit it.
      setLoginAppAssetDir('');
    }
  });
});
