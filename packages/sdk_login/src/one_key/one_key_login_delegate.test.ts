/*
 * Runs one-tap and Google sign-in through a LoginNotifier and a navigator, with fakes answering
 * for the host, and checks the outcome: routes, toasts, loading calls and logins handed over. An
 * attempt starts with startOneKeyLogin, play then delivers the host's callbacks one at a time, and
 * flush moves the fake clock so that the messages and promises in between can settle. What a
 * callback leads to often turns on two facts the delegate holds: whether the attempt began on the
 * phone page and whether the host's screen is up. The wire tests leave the notifier aside and
 * check the configuration's field list and codec.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, FakeServiceBase, error, result } from '@tesmor/host/testing';
import { Base, ServerError, logger, toastApiChannels } from '@tesmor/sdk_base';
import type { CancelToken } from '@tesmor/sdk_base';
import {
  NavigatorState,
  PageRoute,
  RecordMessageCodec,
  int,
  isList,
  resetDefaultMessengers,
  setOperatingSystem,
} from '@tesmor/toolkit';
import type { Route, UiContext } from '@tesmor/toolkit';
import { LoginApi } from '../api/login_api.ts';
import { LoginNotifier } from '../notifier/login_notifier.ts';
import { LoginPageProtocol } from '../protocol/login_page_protocol.ts';
import { FakeOneKeyHost } from '../testing/fake_one_key_host.ts';
import { testLoginConfig } from '../testing/test_login_config.ts';
import { GoogleLoginResult } from './google_login_result.ts';
import { googleLoginHostApiChannels, oneKeyLoginApiChannels } from './one_key_login_api.ts';
import { OneKeyLoginConfig, oneKeyLoginApiCodec } from './one_key_login_config.ts';
import { ONE_KEY_LOADING_LIMIT_MS } from './one_key_login_tool.ts';

/**
 * Keeps each answer passed to loginSuccess, so a test can tell which attempt's protocol received
 * the login. The configuration is built anew on each read from the same changes.
 */
class TestProtocol extends LoginPageProtocol {
  readonly logins: unknown[] = [];
  constructor(private readonly changes: Parameters<typeof testLoginConfig>[0] = {}) {
    super();
  }
  get config() {
    return testLoginConfig(this.changes);
  }
  loginSuccess(answer: Record<string, unknown>): void {
    this.logins.push(answer);
  }
}

const answer = { user: { userId: 'u1' }, token: 't' };
const page = (name: string) => new PageRoute({ settings: { name }, builder: () => null });

let host: FakeHost;
let base: FakeServiceBase;
let oneKey: FakeOneKeyHost;
let navigator: NavigatorState;
let imp: TestProtocol;
let notifier: LoginNotifier;
let home: Route;

/**
 * Ten milliseconds lets pending messages finish yet stays far below the 15,000 ms loading limit,
 * so a test can flush several times without setting that timer off.
 */
const flush = () => vi.advanceTimersByTimeAsync(10);
/** The host calls a one-tap callback; its message needs the (fake) clock to move. */
const play = async (...args: Parameters<FakeOneKeyHost['call']>) => {
  // Not awaited at once: the send settles only when the clock moves, so awaiting it before flush
  // would hang the test.
  const sent = oneKey.call(...args);
  await flush();
  await sent;
};
const names = () => navigator.routes.map((r) => r.name);
const calls = (channel: string) => host.callsOn(channel).length;

beforeEach(() => {
  vi.useFakeTimers();
  resetDefaultMessengers();
  host = new FakeHost();
  base = new FakeServiceBase(host);
  oneKey = new FakeOneKeyHost(host);
  logger.setEnabled(false);
  setOperatingSystem('android');
  navigator = new NavigatorState({ onGenerateRoute: (s) => page(s.name ?? '') });
  home = page('/HomePage');
  navigator.push(home);
  // The key is shared between tests, so afterEach has to detach this navigator again. The home
  // route is already pushed, which is why the expected route lists start with '/HomePage'.
  Base.navigatorKey.attach(navigator, { mounted: true, navigator, overlay: null, route: null } as UiContext);
  imp = new TestProtocol();
  notifier = new LoginNotifier();
});

