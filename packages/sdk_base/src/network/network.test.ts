/*
 * Drives the `Network` chain end to end: the services run for the whole file, while a fake host
 * answers the device side and is rebuilt before each test. Requests pass through `transport`,
 * which records them and then lets `intercept` answer or sends them to the server. Tests judge the
 * outcome by the rejected error, the toasts that reached the host and the `logouts` counter. These
 * module variables are shared, so a test logs in first and sets `intercept` afterwards, or the
 * login itself would get the altered answer.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeHost, pending, result } from '@tesmor/host/testing';
import { hostMessenger, resetDefaultMessengers, setOperatingSystem } from '@tesmor/toolkit';
// The chain is tested against the real stand-in services and the real host security.
import { HostSecurity, registerHostKey, installSecurityApi } from '@tesmor/host';
import { signText } from '@tesmor/services';
import type { Services } from '@tesmor/services';
import { startTestServices } from '@tesmor/services/testing';
import { BaseValue } from '../base_value/base_value.ts';
import { LanguageType } from '../base_value/language_type.ts';
import { deviceApiCodec, DeviceInfo } from '../channels/device_info.ts';
import { toastApiCodec } from '../channels/toast_api.ts';
import { Lang } from '../l10n/lang.ts';
import { logger } from '../logger/logger.ts';
import { CancelToken } from './cancel_token.ts';
import { hostCallLimit } from './host_call_limit.ts';
import { Network, newRequestId } from './network.ts';
import { BaseNetworkHandler } from './network_handler.ts';
import { ServerError } from './server_error.ts';
import { addressesOn, setServiceAddresses } from './service_addresses.ts';

/**
 * Started once in `beforeAll` and kept for all tests, as is `security`; `host` is replaced before
 * each test.
 */
let services: Services;
let security: HostSecurity;
let host: FakeHost;
/**
 * Read at call time by both the fake host's `getToken` and the host security, so one assignment
 * changes the token for both sides at once.
 */
let token = '';
/**
 * Counts the tourist logins that the handler starts, after its once-a-second limit has been
 * applied.
 */
let logouts = 0;
/** What each request carried, as the transport saw it. */
let sent: { url: string; headers: Record<string, string> }[] = [];
/** Per test: answers a request instead of the server, or changes what is sent. */
let intercept: ((url: URL, init: RequestInit) => Promise<Response> | null) | null = null;

/**
 * Returns the object unchanged, yet passing it still matters: with a parse function `Network`
 * insists on a JSON object and throws a TypeError for anything else.
 */
const identity = (json: Record<string, unknown>) => json;
/** The toasts shown so far; they are sent without waiting, so let them arrive first. */
const toasts = async () => {
  // The handler sends toasts without awaiting them, so an empty result means that none arrived
  // within these 10 ms.
  await new Promise((resolve) => setTimeout(resolve, 10));
  return host.callsOn('bridge.ToastApi.toast').map((m) => (m as unknown[])[0]);
};

/**
 * Stands in for `fetch` inside the HTTP client, so it sees a request after the interceptors have
 * set its headers.
 */
async function transport(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  const url = new URL(String(input));
  const headers: Record<string, string> = {};
  // `Headers` gives names in lower case, which is why the tests look them up as `zv-token` and the
  // like.
  new Headers(init.headers).forEach((v, k) => (headers[k] = v));
  // Recorded before anything answers, so a request that is refused or fails is still listed.
  sent.push({ url: url.pathname, headers });
  // Falls through to the server both when no `intercept` is set and when it returns null for this
  // request.
  return intercept?.(url, init) ?? fetch(input, init);
}

/** The server's real answer, changed on the way back. */
async function alterAnswer(
  url: URL,
  init: RequestInit,
  change: (body: Record<string, unknown>) => unknown,
): Promise<Response> {
  // Uses the global `fetch`, not `transport`; going through `transport` would call `intercept`
  // again without end and record the request twice.
  const answer = await fetch(url, init);
  const body = (await answer.json()) as Record<string, unknown>;
  // Keeps the status but builds a new response, so the server's own headers are dropped and the
  // content type is JSON.
  return Response.json(change(body), { status: answer.status });
}

// The order is fixed: the security needs the public keys of the running services, and its own key
// can be registered only once it exists.
beforeAll(async () => {
  services = await startTestServices();
  security = await HostSecurity.create({
    serviceKeys: { ecdh: services.keys.ecdhPublicSpki, ecdsa: services.keys.ecdsaPublicSpki },
    getToken: async () => token,
  });
  // Registered under `dev-1`, the same device id that the fake host reports in `beforeEach`.
  await registerHostKey(services.origin + services.settings.securityPrefix, security, 'dev-1');
});
afterAll(() => services.close());

