/*
 * Runs a real JSBridge with its registered handlers against a fake page, a fake host and a
 * recording callback. A test queues messages as a page would, flushes them through the bridge,
 * then looks at what the page received and what the callback, services or host were asked to do.
 * The setup before each test rebuilds these objects and sets the global platform and web view
 * settings, which are put back afterwards. Handlers may still be waiting when a flush ends, so the
 * helper also gives them time to settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseValue, commonApiChannels, logger } from '@tesmor/sdk_base';
import { FakeHost, FakeServiceBase } from '@tesmor/host/testing';
import { resetDefaultMessengers, setOperatingSystem } from '@tesmor/toolkit';
import type { UiContext } from '@tesmor/toolkit';
import { setWebViewSettings, webViewSettings } from '../config/web_view_settings.ts';
import { registerBridgeHandlers } from './bridge_handlers.ts';
import type { BridgeServices } from './bridge_services.ts';
import { BRIDGE_SCRIPT_ASSET, JSBridge } from './js_bridge.ts';
import type { BridgeScriptRunner } from './js_bridge.ts';
import { WebViewCallback } from './webview_callback.ts';
import type { SharePayload } from './webview_callback.ts';

/**
 * Its origin has to equal the pageOrigins entry set in beforeEach, port included, or the handlers
 * that check the page would stay silent in every test using it.
 */
const TRUSTED = 'http://127.0.0.1:8081/help/feedback.html';
const FOREIGN = 'https://example.com/page';

/** The page as the bridge sees it: a queue to fetch, and the answers and calls it was sent. */
class FakePage implements BridgeScriptRunner {
  /**
   * Read afresh on each call, so a test can change it midway to act as a page that has navigated.
   */
  url: string | null = TRUSTED;
  queue: unknown[] = [];
  /** What `_fetchQueue` answers, when a test wants something other than the queue. */
  fetchAnswer: (() => unknown) | null = null;
  readonly received: { message: Record<string, unknown>; origin?: string }[] = [];
  readonly scripts: string[] = [];

  async runJavaScript(script: string, targetOrigin?: string): Promise<void> {
    // The s flag lets the dot cross raw line breaks, so badly escaped text still matches here and
    // fails later, when the literal is evaluated. A script of another shape throws, which keeps an
    // unexpected call from passing unnoticed.
    const literal = /^WebViewJavascriptBridge\._handleMessageFromJava\('(.*)'\);$/s.exec(script);
    if (!literal) throw new Error(`unexpected script ${script}`);
    // Imitates delivery bound to an origin: a message meant for one origin is dropped without an
    // error once the page is on another. Without a target origin it is delivered wherever the page
    // is.
    if (targetOrigin !== undefined && this.url !== null && new URL(this.url).origin !== targetOrigin) return;
    // The page reads the literal as a script would.
    const text = new Function(`return '${literal[1]}';`)() as string;
    this.received.push({ message: JSON.parse(text), origin: targetOrigin });
  }

  async runJavaScriptReturningResult(script: string): Promise<unknown> {
    this.scripts.push(script);
    if (script !== 'WebViewJavascriptBridge._fetchQueue()') return `"injected"`;
    // Returned as it is, without the Android encoding added below, so a test that sets it supplies
    // the encoding itself. The queue is left untouched in this case.
    if (this.fetchAnswer) return this.fetchAnswer();
    const text = JSON.stringify(this.queue);
    this.queue = [];
    // Android answers the text as a JSON string.
    return JSON.stringify(text);
  }

  currentUrl(): string | null {
    return this.url;
  }

  /**
   * Calls made by the bridge carry a null responseId, so filtering on it leaves just the answers
   * to the page's own messages.
   */
  answers(): Record<string, unknown>[] {
    return this.received.map((r) => r.message).filter((m) => m.responseId !== null);
  }
}

/**
 * Only share4 and shareImage16 are overridden among the share methods, so a share of another type
 * leaves no entry in calls.
 */
class RecordingCallback extends WebViewCallback {
  readonly calls: unknown[][] = [];
  token: string | null | undefined = '';
  async login() {
    this.calls.push(['login']);
    return this.token;
  }
  updateUser() {
    this.calls.push(['updateUser']);
  }
  openMini(ghId: string, path: string) {
    this.calls.push(['openMini', ghId, path]);
  }
  override share4(payload: SharePayload) {
    this.calls.push(['share4', payload.title, payload.url, payload.content, payload.image.length]);
  }
  override shareImage16(image: Uint8Array) {
    this.calls.push(['shareImage16', image.length]);
  }
}

/**
 * A flush does not wait for asynchronous handlers to finish; this short timer lets their pending
 * promises run before a test checks the results.
 */
const flushed = () => new Promise((resolve) => setTimeout(resolve, 10));