afterEach(() => {
  Base.navigatorKey.detach(navigator);
  notifier.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
  setOperatingSystem(null);
});

/** The phone page on top, its notifier starting one-tap from its one-tap row. */
function fromPhonePage(): Route {
  const login = page('/LoginPage');
  navigator.push(login);
  // Set before the attempt starts, because the delegate takes the route to close as a readonly
  // constructor argument.
  notifier.loginRoute = login;
  notifier.startOneKeyLogin(imp, { fromPhoneLogin: true });
  return login;
}

describe('one-tap started by the app', () => {
  it('sends the configuration behind the loading indicator, then logs in with the carrier token', async () => {
    const exchange = vi.spyOn(LoginApi, 'loginByOneKey').mockResolvedValue(answer);
    notifier.startOneKeyLogin(imp);
    await flush();
    expect(calls(toastApiChannels.showLoading)).toBe(1);
    expect(oneKey.requests).toHaveLength(1);
    expect(oneKey.requests[0]).toBeInstanceOf(OneKeyLoginConfig);
    await play('loginControllerPresentSuccess');
    await play('onSuccess', 'carrier-1');
    await flush();
    expect(exchange.mock.calls[0]![0]).toBe('carrier-1');
    expect(imp.logins).toEqual([answer]);
    expect(oneKey.dismissals).toEqual([[false]]);
    expect(names()).toEqual(['/HomePage']);
  });

  // The delegate toasts when its screen is up or the phone page started the attempt, and otherwise
  // opens the phone page. These attempts come from the app, so presented alone decides: false
  // gives a new route and no toast, true gives the toast and no route.
  it.each([
    ['before the screen', false, [], ['/HomePage', '/LoginPage']],
    ['after the screen', true, ['No carrier'], ['/HomePage']],
  ])('onError %s', async (_name, presented, toasts, routes) => {
    notifier.startOneKeyLogin(imp);
    if (presented) await play('loginControllerPresentSuccess');
    await play('onError', 'No carrier');
    await flush();
    expect(base.toasts).toEqual(toasts);
    expect(names()).toEqual(routes);
    // The count differs by case: onError hides the indicator once, and a screen shown earlier has
    // already hidden it, which makes two.
    expect(calls(toastApiChannels.hideLoading)).toBeGreaterThanOrEqual(1);
  });

  it('clickBack closes the host screen; changeNumber closes it and opens the phone page', async () => {
    notifier.startOneKeyLogin(imp);
    await play('clickBack');
    await flush();
    expect([oneKey.dismissals.length, names()]).toEqual([1, ['/HomePage']]);
    // The delegate's handlers stay installed after clickBack, so this callback reaches the same
    // attempt and raises the dismissals from 1 to 2.
    await play('changeNumber');
    await flush();
    expect([oneKey.dismissals.length, names()]).toEqual([2, ['/HomePage', '/LoginPage']]);
  });

  it('shows a refused carrier token once (the HTTP layer’s toast), dismisses and stores nothing', async () => {
    vi.spyOn(LoginApi, 'loginByOneKey').mockRejectedValue(new ServerError(1007, 'expired'));
    notifier.startOneKeyLogin(imp);
    await play('loginControllerPresentSuccess');
    await play('onSuccess', 'carrier-1');
    await flush();
    // The mock stands in for the request and its HTTP layer, so a toast recorded here would be a
    // second one on top of that layer's own.
    expect(base.toasts).toEqual([]);
    expect(oneKey.dismissals).toEqual([[false]]);
    expect(imp.logins).toEqual([]);
  });

  it('hides the loading indicator at the time limit when the host never calls back', async () => {
    notifier.startOneKeyLogin(imp);
    await flush();
    expect(calls(toastApiChannels.hideLoading)).toBe(0);
    // The flush has already used 10 ms, so this step takes the clock to 15,010 ms, past the limit.
    await vi.advanceTimersByTimeAsync(ONE_KEY_LOADING_LIMIT_MS);
    expect(calls(toastApiChannels.hideLoading)).toBe(1);
  });

  it('hides the loading indicator and falls back to the phone page when the host has no one-tap channel', async () => {
    // Without a handler the channel call fails. OneKeyLoginTool.getToken then hides the indicator
    // and passes the error to the delegate's hostFailed, which cancels the time limit and opens
    // the phone page.
    host.off(oneKeyLoginApiChannels.getToken);
    notifier.startOneKeyLogin(imp);
    await flush();
    expect(calls(toastApiChannels.hideLoading)).toBe(1);
    expect(names()).toEqual(['/HomePage', '/LoginPage']);
    // Running past the limit shows that the timer was cancelled: had it survived, the count would
    // be 2.
    await vi.advanceTimersByTimeAsync(ONE_KEY_LOADING_LIMIT_MS);
    expect(calls(toastApiChannels.hideLoading)).toBe(1);
  });

  it('gives the callbacks to the latest attempt only', async () => {
    const first = new TestProtocol();
    notifier.startOneKeyLogin(first);
    vi.spyOn(LoginApi, 'loginByOneKey').mockResolvedValue(answer);
    // Starts while the first attempt is still unanswered; setup replaces the handlers, so the
    // token that follows reaches this protocol and not the first.
    notifier.startOneKeyLogin(imp);
    await play('onSuccess', 'carrier-1');
    await flush();
    expect([first.logins, imp.logins]).toEqual([[], [answer]]);
  });
});