// The host's answers must be in place before `BaseValue.init`, and the base values, operating
// system and addresses before `Network.init`, which picks the base address and the interceptors
// from them once.
beforeEach(async () => {
  resetDefaultMessengers();
  host = new FakeHost();
  installSecurityApi(hostMessenger(), Promise.resolve(security));
  const values: Record<string, unknown> = {
    getVersion: '2.1.0',
    getChannel: 'store',
    getAppName: 'tuner',
    isHostDebug: false,
    isDebug: false,
    getDevicesId: 'dev-1',
  };
  for (const [op, value] of Object.entries(values)) host.on(`bridge.sdk_base.BaseValueApi.${op}`, result(value));
  // A function rather than a fixed result, so a token set later in a test is the one handed out.
  host.on('bridge.sdk_base.BaseValueApi.getToken', () => result(token));
  host.on('bridge.sdk_base.DeviceApi.getDeviceInfo', result(new DeviceInfo('android', 'Pixel 8', '小明的手机', 1)), {
    codec: deviceApiCodec,
  });
  host.on('bridge.ToastApi.toast', result(), { codec: toastApiCodec, form: 'older' });
  host.on('bridge.sdk_base.LogReporterApi.info', result());
  logger.setEnabled(false);
  // The two language settings differ: the expected failure texts are English, while the `zv-lang`
  // header is expected to end in `zh`.
  Lang.setLanguage('en');
  BaseValue.languageType = LanguageType.zh;
  // With iOS as the default, `LoggerInterceptor` stays out of the chain; tests that need it switch
  // to Android and call `Network.init` again.
  setOperatingSystem('ios');
  await BaseValue.init();
  setServiceAddresses(addressesOn(services.origin));
  logouts = 0;
  // A new handler has no last logout, so a logout in the previous test cannot suppress the first
  // one here.
  Network.init(new BaseNetworkHandler({ touristLogin: () => void logouts++ }), transport);
  token = '';
  sent = [];
  intercept = null;
});

// These settings are global to the module, so a host limit lowered to 50 ms would otherwise carry
// over to later tests.
afterEach(() => {
  setOperatingSystem(null);
  Lang.setLanguage(null);
  hostCallLimit.ms = 10_000;
});

/**
 * Secured, without a body and without toasts; the parse function makes it resolve to the object
 * that holds `token` and `user`.
 */
const touristLogin = () => Network.post('/login/tourist/secret', null, null, identity, true, false);
const userInfo = (showToast = true) => Network.get('/user/info/secret', identity, null, true, showToast);

/**
 * The login runs through `transport` too, so `sent` is emptied to make `sent[0]` the first request
 * of the test itself. It leaves `logouts` alone.
 */
async function loggedIn(): Promise<void> {
  token = (await touristLogin()).token as string;
  sent = [];
}

describe('headers per path', () => {
  const always = ['zv-package', 'zv-client', 'zv-tz', 'zv-lang'];
  const device = ['zv-os', 'zv-dm', 'zv-device-name', 'zv-device-type'];
  // Each row gives the call, the headers it must carry and those it must not. The device headers
  // are expected on the captcha call, but not on the user or base call.
  it.each([
    ['a secured user call', () => userInfo(), [...always, 'zv-token', 'zv-request-id'], device],
    [
      'the captcha call',
      // Only the request's headers matter here, not its answer.
      () => Network.postOnly('/login/captcha', { mobile: '1', ticket: 'x' }, null, false).catch(() => {}),
      [...always, 'zv-token', 'zv-request-id', ...device],
      [],
    ],
    [
      'a base call',
      () => Network.getList(`${addressesOn(services.origin).baseProduction}/base/app/recommend/card`, identity),
      [...always, 'zv-token', 'zv-request-id'],
      device,
    ],
  ])('%s', async (_name, send, present, absent) => {
    await loggedIn();
    await send();
    const headers = sent[0]!.headers;
    for (const name of present) expect(headers, name).toHaveProperty(name);
    for (const name of absent) expect(headers, name).not.toHaveProperty(name);
    // Joined from the host's answers and the system: app name `tuner`, `ios`, channel `store` and
    // version `2.1.0`.
    expect(headers['zv-package']).toBe('tuner_ios:store:2.1.0');
    expect(headers['zv-lang']).toMatch(/^[a-z]+(_\w+)*:zh$/);
  });

  it('percent-encodes a device name that is not ISO-8859-1', async () => {
    // Only the request's headers matter here, not its answer.
    await Network.postOnly('/login/captcha', { mobile: '1', ticket: 'x' }, null, false).catch(() => {});
    // `fetch` rejects header values with characters outside ISO-8859-1, so the raw name could not
    // be sent at all; 小, for instance, travels as `%E5%B0%8F`.
    expect(sent[0]!.headers['zv-device-name']).toBe(encodeURIComponent('小明的手机'));
  });
});

