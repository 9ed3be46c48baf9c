// Test fixture: the login page in a navigator of its own, on the real web host with its security, against the
// stand-in services behind the page's origin. "?oneTap=<number>" gives the host this device's number.
import { createRoot } from 'react-dom/client';
import { installWebHost, installWebSecurity, webSecurityReady } from '@tesmor/host';
import { Base, BaseValueApi, Network } from '@tesmor/sdk_base';
import type { JsonObject } from '@tesmor/sdk_base';
import { LoginLocalizations, LoginPage, LoginPageProtocol, loginProvider } from '@tesmor/sdk_login';
import { testLoginConfig } from '@tesmor/sdk_login/testing';
import { Navigator, PageRoute, ProviderContainer, ProviderScope } from '@tesmor/toolkit';
import type { RouteSettings } from '@tesmor/toolkit';

// The page's texts are Chinese, as the host's panels are.
document.documentElement.lang = 'zh';

const params = new URLSearchParams(location.search);
const host = installWebHost(
  {
    version: '0.0.0-e2e',
    channel: 'e2e',
    appName: 'tuner',
    isHostDebug: false,
    isDebug: false,
    oneTapPhoneNumber: params.get('oneTap') ?? undefined,
  },
  { security: installWebSecurity },
);

const logins: JsonObject[] = [];

class TestLoginPageImp extends LoginPageProtocol {
  get config() {
    return testLoginConfig({ title: '澄律调音器', canBack: params.get('canBack') !== 'false' });
  }
  loginSuccess(answer: JsonObject): void {
    logins.push(answer);
    void new BaseValueApi().saveToken(String(answer.token));
  }
}
const imp = new TestLoginPageImp();
const container = new ProviderContainer();

const routes = (settings: RouteSettings) =>
  new PageRoute({
    settings,
    builder: () =>
      settings.name === '/LoginPage' ? <LoginPage imp={imp} /> : <div data-home="">home {settings.name}</div>,
  });

const ready = (async () => {
  await webSecurityReady();
  await Base.init({ touristLogin: () => {} });
  LoginLocalizations.delegate.load(navigator.language);
  createRoot(document.getElementById('root')!).render(
    <ProviderScope container={container}>
      <Navigator navigatorKey={Base.navigatorKey} initialRoute="/" onGenerateRoute={routes} handleBrowserBack />
    </ProviderScope>,
  );
})();

const api = {
  ready: () => ready,
  openLogin: () => void Base.navigatorKey.currentState?.pushNamed('/LoginPage'),
  /** One-tap as the app starts it, outside the phone page. */
  startOneTap: () => container.read(loginProvider).startOneKeyLogin(imp),
  routes: () => Base.navigatorKey.currentState?.routes.map((r) => r.name) ?? [],
  logins: () => logins,
  toasts: () => host.records.messages,
  userInfo: async () => (await Network.get('/user/info/secret', (json) => json, null, true)) as JsonObject,
};

declare global {
  interface Window {
    loginTest: typeof api;
  }
}
window.loginTest = api;
