/*
 * Tests `LoginNotifier` with no real host, server or clock: a fake host answers the platform
 * channels, spies replace the `LoginApi` calls, and fake timers drive the automatic login and the
 * countdown. `beforeEach` builds a new notifier and protocol per test; results are read from the
 * notifier's fields, the host's recorded calls, the toasts in `base` and the logins kept by `imp`.
 * Host messages travel on the fake clock too, so a test has to advance it before checking toasts
 * or awaiting work that asks the host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, FakeServiceBase, error, result } from '@tesmor/host/testing';
import { Base, ServerError, logger, securityApiChannels, toastApiChannels } from '@tesmor/sdk_base';
import type { CancelToken } from '@tesmor/sdk_base';
import { NavigatorState, PageRoute, resetDefaultMessengers, setOperatingSystem } from '@tesmor/toolkit';
import type { UiContext } from '@tesmor/toolkit';
import { LoginApi } from '../api/login_api.ts';
import { LoginPageProtocol } from '../protocol/login_page_protocol.ts';
import { testLoginConfig } from '../testing/test_login_config.ts';
import { isPhoneNumber, LoginNotifier } from './login_notifier.ts';

class TestProtocol extends LoginPageProtocol {
  /**
   * Keeps each handed-over answer, so a test can tell one login from none or two.
   */
  readonly logins: unknown[] = [];
  get config() {
    return testLoginConfig();
  }
  loginSuccess(answer: Record<string, unknown>): void {
    this.logins.push(answer);
  }
}

const answer = { user: { userId: 'u1', mobile: '13800138000' }, token: 't' };
/** A request that ends only when its token is cancelled, as the HTTP client does. */
const hanging = (token: CancelToken | null) =>
  new Promise<never>((_, reject) => token?.signal.addEventListener('abort', () => reject(new Error('cancelled'))));

let host: FakeHost;
let base: FakeServiceBase;
let notifier: LoginNotifier;
let imp: TestProtocol;

const calls = (channel: string) => host.callsOn(channel).length;
/** Lets the timers run. */
const elapse = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/** Lets the messages to the host and its answers through (each hop waits a fake millisecond). */
const flush = () => vi.advanceTimersByTimeAsync(10);
/** Runs an operation that talks to the host to its end. */
const settled = async <T>(work: Promise<T>): Promise<T> => {
  // The clock must move before the await: `work` waits for host answers that arrive by fake
  // timers, so awaiting it first would hang.
  await flush();
  return work;
};

beforeEach(() => {
  // Installed before the host and the notifier exist, so timers they start run on the test's
  // clock.
  vi.useFakeTimers();
  resetDefaultMessengers();
  host = new FakeHost();
  base = new FakeServiceBase(host);
  host.on(securityApiChannels.captchaSMS, result('ticket-1'));
  logger.setEnabled(false);
  // Set before the notifier is made, because `agree` takes its starting value from the platform.
  // It is false here, so tests that expect a login set it themselves.
  setOperatingSystem('android');
  notifier = new LoginNotifier();
  imp = new TestProtocol();
});

afterEach(() => {
  notifier.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
  setOperatingSystem(null);
});