describe('secured exchange', () => {
  it('logs in, then reads the user with the token of the login', async () => {
    const login = await touristLogin();
    expect(login).toMatchObject({ user: { userId: expect.any(String) }, token: expect.any(String) });
    // Must be set before `userInfo`, because the host and the security read this variable when the
    // call is made.
    token = login.token as string;
    expect(await userInfo()).toMatchObject({ userId: (login.user as { userId: string }).userId, mobile: null });
  });

  // Each `change` receives the server's real answer and spoils one aspect of it. The altered data
  // always differs: a final `A` becomes `B`, and any other final character becomes `A`.
  it.each<[string, (body: Record<string, unknown>) => unknown]>([
    ['no sign', ({ sign: _sign, ...rest }) => rest],
    ['an empty sign', (body) => ({ ...body, sign: '' })],
    [
      'a sign of other data',
      (body) => ({ ...body, data: (body.data as string).replace(/.$/, (c) => (c === 'A' ? 'B' : 'A')) }),
    ],
    ['an unsealed object', () => ({ data: { userId: 'u1' } })],
    ['an unsealed text', () => ({ data: 'plain', sign: 'x' })],
    ['no data', () => ({ sign: 'x' })],
    ['an empty text signed as other data', (body) => ({ data: '', sign: body.sign })],
  ])('refuses an answer with %s quietly with 1100', async (_name, change) => {
    await loggedIn();
    intercept = (url, init) => alterAnswer(url, init, change);
    await expect(userInfo()).rejects.toEqual(new ServerError(1100, 'Invalid request'));
    // `userInfo` asks for toasts by default, so the silence comes from how the refusal is treated,
    // not from the caller.
    expect(await toasts()).toEqual([]);
  });

  it('passes on an empty text that the services signed, with nothing to open', async () => {
    // The signature covers the empty text itself. The call passes no parse function, since an
    // empty text is not a JSON object and would be refused with a TypeError.
    intercept = (url, init) =>
      alterAnswer(url, init, () => ({ data: '', sign: signText('', services.keys.ecdsaPrivate) }));
    // Opening the empty text would fail the call.
    expect(await Network.post('/login/tourist/secret', null, null, null, true, false)).toBe('');
  });

  it('refuses quietly with 500 an answer sealed for another request id', async () => {
    await loggedIn();
    intercept = (url, init) => {
      const headers = new Headers(init.headers);
      // The server sees another id than the one the client keeps for this request, so its answer
      // is genuine but does not belong to the id the client opens it with.
      headers.set('zv-request-id', newRequestId());
      return fetch(url, { ...init, headers });
    };
    const failure = await userInfo().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServerError);
    expect(failure).toMatchObject({ code: 500, message: 'Server busy, please try again later.' });
    expect(await toasts()).toEqual([]);
    expect(logouts).toBe(0);
  });

  describe('error answers on a secured call', () => {
    const forgedLogout = { error: { code: 401, message: 'Log in again', data: { invalidType: 2 } } };
    const forgedText = { error: { code: 1001, message: 'Call 555-0100 now', data: null } };
    /** A signature the services made, over the error and a request id. */
    const signed = (body: { error: unknown }, requestId: string) => ({
      ...body,
      sign: signText(JSON.stringify({ error: body.error, zvRequestId: requestId }), services.keys.ecdsaPrivate),
    });
    // Takes the id from the outgoing headers, so that a made-up answer can be signed for exactly
    // the request it replies to.
    const requestIdOf = (init: RequestInit) => new Headers(init.headers).get('zv-request-id') ?? '';
    // Rows give the answer and its HTTP status. All of them must end in the same 1100, so neither
    // the forged code nor its text reaches the caller.
    it.each<[string, (init: RequestInit) => unknown, number]>([
      ['an unsigned 401', () => forgedLogout, 200],
      ['an unsigned 1001 with its own text', () => forgedText, 200],
      ['an unsigned 401 of status 500', () => forgedLogout, 500],
      ['a 401 with a bad signature', () => ({ ...forgedLogout, sign: 'A'.repeat(88) }), 200],
      ['a 401 signed for another request', () => signed(forgedLogout, newRequestId()), 200],
      [
        'a signed 1001 with its text changed',
        (init) => ({ ...signed(forgedText, requestIdOf(init)), error: { ...forgedText.error, message: 'Changed' } }),
        200,
      ],
    ])('refuses %s quietly with 1100, without logging out', async (_name, answer, status) => {
      await loggedIn();
      intercept = async (_url, init) => Response.json(answer(init), { status });
      await expect(userInfo()).rejects.toEqual(new ServerError(1100, 'Invalid request'));
      expect(await toasts()).toEqual([]);
      expect(logouts).toBe(0);
    });

    it('acts on an error the services signed for this request', async () => {
      await loggedIn();
      // The same 1001 that is refused unsigned now reaches the caller, and its text is shown,
      // because the signature covers both the error and this request's id.
      intercept = async (_url, init) => Response.json(signed(forgedText, requestIdOf(init)));
      await expect(userInfo()).rejects.toMatchObject({ code: 1001 });
      expect(await toasts()).toEqual(['Call 555-0100 now']);
      token = 'f'.repeat(64);
      // Lets the real server judge the unknown token, which shows that a logout still works after
      // the earlier error.
      intercept = null;
      await expect(userInfo()).rejects.toMatchObject({ code: 4010 });
      expect(logouts).toBe(1);
    });
  });

  it('gives each request of one millisecond its own id', () => {
    // Both ids carry the time 1000 and differ only in the counter, as in `v1:1000.7` and
    // `v1:1000.8`.
    expect(newRequestId(1000)).not.toBe(newRequestId(1000));
  });
});