let host: FakeHost;
let page: FakePage;
let bridge: JSBridge;
let callback: RecordingCallback;
let services: BridgeServices & { pushed: string[]; opened: string[] };
let closed: unknown[];
let context: UiContext;
/**
 * A copy taken while the module loads, before any beforeEach changes the settings, so afterEach
 * has the original values to restore.
 */
const settingsBefore = { ...webViewSettings };

beforeEach(async () => {
  logger.setEnabled(false);
  // The messengers are reset before the new fake host is created, so that no test reaches the host
  // of the one before it.
  resetDefaultMessengers();
  host = new FakeHost();
  const base = new FakeServiceBase(host, { devicesId: 'd-1', appName: 'tuner', channel: 'store', version: '2.1.0' });
  base.store.set('token', 'tok-1');
  await BaseValue.init();
  // Decides how the queue text is decoded: on Android it arrives wrapped as a JSON string, which
  // FakePage imitates. The platform also shows up in the expected cookie values, as in
  // "tuner_android".
  setOperatingSystem('android');
  // With maker domains untrusted, the listed page origin is the only way for a page to count as
  // trusted in these tests.
  setWebViewSettings({
    webDomains: ['tesmor.com'],
    makerDomainsTrusted: false,
    pageOrigins: ['http://127.0.0.1:8081'],
  });
  page = new FakePage();
  // The loader returns the requested path inside a script comment, so the injection test can tell
  // which asset was asked for.
  bridge = new JSBridge(async (path) => `/* ${path} */`);
  bridge.controller = page;
  callback = new RecordingCallback();
  const pushed: string[] = [];
  const opened: string[] = [];
  services = {
    pushed,
    opened,
    // Accepts the app's own scheme alone, so https links fall through to goWebView and other
    // schemes are dropped.
    hasMatch: (link) => link.startsWith('tesmortuner://'),
    push: (_c, link) => void pushed.push(link),
    goWebView: (_c, link) => void opened.push(link),
    // Tests replace members such as this one after registration. That works because the handlers
    // look them up on the services object at call time.
    pickGallery: async () => 'picked/1',
    upload: async (path) => ({ url: `https://cdn.example/${path}`, uuid: 'u-1' }),
    readClipboard: async () => 'copied',
  };
  closed = [];
  // An active route whose navigator records what it is asked to close, enough for the "exit"
  // handler to act on.
  const route = { isActive: true, navigator: { close: (r: unknown) => closed.push(r) } };
  context = { mounted: true, navigator: null, overlay: null, route: route as never };
  registerBridgeHandlers(bridge, context, callback, services);
});

afterEach(() => {
  setOperatingSystem(null);
  setWebViewSettings(settingsBefore);
  vi.unstubAllGlobals();
});

/** Queues the messages, flushes once and waits for the handlers that wait. */
async function send(...messages: Record<string, unknown>[]): Promise<void> {
  // The messages go into one queue and one flush, so a test can show that a failing message does
  // not stop those after it.
  page.queue.push(...messages);
  await bridge.flushMessageQueue();
  await flushed();
}

/**
 * Gives undefined when no answer with that id arrived.
 */
const answerOf = (callbackId: string) => page.answers().find((m) => m.responseId === callbackId)?.responseData;