describe('one-tap started on the phone page', () => {
  it('closes the phone page once the host screen is up; changeNumber opens it again', async () => {
    const login = fromPhonePage();
    const agreement = page('/webView');
    navigator.push(agreement);
    await play('loginControllerPresentSuccess');
    // The login route is taken out from beneath the agreement page, so closing must target that
    // route and not pop whatever is on top.
    expect(navigator.routes).toEqual([home, agreement]);
    expect(login.isActive).toBe(false);
    await play('changeNumber');
    await flush();
    expect(names()).toEqual(['/HomePage', '/webView', '/LoginPage']);
  });

  // Here fromPhoneLogin is true while presented is still false, so the toast depends on the
  // starting page alone.
  it('toasts an error before the screen instead of opening a second phone page', async () => {
    fromPhonePage();
    await play('onError', 'No carrier');
    await flush();
    expect(base.toasts).toEqual(['No carrier']);
    expect(names()).toEqual(['/HomePage', '/LoginPage']);
  });

  it('still exchanges the token after the page and its notifier are gone', async () => {
    let used: CancelToken | null = null;
    vi.spyOn(LoginApi, 'loginByOneKey').mockImplementation(async (_token, cancelToken) => {
      used = cancelToken;
      // Yields once before the check, so a cancellation that comes just after the call would still
      // be seen and make the exchange fail.
      await Promise.resolve();
      if (cancelToken?.isCancelled) throw new Error('cancelled');
      return answer;
    });
    fromPhonePage();
    await play('loginControllerPresentSuccess');
    // Disposed before the token arrives, as happens when the phone page closes. The exchange must
    // therefore use the delegate's own cancel token. The notifier is disposed a second time in
    // afterEach.
    notifier.dispose();
    await play('onSuccess', 'carrier-1');
    await flush();
    expect(used).not.toBeNull();
    expect(used!.isCancelled).toBe(false);
    expect(imp.logins).toEqual([answer]);
  });
});