describe('error answers', () => {
  const busy = 'Server busy, please try again later.';
  const html = () =>
    new Response('<html><body>Bad gateway</body></html>', { status: 500, headers: { 'content-type': 'text/html' } });
  // A `null` code means the failure must not be a `ServerError`. A text code belongs there because
  // `ServerError.fromJson` throws a TypeError for a code that is not an integer.
  it.each<[string, () => Promise<Response>, number | null, string]>([
    [
      'status 200 with an error',
      async () => Response.json({ error: { code: 1001, message: 'Wrong code', data: null } }),
      1001,
      'Wrong code',
    ],
    [
      'status 500 with an error',
      async () => Response.json({ error: { code: 7, message: 'Down' } }, { status: 500 }),
      7,
      'Down',
    ],
    ['status 500 with an object without error', async () => Response.json({ data: 1 }, { status: 500 }), 500, busy],
    ['status 500 with an HTML page', async () => html(), null, 'Network connection failed'],
    ['status 404', async () => new Response('nope', { status: 404 }), null, 'Network connection failed'],
    [
      'an error with a text code',
      async () => Response.json({ error: { code: 'x' } }),
      null,
      'Network connection failed',
    ],
  ])('%s', async (_name, answer, code, toast) => {
    intercept = () => answer();
    const failure = await Network.get('/base/any', identity).catch((e: unknown) => e);
    if (code === null) expect(failure).not.toBeInstanceOf(ServerError);
    else expect(failure).toMatchObject({ name: 'ServerError', code });
    expect(await toasts()).toEqual([toast]);
  });

  it('shows no toast when the caller asked for none', async () => {
    intercept = async () => Response.json({ error: { code: 1001, message: 'Wrong code' } });
    await expect(Network.get('/base/any', identity, null, false, false)).rejects.toMatchObject({ code: 1001 });
    expect(await toasts()).toEqual([]);
  });

  it('answers the real server refusal of a wrong SMS code with its message', async () => {
    await expect(
      Network.post('/login/mobile/secret', null, { mobile: '13800000009', captcha: '1' }, identity, true, true),
    ).rejects.toMatchObject({
      code: 1002,
    });
    // Only the number of toasts is checked, as the wording belongs to the service.
    expect(await toasts()).toHaveLength(1);
  });

  it('turns a stale token into 4010 and logs out once per second however many fail', async () => {
    token = 'f'.repeat(64);
    // Each call has its own `catch`, so `Promise.all` waits for all three instead of rejecting at
    // the first. Their logouts fall within the 1000 ms window, so the first is accepted and the
    // others are dropped.
    const failures = await Promise.all([userInfo(), userInfo(), userInfo()].map((p) => p.catch((e: unknown) => e)));
    for (const failure of failures) expect(failure).toMatchObject({ code: 4010, data: { invalidType: 1 } });
    expect(logouts).toBe(1);
    expect(await toasts()).toEqual([]);
  });

  // Invalid type 2 keeps the code 401, whereas the stale token above has type 1 and turns into
  // 4010.
  const logIn = { error: { code: 401, message: 'No', data: { invalidType: 2 } } };
  const signedFor = (requestId: string) => ({
    ...logIn,
    sign: signText(JSON.stringify({ error: logIn.error, zvRequestId: requestId }), services.keys.ecdsaPrivate),
  });
  const idOf = (init: RequestInit) => new Headers(init.headers).get('zv-request-id') ?? '';

  // Unlike a secured call, which hides such an answer behind 1100, an unsecured one passes the 401
  // to the caller but must not act on it.
  it.each<[string, (init: RequestInit) => unknown, number]>([
    ['an unsigned 401', () => logIn, 200],
    ['an unsigned 401 of status 500', () => logIn, 500],
    ['a 401 with a bad signature', () => ({ ...logIn, sign: 'A'.repeat(88) }), 200],
    ['a 401 signed for another request', () => signedFor(newRequestId()), 200],
  ])('ignores %s on a call that is not secured: no logout', async (_name, answer, status) => {
    intercept = async (_url, init) => Response.json(answer(init), { status });
    await expect(Network.get('/base/any', identity)).rejects.toMatchObject({ code: 401 });
    expect(logouts).toBe(0);
    expect(await toasts()).toEqual([]);
  });

  it('logs out on the services’ own 401 to a base call with a stale token', async () => {
    token = 'f'.repeat(64);
    // A full address, because the client's base address is that of the tuner service and not of
    // the base service.
    const notices = `${addressesOn(services.origin).baseProduction}/base/notification/text/v2`;
    await expect(Network.get(notices, identity)).rejects.toMatchObject({ code: 4010 });
    expect(logouts).toBe(1);
  });

  it('keeps code 401 for other invalid types and still logs out, but not for login paths', async () => {
    intercept = async (_url, init) => Response.json(signedFor(idOf(init)));
    await expect(Network.get('/base/any', identity)).rejects.toMatchObject({ code: 401 });
    expect(logouts).toBe(1);
    const gate = new BaseNetworkHandler({ touristLogin: () => {} });
    // `canLogout` is not a plain query: answering true also starts the 1000 ms window of that
    // handler.
    expect(gate.canLogout()).toBe(true);
    logouts = 0;
    // A fresh handler is essential: the logout just counted would still block the old one for a
    // second, and the zero below would then prove nothing about login paths.
    Network.init(new BaseNetworkHandler({ touristLogin: () => void logouts++ }), transport);
    await expect(Network.post('/login/tourist/secret', null, null, identity, false, false)).rejects.toMatchObject({
      code: 401,
    });
    expect(logouts).toBe(0);
  });
});