describe('JSBridge handlers', () => {
  it('lists its handlers in registration order', async () => {
    await send({ handlerName: 'getBridgeNames', callbackId: 'n' });
    expect(answerOf('n')).toEqual({
      bridges: [
        'getBridgeNames',
        'pushTo',
        'choosePhoto',
        'switchAccount',
        'openMini',
        'share',
        'shareImage',
        'updateUser',
        'exit',
        'jumpToMarket',
        'getCookies',
        'getClipboardContent',
      ],
    });
  });

  it('answers each handler that has an answer, only when asked for one', async () => {
    // Five messages but four answers: the last one has no callbackId, so its handler gets no
    // responder and its result goes nowhere.
    await send(
      { handlerName: 'choosePhoto', callbackId: 'photo' },
      { handlerName: 'switchAccount', callbackId: 'account' },
      { handlerName: 'getCookies', callbackId: 'cookies' },
      { handlerName: 'getClipboardContent', callbackId: 'clip' },
      { handlerName: 'getBridgeNames' },
    );
    expect(answerOf('photo')).toEqual({ fileUrl: 'https://cdn.example/picked/1', uuid: 'u-1' });
    expect(answerOf('account')).toEqual({ isNewLogin: false, token: '' });
    // The values come from the setup: the stored token, then the app name, channel, version and
    // device id given to FakeServiceBase. The domain is the page's host with a leading dot and
    // without the port.
    expect(answerOf('cookies')).toEqual({
      'zv-token': 'tok-1',
      'zv-package': 'tuner_android:store:2.1.0',
      'zv-client': 'd-1_tuner_android',
      'zv-lang': BaseValue.getLanguageCode(),
      domain: '.127.0.0.1',
    });
    expect(answerOf('clip')).toBe('copied');
    expect(page.answers()).toHaveLength(4);
    // Answers carrying the token go to the page's origin only.
    expect(page.received.every((r) => r.origin === 'http://127.0.0.1:8081')).toBe(true);
  });

  it('answers an empty photo when nothing was picked, and a new login with its token', async () => {
    services.pickGallery = async () => null;
    callback.token = 'new-token';
    await send({ handlerName: 'choosePhoto', callbackId: 'p' }, { handlerName: 'switchAccount', callbackId: 'a' });
    expect(answerOf('p')).toEqual({ fileUrl: '', uuid: '' });
    expect(answerOf('a')).toEqual({ isNewLogin: true, token: 'new-token' });
  });

  it('hands the app its calls: mini program, user refresh, store page, exit', async () => {
    await send(
      { handlerName: 'openMini', data: { ghId: 'gh_1', path: 'pages/a' } },
      { handlerName: 'updateUser' },
      { handlerName: 'jumpToMarket', data: { packageName: 'com.tesmor.tuner' } },
      { handlerName: 'exit' },
    );
    expect(callback.calls).toEqual([['openMini', 'gh_1', 'pages/a'], ['updateUser']]);
    // The store page request goes to the host channel and not through the callback, which is why
    // it is missing from the recorded calls above.
    expect(host.callsOn(commonApiChannels.jumpToMarket)).toEqual([['com.tesmor.tuner']]);
    expect(closed).toEqual([context.route]);
  });

  it.each([
    ['a link a handler takes', 'tesmortuner://tesmor.com/standard?x=1', ['tesmortuner://tesmor.com/standard?x=1'], []],
    ['a web address', 'https://tesmor.com/news', [], ['https://tesmor.com/news']],
    ['a script address', 'javascript:alert(1)', [], []],
    ['a data address', 'data:text/html,<b>x</b>', [], []],
  ])('"pushTo" with %s', async (_case, link, pushed, opened) => {
    await send({ handlerName: 'pushTo', data: link });
    expect(services.pushed).toEqual(pushed);
    expect(services.opened).toEqual(opened);
  });

  it('shares with the downloaded image, by share type', async () => {
    // Each download yields three bytes, which is where the 3 in the expected calls comes from.
    vi.stubGlobal('fetch', async () => new Response(new Uint8Array([1, 2, 3])));
    await send(
      { handlerName: 'share', data: { title: 't', url: 'u', shareType: 4, content: 'c', imageurl: 'https://i/x.png' } },
      { handlerName: 'share', data: { title: 't', url: 'u', shareType: 3, content: 'c', imageurl: 'https://i/x.png' } },
      { handlerName: 'shareImage', data: { type: 16, url: 'https://i/y.png' } },
    );
    // Three messages leave two entries, because the share with type 3 reaches no recording method.
    expect(callback.calls).toEqual([
      ['share4', 't', 'u', 'c', 3],
      ['shareImage16', 3],
    ]);
  });
});

