/*
 * Runs the phone, one-tap and Google logins against locally started services, with a fake host
 * standing in for the platform side. The services and the registered security object are created
 * once for the whole run, while the host, the messengers and the token are renewed before each
 * case. The token is shared: the fake host and the security object both read the same variable, so
 * assigning it logs the following requests in.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeHost, FakeServiceBase, result } from '@tesmor/host/testing';
import { HostSecurity, installSecurityApi, registerHostKey } from '@tesmor/host';
import { addressesOn, Base, logger, Network, setServiceAddresses } from '@tesmor/sdk_base';
import type { ServerError } from '@tesmor/sdk_base';
import type { JsonObject } from '@tesmor/sdk_base';
import type { Services } from '@tesmor/services';
import { solveTestCaptcha, startTestServices } from '@tesmor/services/testing';
import { hostMessenger, resetDefaultMessengers, setOperatingSystem, setViewMetrics } from '@tesmor/toolkit';
import { LoginNotifier } from '../notifier/login_notifier.ts';
import { LoginPageProtocol } from '../protocol/login_page_protocol.ts';
import { FakeOneKeyHost } from '../testing/fake_one_key_host.ts';
import { testLoginConfig } from '../testing/test_login_config.ts';
import { LoginApi } from './login_api.ts';

// The login calls against the real stand-in services, through the real HTTP layer and host security.
let services: Services;
let security: HostSecurity;
let host: FakeHost;
let base: FakeServiceBase;
let token = '';

class Protocol extends LoginPageProtocol {
  readonly logins: JsonObject[] = [];
  get config() {
    return testLoginConfig();
  }
  loginSuccess(answer: JsonObject): void {
    this.logins.push(answer);
  }
}

/**
 * Polls up to 200 times, 10 ms apart, so it gives up after about two seconds; the final expect
 * turns a timeout into a failure.
 */
const waitFor = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

beforeAll(async () => {
  services = await startTestServices();
  security = await HostSecurity.create({
    serviceKeys: { ecdh: services.keys.ecdhPublicSpki, ecdsa: services.keys.ecdsaPublicSpki },
    getToken: async () => token,
    captcha: (mobile) => solveTestCaptcha(services, mobile),
  });
  // The key is registered once here, so the cases must reuse this security object rather than
  // create their own.
  await registerHostKey(services.origin + services.settings.securityPrefix, security, 'device-1');
});
afterAll(() => services.close());

beforeEach(async () => {
  resetDefaultMessengers();
  host = new FakeHost();
  base = new FakeServiceBase(host, { isDebug: false });
  // The token is read when the host is asked, not when the handler is installed, so a login in the
  // middle of a case takes effect.
  host.on('bridge.sdk_base.BaseValueApi.getToken', () => result(token));
  installSecurityApi(hostMessenger(), Promise.resolve(security));
  logger.setEnabled(false);
  setOperatingSystem('android');
  setServiceAddresses(addressesOn(services.origin));
  await Base.init({ touristLogin: () => {} });
  token = '';
});

describe('phone login against the services', () => {
  it('sends the code, reads it from the outbox and logs in; the token then reads the user', async () => {
    // The spaces are deliberate: the services report the number without them, and the outbox is
    // still found by the spaced form.
    const mobile = '136 0000 0001';
    await LoginApi.sendCaptcha(mobile, await security.captchaSMS(mobile, false), null);
    const [code] = services.outbox(mobile);
    const login = await LoginApi.loginByMobile(code!, mobile, null);
    expect(login).toMatchObject({ user: { mobile: '13600000001' }, token: expect.any(String) });
    // From here on requests carry the new token; the user request below depends on it.
    token = login.token as string;
    const user = await Network.get('/user/info/secret', (json) => json, null, true);
    expect(user).toMatchObject({ userId: (login.user as JsonObject).userId, mobile: '13600000001' });
  });

  it('refuses a wrong code, and past the attempt limit the right one too', async () => {
    const mobile = '13600000002';
    await LoginApi.sendCaptcha(mobile, await security.captchaSMS(mobile, false), null);
    const [code] = services.outbox(mobile);
    // Picks a code that is certain to differ from the one sent, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const codes: number[] = [];
    for (let i = 0; i < services.settings.smsMaxAttempts; i++) {
      codes.push(
        await LoginApi.loginByMobile(wrong, mobile, null).then(
          () => 0,
          (e: ServerError) => e.code,
        ),
      );
    }
    // The fifth wrong attempt already answers 1003 instead of 1001, and from then on the right
    // code gets 1003 too.
    expect(codes).toEqual([1001, 1001, 1001, 1001, 1003]);
    await expect(LoginApi.loginByMobile(code!, mobile, null)).rejects.toMatchObject({ code: 1003 });
  });
});

describe('one-tap login against the services', () => {
  const attempt = async (carrier: string) => {
    const oneKey = new FakeOneKeyHost(host);
    const imp = new Protocol();
    const notifier = new LoginNotifier();
    // The count is taken before the login starts, so the wait below looks for exactly one further
    // dismissal.
    const dismissed = oneKey.dismissals.length;
    // The notifier must be started before the host reports that the screen is up and then passes
    // on the carrier token.
    notifier.startOneKeyLogin(imp);
    await oneKey.call('loginControllerPresentSuccess');
    await oneKey.call('onSuccess', carrier);
    // Dismissal is the signal awaited because it comes after success and refusal alike, whereas a
    // refused login adds nothing to logins.
    await waitFor(() => oneKey.dismissals.length === dismissed + 1);
    notifier.dispose();
    return imp.logins;
  };

  it('logs the carrier’s number in once; the replayed token is refused with one toast and the screen dismissed', async () => {
    const carrier = services.carrierToken('13600000003');
    const [login] = await attempt(carrier);
    expect(login).toMatchObject({ user: { mobile: '13600000003' } });
    expect(base.toasts).toEqual([]);
    // Uses the same carrier token a second time with a new notifier, so the refusal comes from the
    // services and not from leftover state in the notifier.
    expect(await attempt(carrier)).toEqual([]);
    expect(base.toasts).toEqual([expect.stringMatching(/one-tap verification has expired|本机号码验证已失效/)]);
  });
});

describe('Google login against the services', () => {
  // The rows sit on both sides of the limit: a width of 549.9 still sends 1, and 550 sends 2.
  it.each([
    [390, 844, 1],
    [549.9, 900, 1],
    [550, 900, 2],
  ])('sends deviceType for a %s x %s window as %i, and the services refuse it', async (width, height, type) => {
    setViewMetrics({ width, height, insets: { top: 0, right: 0, bottom: 0, left: 0 }, devicePixelRatio: 1 });
    const sent: unknown[] = [];
    // Bound because it is later called as a plain function, without the security object in front.
    const encrypt = security.encryptString.bind(security);
    // The wrapper notes the plain request before it is encrypted, then encrypts as usual, so the
    // services still receive a real request.
    security.encryptString = async (plain: string) => {
      sent.push(JSON.parse(plain));
      return encrypt(plain);
    };
    try {
      await expect(LoginApi.loginGoogle('id-token', null)).rejects.toMatchObject({ code: 1008 });
    } finally {
      // The security object is shared by the whole run, so the original method must return even
      // when the expectation fails.
      security.encryptString = encrypt;
      setViewMetrics(null);
    }
    expect(sent).toEqual([{ identityToken: 'id-token', deviceType: type }]);
  });
});