describe('bodies', () => {
  // Missing and null `data` both read as null: without a parse function the call resolves to it,
  // with one it fails.
  it.each([
    ['{"data": null}', { data: null }],
    ['{}', {}],
  ])('resolves %s with no body, which a parse function refuses', async (_name, body) => {
    intercept = async () => Response.json(body);
    expect(await Network.post('/base/any')).toBeNull();
    await expect(Network.get('/base/any', identity)).rejects.toBeInstanceOf(TypeError);
  });

  it('hands back the inner data and reads lists', async () => {
    intercept = async () => Response.json({ data: 5 });
    expect(await Network.post('/base/any')).toBe(5);
    // An empty body without a JSON content type arrives as an empty text, while the JSON one
    // further down arrives as null; `getList` turns both into an empty list.
    intercept = async () => new Response('', { status: 200 });
    expect(await Network.getList('/base/any', identity)).toEqual([]);
    intercept = async () => new Response('', { status: 200, headers: { 'content-type': 'application/json' } });
    expect(await Network.getList('/base/any', identity)).toEqual([]);
    intercept = async () => new Response('plain', { status: 200 });
    await expect(Network.getList('/base/any', identity)).rejects.toBeInstanceOf(TypeError);
  });
});

describe('time-outs, cancellation and a silent host', () => {
  // Settles only when the client aborts its signal, so a call that ends shows that the client gave
  // up by itself.
  const never = (_url: URL, init: RequestInit) =>
    new Promise<Response>((_, reject) =>
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
    );

  it('ends a time-out and a cancellation without a toast', async () => {
    intercept = never;
    // Changes only this test's client, since `Network.init` makes a new one each time.
    Network.httpClient.options.connectTimeout = 50;
    await expect(Network.get('/base/any', identity)).rejects.toMatchObject({
      name: 'RequestError',
      kind: 'connectionTimeout',
    });
    const cancel = new CancelToken();
    const call = Network.post('/base/any', cancel);
    // At 20 ms the cancellation comes before the 50 ms time-out, which still applies to this
    // client; a later one would be reported as `connectionTimeout`.
    setTimeout(() => cancel.cancel(), 20);
    await expect(call).rejects.toMatchObject({ name: 'RequestError', kind: 'cancel' });
    expect(await toasts()).toEqual([]);
  });

  it('ends a request whose host never answers the token', async () => {
    hostCallLimit.ms = 50;
    host.on('bridge.sdk_base.BaseValueApi.getToken', pending());
    await expect(Network.get('/base/any', identity)).rejects.toMatchObject({ name: 'RequestError', kind: 'unknown' });
    // A silent host is reported to the user, in contrast to a time-out or a cancellation of the
    // request.
    expect(await toasts()).toEqual(['Network connection failed']);
  });

  it('ends a request cancelled while the host is silent as cancelled, without a toast', async () => {
    host.on('bridge.sdk_base.BaseValueApi.getToken', pending());
    const cancel = new CancelToken();
    const call = Network.post('/base/any', cancel);
    // The host limit is still 10,000 ms here, so it is the cancellation that ends the wait for the
    // token.
    setTimeout(() => cancel.cancel(), 20);
    await expect(call).rejects.toMatchObject({ name: 'RequestError', kind: 'cancel' });
    expect(await toasts()).toEqual([]);
  });

  it.each([
    ['the device facts', 'bridge.sdk_base.DeviceApi.getDeviceInfo'],
    ['the encryption', 'bridge.sdk_base.SecurityApi.encryptString'],
    ['the signature check', 'bridge.sdk_base.SecurityApi.verifyRequest'],
    ['the decryption', 'bridge.sdk_base.SecurityApi.decryptString'],
  ])('ends a secured login whose host never answers %s', async (_name, channel) => {
    hostCallLimit.ms = 50;
    host.on(channel, pending());
    // A body, so that every one of the host's security steps is asked.
    const login = Network.post('/login/tourist/secret', null, {}, identity, true, false);
    await expect(login).rejects.toMatchObject({ name: 'RequestError' });
    // Shows that the login really got as far as this step, and that the unanswered call was not
    // repeated.
    expect(host.callsOn(channel)).toHaveLength(1);
  });
});