describe('JSBridge flushing', () => {
  it('drops a message without a handler name, or with an unknown one, and handles the next', async () => {
    await send(
      { callbackId: 'x' },
      { handlerName: 'nobody', callbackId: 'y' },
      { handlerName: 'getBridgeNames', callbackId: 'z' },
    );
    expect(page.answers().map((m) => m.responseId)).toEqual(['z']);
  });

  it('ends only the failing message when a field is missing or mistyped', async () => {
    // The first message lacks its path, the second has a number for a package name and the third
    // stops at its missing url. Only the last is well formed, and it still runs.
    await send(
      { handlerName: 'openMini', data: { ghId: 'gh_1' } },
      { handlerName: 'jumpToMarket', data: { packageName: 7 } },
      { handlerName: 'share', data: { title: 't' }, callbackId: 's' },
      { handlerName: 'updateUser' },
    );
    expect(callback.calls).toEqual([['updateUser']]);
    expect(host.callsOn(commonApiChannels.jumpToMarket)).toEqual([]);
    expect(page.answers()).toEqual([]);
  });

  it('drops answers from the page, since it never asks the page for one', async () => {
    await send({ responseId: 'cb_1', responseData: 1 }, { handlerName: 'updateUser' });
    expect(callback.calls).toEqual([['updateUser']]);
  });

  it.each([
    ['an empty queue', () => JSON.stringify('')],
    ['an empty result', () => ''],
  ])('stops at %s', async (_case, answer) => {
    page.fetchAnswer = answer;
    await expect(bridge.flushMessageQueue()).resolves.toBeUndefined();
    expect(page.received).toEqual([]);
  });

  // In the second case the first element is a valid message, yet it must not run: the whole array
  // is checked before any handler is called. In the third the page cannot be asked at all, and the
  // error reaches the caller.
  it.each([
    ['not an array', () => JSON.stringify('{"handlerName":"updateUser"}')],
    ['an array holding a non-object', () => JSON.stringify('[{"handlerName":"updateUser"}, 3]')],
    ['a failing fetch', () => Promise.reject(new Error('no bridge yet'))],
  ])('ends the flush, handling nothing, on a queue that is %s', async (_case, answer) => {
    page.fetchAnswer = answer;
    await expect(bridge.flushMessageQueue()).rejects.toThrow();
    await flushed();
    expect(callback.calls).toEqual([]);
  });

  it('reads the queue text as it is on iOS', async () => {
    setOperatingSystem('ios');
    // Encoded once, unlike the Android answers, so decoding it a second time would break it.
    page.fetchAnswer = () => '[{"handlerName":"updateUser"}]';
    await bridge.flushMessageQueue();
    expect(callback.calls).toEqual([['updateUser']]);
  });

  it('answers data holding quotes, backslashes and line breaks with a script the page can run', async () => {
    // The answer travels inside a single-quoted script literal, where a bare quote or line break
    // would end or break it. The callback id holds a quote too, so ids need the same escaping as
    // the data.
    services.readClipboard = async () => `it's "a" \\ path\nnext\u2028line`;
    await send({ handlerName: 'getClipboardContent', callbackId: "c'1" });
    expect(answerOf("c'1")).toBe(`it's "a" \\ path\nnext\u2028line`);
  });

  it('calls a page handler without data or answer, and injects the page script from its asset', async () => {
    await bridge.callHandler('onBeforeViewClose');
    // Unused fields are sent as explicit nulls, not left out, and toEqual would notice a change to
    // any of them.
    expect(page.received.at(-1)!.message).toEqual({
      data: null,
      callbackId: null,
      handlerName: 'onBeforeViewClose',
      responseId: null,
      responseData: null,
    });
    await bridge.injectJavascriptFile();
    expect(page.scripts.at(-1)).toBe(`/* ${BRIDGE_SCRIPT_ASSET} */`);
  });

  it('keeps the place of a handler registered again and ignores an empty name', async () => {
    const names = bridge.registeredHandlers;
    // Registering a known name replaces its function without moving it to the end, which the
    // reported order of names depends on.
    bridge.registerHandler('pushTo', () => undefined);
    bridge.registerHandler('', () => undefined);
    expect(bridge.registeredHandlers).toEqual(names);
  });
});

describe("JSBridge on pages that are not the maker's", () => {
  it.each(['getCookies', 'switchAccount', 'getClipboardContent', 'choosePhoto'])(
    '"%s" does nothing and answers nothing',
    async (handlerName) => {
      page.url = FOREIGN;
      // The spies show that the handler stops before doing any work; an empty received list alone
      // would also fit a handler that opened the gallery and then withheld its answer.
      const pick = vi.spyOn(services, 'pickGallery');
      const clipboard = vi.spyOn(services, 'readClipboard');
      await send({ handlerName, callbackId: 'q' });
      expect(page.received).toEqual([]);
      expect(callback.calls).toEqual([]);
      expect(pick).not.toHaveBeenCalled();
      expect(clipboard).not.toHaveBeenCalled();
    },
  );

  // Trust compares the full origin, so the same host fails with port 9999 in place of 8081, or
  // with https in place of http.
  it.each([
    ['another port of the page origin’s host', 'http://127.0.0.1:9999/help/feedback.html'],
    ['https on the page origin’s port', 'https://127.0.0.1:8081/help/feedback.html'],
    ['a maker domain where it is not trusted', 'https://m.tesmor.com/help'],
  ])('"getCookies" answers nothing to a page on %s', async (_case, url) => {
    page.url = url;
    await send({ handlerName: 'getCookies', callbackId: 'c' });
    expect(page.received).toEqual([]);
  });

  it('withholds an answer when the page has left for another host while the handler waited', async () => {
    // Holds the login open so the page can move while the handler waits. The first origin check
    // has passed by then, so the one made when answering is what has to stop the token.
    let release!: (token: string) => void;
    callback.login = () => new Promise((resolve) => (release = resolve));
    await send({ handlerName: 'switchAccount', callbackId: 'a' });
    page.url = FOREIGN;
    release('secret');
    await flushed();
    expect(page.received).toEqual([]);
  });

  it('still serves the other handlers', async () => {
    page.url = FOREIGN;
    // Neither handler checks the page's origin, since the names and the refresh request carry no
    // token back to the page.
    await send({ handlerName: 'getBridgeNames', callbackId: 'n' }, { handlerName: 'updateUser' });
    expect(answerOf('n')).toBeDefined();
    expect(callback.calls).toEqual([['updateUser']]);
  });
});