describe('the phone and code rules', () => {
  // Only plain spaces are dropped before the eleven-digit check, so the number holding a no-break
  // space fails although it looks valid.
  it.each([
    ['13800138000', true],
    ['138 0013 8000', true],
    [' 1380013 8000 ', true],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
    ['138\u00a000138000', false],
    ['', false],
  ])('%j is a phone number: %s', (text, expected) => expect(isPhoneNumber(text)).toBe(expected));

  // A doubled code is rejected only when it adds more than one character. `1212` after `12` has 4
  // characters, more than 2 + 1, so `12` stays; `11` after `1` has 2, not more than 1 + 1, so it
  // passes as a digit typed twice.
  it.each([
    // current code, new text of the field, code kept
    ['1234', '12341234', '1234'],
    ['12', '1212', '12'],
    ['1', '11', '11'],
    ['123', '1234', '1234'],
    ['1234', '123', '123'],
    ['', '', ''],
  ])('with the code %j, a change to %j keeps %j, the cursor at its end', (current, text, kept) => {
    notifier.setVerifyCode(current);
    expect(notifier.setVerifyCode(text)).toBe(kept);
    expect(notifier.verifyCode).toBe(kept);
    expect(notifier.codeController.text).toBe(kept);
    expect(notifier.codeController.selection).toEqual({ start: kept.length, end: kept.length });
  });

  // Sending needs just a valid number while no countdown runs; login also needs at least 4 code
  // characters. The ten-digit number therefore fails both.
  it.each([
    // phone, code, enableLogin, enableSend
    ['138 0013 8000', '1234', true, true],
    ['13800138000', '123', false, true],
    ['1380013800', '1234', false, false],
    ['', '123456', false, false],
  ])('phone %j and code %j: login %s, send %s', (phone, code, login, send) => {
    notifier.setPhoneNum(phone);
    notifier.setVerifyCode(code);
    expect([notifier.enableLogin, notifier.enableSend]).toEqual([login, send]);
  });

  it('starts agreed on iOS only', () => {
    expect(notifier.agree).toBe(false);
    setOperatingSystem('ios');
    // Needs a new notifier: the platform is read once, at construction, so the earlier one stays
    // not agreed.
    expect(new LoginNotifier().agree).toBe(true);
  });
});

describe('the automatic phone login', () => {
  // Feeds the growing prefixes `1`, `12`, `123`, `1234`, 100 ms apart. The pause also follows the
  // last digit, so 400 ms of the 500 ms delay remain on return.
  const typeCode = async (digits: string) => {
    for (let i = 1; i <= digits.length; i++) {
      notifier.handVerifyCodeChange(digits.slice(0, i), imp);
      await elapse(100);
    }
  };

  it('makes one attempt 500 ms after the last of four quick digits, sending the number as typed', async () => {
    const login = vi.spyOn(LoginApi, 'loginByMobile').mockResolvedValue(answer);
    notifier.agree = true;
    notifier.setPhoneNum('138 0013 8000');
    await typeCode('1234');
    // 100 + 399 ms is one short of the delay. Had later digits not restarted the timer, the first
    // digit's would have fired 200 ms after the last digit, with the full code already in place.
    await elapse(399);
    expect(login).not.toHaveBeenCalled();
    await elapse(1);
    expect(login).toHaveBeenCalledTimes(1);
    // Leaves out the third argument, the cancel token. The spaces are dropped for the validity
    // check only.
    expect(login.mock.calls[0]!.slice(0, 2)).toEqual(['1234', '138 0013 8000']);
    await flush();
    expect(imp.logins).toEqual([answer]);
    expect(calls(toastApiChannels.showLoading)).toBe(1);
    expect(calls(toastApiChannels.hideLoading)).toBe(1);
  });

  it('shows the consent sheet instead of logging in while the agreement is not accepted', async () => {
    const login = vi.spyOn(LoginApi, 'loginByMobile').mockResolvedValue(answer);
    notifier.setPhoneNum('13800138000');
    await typeCode('1234');
    expect(notifier.onlyNotAgreeProtocol).toBe(true);
    await elapse(500);
    expect(notifier.showProtocolAlert).toBe(true);
    expect(login).not.toHaveBeenCalled();
  });

  it('closes the login page itself, not a page opened above it, then hands over the login', async () => {
    vi.spyOn(LoginApi, 'loginByMobile').mockResolvedValue(answer);
    const navigator = new NavigatorState();
    const route = (name: string) => new PageRoute({ settings: { name }, builder: () => null });
    const [home, login, agreement] = [route('/HomePage'), route('/LoginPage'), route('/webView')];
    for (const r of [home, login, agreement]) navigator.push(r);
    // Names the page to remove. The agreement page lies on top, so closing whatever is topmost
    // would take the wrong one.
    notifier.loginRoute = login;
    notifier.agree = true;
    notifier.setPhoneNum('13800138000');
    notifier.handVerifyCodeChange('1234', imp);
    await elapse(500);
    expect(navigator.routes).toEqual([home, agreement]);
    expect(imp.logins).toHaveLength(1);
  });

  it('toasts a refusal once, keeps the page and allows a new attempt after the next change', async () => {
    const login = vi.spyOn(LoginApi, 'loginByMobile').mockRejectedValue(new ServerError(1001, 'Wrong code'));
    notifier.agree = true;
    notifier.setPhoneNum('13800138000');
    notifier.handVerifyCodeChange('1234', imp);
    await elapse(500);
    await flush();
    expect(base.toasts).toEqual(['Wrong code']);
    // The attempt cleared this flag, and the failure path recomputes it; otherwise login would
    // stay disabled until a field or the agreement changed.
    expect(notifier.enableLogin).toBe(true);
    expect(imp.logins).toEqual([]);
    notifier.handVerifyCodeChange('1235', imp);
    await elapse(500);
    expect(login).toHaveBeenCalledTimes(2);
  });

  it('hides the loading indicator without a toast when the network fails', async () => {
    // Not a `ServerError`, so the notifier's `hideLoading` has no message to show.
    vi.spyOn(LoginApi, 'loginByMobile').mockRejectedValue(new TypeError('fetch failed'));
    notifier.agree = true;
    notifier.setPhoneNum('13800138000');
    notifier.handVerifyCodeChange('1234', imp);
    await elapse(500);
    await flush();
    expect(base.toasts).toEqual([]);
    expect(calls(toastApiChannels.hideLoading)).toBe(1);
  });

  it('asks to check the fields when a login is tried with an empty code', async () => {
    notifier.agree = true;
    // Called directly, because the automatic path stops earlier: with an empty code `enableLogin`
    // is false.
    expect(await notifier._phoneLogin()).toBeNull();
    await flush();
    expect(base.toasts).toEqual(['请检查验证码或者手机号码']);
  });
});