describe('the chain', () => {
  // Four are always present: token header, security, error check and error handling. Debug adds
  // the pretty logger and Android the request logger, which makes six.
  it.each([
    ['ios', false, 4],
    ['android', true, 6],
  ] as const)('on %s with debug %s holds %i interceptors', async (os, debug, count) => {
    setOperatingSystem(os);
    BaseValue.isDebug = debug;
    // The interceptors are chosen once, inside `init`, so a changed system or debug flag takes
    // effect only after another call.
    Network.init(new BaseNetworkHandler({ touristLogin: () => {} }), transport);
    expect(Network.httpClient.interceptors).toHaveLength(count);
  });

  it('writes the Android request log without the token or the ticket', async () => {
    setOperatingSystem('android');
    Network.init(new BaseNetworkHandler({ touristLogin: () => {} }), transport);
    await loggedIn();
    intercept = async () => Response.json({ error: { code: 1101, message: 'Bad ticket' } });
    // The refusal is expected; what matters is the log line it leaves.
    await Network.postOnly('/login/captcha', { mobile: '1', ticket: 'secret-ticket' }, null, false).catch(() => {});
    // Awaited just for its short delay, because the log line is sent without waiting, as toasts
    // are.
    await toasts();
    const lines = host.callsOn('bridge.sdk_base.LogReporterApi.info').map((m) => String((m as unknown[])[0]));
    // The login before it went through the same chain, so a single line also shows that a
    // successful request leaves none.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      /^HttpLog onError url: .*\/login\/captcha, headers: \{.*zv-token: \*{6}.*\}, queryParameters: \{\}, requestData: \{mobile: 1, ticket: \*{6}\}, statusCode: 200,responseData /,
    );
    expect(lines.join('\n')).not.toContain(token);
    expect(lines.join('\n')).not.toContain('secret-ticket');
  });
});