describe('the configuration on the wire', () => {
  // Reads the record's field list as it travels.
  const rawCodec = new RecordMessageCodec<never>({
    // Matches no value because this codec is used just to decode; its decode wraps the raw list in
    // an object so the positions can be inspected without the configuration's checks.
    matches: (_v): _v is never => false,
    encode: () => [],
    decode: (fields) => ({ fields: isList(fields) }) as never,
  });

  it('travels as 27 fields with the nullable ones as nulls and colours above 2^31 intact', async () => {
    const config = testLoginConfig({ backgroundColor: 0xffffffff, thirdLoginTypes: ['google', null] });
    const bytes = oneKeyLoginApiCodec.encodeMessage([config]);
    const [{ fields }] = rawCodec.decodeMessage(bytes) as [{ fields: unknown[] }];
    expect(fields).toHaveLength(27);
    // Positions 10, 12 and 13 are exitImage, backImage and backgroundImage. A null keeps its place
    // in the list, since decoding goes by position and a dropped entry would shift the fields
    // after it.
    expect([fields[10], fields[12], fields[13]]).toEqual([null, null, null]);
    // Position 14 is the first of the ten colours. 0xffffffff is 4294967295, which read as a
    // signed 32-bit integer would come back as -1 and fail the colour check.
    expect(fields[14]).toBe(0xffffffff);
    expect(fields[26]).toEqual(['google', null]);
    expect(oneKeyLoginApiCodec.decodeMessage(bytes)).toEqual([config]);
  });

  // One position for each kind of check on a required field: text, boolean and colour.
  it.each([
    [0, 'logoImage'],
    [3, 'canBack'],
    [14, 'backgroundColor'],
  ])('refuses a null in position %i (%s)', (index) => {
    const [{ fields }] = rawCodec.decodeMessage(oneKeyLoginApiCodec.encodeMessage([testLoginConfig()])) as [
      { fields: unknown[] },
    ];
    fields[index] = null;
    const rewritten = new RecordMessageCodec<{ fields: unknown[] }>({
      matches: (v): v is { fields: unknown[] } => typeof v === 'object' && v !== null && 'fields' in v,
      // Colours were decoded to plain numbers, so they are wrapped with int again, as the record's
      // own encode does. The null then is the one change to the message.
      encode: (v) => v.fields.map((f) => (typeof f === 'number' ? int(f) : f)),
      decode: () => {
        throw new Error('unused');
      },
    }).encodeMessage([{ fields }]);
    expect(() => oneKeyLoginApiCodec.decodeMessage(rewritten)).toThrow(new RegExp(`field ${index} is null`));
  });
});

describe('Google login', () => {
  it.each([
    ['a null reply', result(null), /null-error: Host platform returned null value for non-null return value\./],
    ['a platform error', error('unavailable', 'No Google here'), /unavailable: No Google here/],
  ])('fails on %s from the host', async (_name, reply, message) => {
    host.on(googleLoginHostApiChannels.startLogin, reply);
    const attempt = notifier.startGoogleLogin();
    // The handler is attached before the clock moves; otherwise the failure could settle during
    // flush with nobody listening and be reported as an unhandled rejection.
    const caught = attempt.catch((e: unknown) => e);
    await flush();
    expect(String(await caught)).toMatch(message);
  });

  it('toasts an empty identity token and sends nothing', async () => {
    const google = vi.spyOn(LoginApi, 'loginGoogle');
    // The reply holds a GoogleLoginResult record, so the fake host is given the codec that knows
    // that record.
    host.on(googleLoginHostApiChannels.startLogin, result(new GoogleLoginResult('')), {
      codec: (await import('./google_login_result.ts')).googleLoginHostApiCodec,
    });
    const attempt = notifier.startGoogleLogin();
    await flush();
    expect(await attempt).toBeNull();
    expect(base.toasts).toEqual(['google登录失败，请尝试其他登录方式']);
    expect(google).not.toHaveBeenCalled();
  });

  // Support needs 'google' somewhere in the list, not in first place; a null list counts as no
  // support.
  it.each([
    [null, false],
    [['wechat'], false],
    [['apple', 'google'], true],
  ])('is supported with the sign-in list %j: %s', (types, supported) => {
    expect(new TestProtocol({ thirdLoginTypes: types }).supportGoogleLogin).toBe(supported);
  });
});