describe('sending the SMS code', () => {
  it('counts 59s down to 1s after the old label for one second, then reads "Send" and is usable again', async () => {
    const send = vi.spyOn(LoginApi, 'sendCaptcha').mockResolvedValue();
    notifier.setPhoneNum('138 0013 8000');
    await settled(notifier.sendVerifyCode());
    expect(host.callsOn(securityApiChannels.captchaSMS)).toEqual([['138 0013 8000', false]]);
    expect(send.mock.calls[0]!.slice(0, 2)).toEqual(['138 0013 8000', 'ticket-1']);
    expect(base.toasts).toEqual(['短信发送成功']);
    const labels: string[] = [];
    // Tick 1 takes the counter from 60 to 59 and tick 59 to 1. Tick 60 reaches 0, which shows the
    // send label and resets the counter to 60, so `0s` never appears.
    for (let tick = 1; tick <= 60; tick++) {
      // Sending is blocked before the label changes, since `enableSend` tests for the timer itself
      // and not for the count.
      if (tick === 1)
        expect([notifier.sendText, notifier.enableSend, notifier.timerRunning]).toEqual(['获取验证码', false, true]);
      await elapse(1000);
      labels.push(notifier.sendText);
    }
    expect(labels.slice(0, 2)).toEqual(['59s', '58s']);
    expect(labels.slice(-2)).toEqual(['1s', '发送']);
    expect([notifier.countDown, notifier.enableSend, notifier.timerRunning]).toEqual([60, true, false]);
  });

  it.each([
    [
      'the captcha is closed at the host',
      'captcha',
      () => host.on(securityApiChannels.captchaSMS, error('captcha-cancelled')),
    ],
    ['the server refuses (its toast is the HTTP layer’s)', 'server', () => undefined],
  ])('when %s: loading hidden, no toast of its own, no wait', async (_name, kind, arrange) => {
    arrange();
    // Set for both rows, but the captcha row never reaches it: the host's error ends
    // `sendVerifyCode` before the request, as the last check confirms.
    vi.spyOn(LoginApi, 'sendCaptcha').mockRejectedValue(new ServerError(1004, 'Too often'));
    notifier.setPhoneNum('13800138000');
    await settled(notifier.sendVerifyCode());
    expect(base.toasts).toEqual([]);
    expect(calls(toastApiChannels.hideLoading)).toBe(1);
    // The countdown starts only after a successful send, so a failed one can be repeated at once.
    expect([notifier.timerRunning, notifier.enableSend]).toEqual([false, true]);
    expect(LoginApi.sendCaptcha).toHaveBeenCalledTimes(kind === 'server' ? 1 : 0);
  });

  it('asks to check the number when it is empty', async () => {
    await settled(notifier.sendVerifyCode());
    expect(base.toasts).toEqual(['请检查手机号']);
    expect(calls(toastApiChannels.showLoading)).toBe(0);
  });
});

