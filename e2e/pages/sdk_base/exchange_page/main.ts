// Test fixture: the web host with its security, and the program's HTTP layer, against the stand-in
// services behind the page's own origin.
import { webSecurityReady, installWebHost } from '@tesmor/host';
import { Base, BaseValueApi, SecurityApi, Network } from '@tesmor/sdk_base';

// The page's texts are Chinese, as the host's panels are.
document.documentElement.lang = 'zh';

type Json = Record<string, unknown>;
const identity = (json: Json) => json;

// Its default security is the real one, against the services of the page's origin.
const host = installWebHost({
  version: '0.0.0-e2e',
  channel: 'e2e',
  appName: 'tuner',
  isHostDebug: true,
  isDebug: false,
});
let logouts = 0;

/** A failure as the test reads it: its name, code and message. */
const outcome = async (work: () => Promise<unknown>) => {
  try {
    return { ok: true, value: await work() };
  } catch (failure) {
    const { name, message, code } = failure as { name: string; message: string; code?: unknown };
    return { ok: false, name, message, code };
  }
};

const ready = (async () => {
  await webSecurityReady();
  await Base.init({ touristLogin: () => void logouts++ });
})();

const api = {
  ready: () => ready,
  logouts: () => logouts,
  toasts: () => host.records.messages,
  touristLogin: () =>
    outcome(async () => {
      const login = await Network.post('/login/tourist/secret', null, null, identity, true, false);
      await new BaseValueApi().saveToken(login.token as string);
      return login;
    }),
  userInfo: () => outcome(() => Network.get('/user/info/secret', identity, null, true)),
  setToken: (token: string) => new BaseValueApi().saveToken(token),
  sendCode: (mobile: string) =>
    outcome(async () => {
      const ticket = await new SecurityApi().captchaSMS(mobile, false);
      await Network.postOnly('/login/captcha', { mobile, ticket });
      return null;
    }),
  loginByMobile: (mobile: string, captcha: string) =>
    outcome(() => Network.post('/login/mobile/secret', null, { captcha, mobile }, identity, true, false)),
};

declare global {
  interface Window {
    servicesTest: typeof api;
  }
}
window.servicesTest = api;