describe('dispose', () => {
  it('stops both timers and cancels the requests in flight: loading hidden, no toast', async () => {
    vi.spyOn(LoginApi, 'sendCaptcha').mockResolvedValue();
    const login = vi.spyOn(LoginApi, 'loginByMobile').mockImplementation((_c, _m, token) => hanging(token));
    notifier.agree = true;
    notifier.setPhoneNum('13800138000');
    await settled(notifier.sendVerifyCode());
    notifier.handVerifyCodeChange('1234', imp);
    await elapse(500);
    expect(login).toHaveBeenCalledTimes(1);
    // Starts a second login delay beside the request in flight and the running countdown, so
    // `dispose` has all three to stop.
    notifier.handVerifyCodeChange('12345', imp);
    const listener = vi.fn();
    notifier.subscribe(listener);
    notifier.dispose();
    // Outlasts both the 60 s countdown and the 500 ms delay, so a surviving timer would notify or
    // log in again.
    await elapse(61_000);
    await flush();
    expect(listener).not.toHaveBeenCalled();
    expect(login).toHaveBeenCalledTimes(1);
    // One hide belongs to the finished SMS request, the other to the login that `dispose` aborted.
    // The abort rejects with a plain `Error`, hence no further toast.
    expect(calls(toastApiChannels.hideLoading)).toBe(2);
    expect(base.toasts).toEqual(['短信发送成功']);
    expect(imp.logins).toEqual([]);
    // A new page starts afresh.
    const next = new LoginNotifier();
    expect([next.sendText, next.countDown]).toEqual(['获取验证码', 60]);
    next.dispose();
  });
});

describe('texts', () => {
  it('follow the language of the app navigator once the app lists the login delegate', async () => {
    const { LoginLocalizations } = await import('../l10n/login_localizations.ts');
    LoginLocalizations.delegate.load('en_GB');
    const navigator = new NavigatorState();
    // The loaded delegate is not enough: without a mounted context here the texts would still be
    // Chinese.
    Base.navigatorKey.attach(navigator, { mounted: true, navigator, overlay: null, route: null } as UiContext);
    try {
      // Built after the language is in place, because `sendText` is looked up at construction.
      expect(new LoginNotifier().sendText).toBe('Get captcha');
      expect(() => LoginLocalizations.delegate.load('fr_FR')).toThrow(
        /^LoginLocalizations.delegate failed to load unsupported locale "fr_FR"/,
      );
    } finally {
      Base.navigatorKey.detach(navigator);
      // The delegate is shared by the whole module, so Chinese is loaded again even when an
      // expectation above fails.
      LoginLocalizations.delegate.load('zh_CN');
    }
  });
});
