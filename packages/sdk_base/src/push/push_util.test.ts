/*
 * Drives the link router against a fake host and checks where each link ends up. Routing tests
 * register recording handlers and read what these put into the shared list, while tests of the
 * built-in handlers read the calls that reached the host on the common API channels. Router, host
 * and list are made anew before each test, and a forced operating system is taken back afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, FakeServiceBase } from '@tesmor/host/testing';
import { resetDefaultMessengers, setOperatingSystem } from '@tesmor/toolkit';
import type { OperatingSystem, UiContext } from '@tesmor/toolkit';
import { AppInfo, commonApiChannels } from '../index.ts';
import { PushUtil, type PushHandler } from './push_util.ts';
import { PushValue } from './push_value.ts';

/**
 * One shared object, so the recorder can check by identity that the router hands on the very
 * context it was given.
 */
const context: UiContext = { mounted: true, navigator: null, overlay: null, route: null };
/**
 * Built-in handlers start their host calls without awaiting them, so a test has to wait before
 * reading the calls; an expectation of no calls would otherwise prove little.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

let host: FakeHost;
let seen: Array<[string, string]>;

/**
 * Makes a handler that notes its name and the link it received. Registered handlers run directly
 * inside push, so a failed context check surfaces in the test that pushed.
 */
const recorder =
  (name: string): PushHandler =>
  (ctx, link) => {
    expect(ctx).toBe(context);
    seen.push([name, link]);
  };

beforeEach(() => {
  resetDefaultMessengers();
  host = new FakeHost();
  new FakeServiceBase(host);
  // The router is a single static instance; without this, patterns from one test would stay in the
  // table and, being looked at first, could win in the next.
  PushUtil.resetForTests();
  seen = [];
});

afterEach(() => setOperatingSystem(null));

/**
 * init has to come before register, because a path's pattern is built with the scheme known at
 * that moment. The web pattern and the built-in paths therefore stand ahead of "standard" in the
 * table.
 */
function initialised(): PushUtil {
  const push = PushUtil.instance;
  push.init('tesmortuner', recorder('web'));
  push.register('standard', recorder('standard'));
  return push;
}

describe('PushUtil link routing', () => {
  // Each row gives a label, a link and the handler expected, null meaning none. For matching, a
  // scheme link is cut at its question mark, so "standard?tab=2&from=push" is tested as
  // "standard", yet the handler still gets the whole text. The pattern is anchored at the start
  // only, which is why "standardMore" matches and a real address further along a foreign one does
  // not.
  it.each([
    ['https web link with its query', 'https://m.tesmor.com/a?x=1&y=2', 'web'],
    ['http web link', 'http://tesmor.com/page', 'web'],
    ['scheme link on each domain', 'tesmortuner://tesmor.com/standard', 'standard'],
    ['second domain', 'tesmortuner://tesmormusic.com/standard', 'standard'],
    ['third domain', 'tesmortuner://tesmorapp.com/standard', 'standard'],
    ['scheme link with a query, handed on whole', 'tesmortuner://tesmor.com/standard?tab=2&from=push', 'standard'],
    ['a path that only begins with a registered one', 'tesmortuner://tesmor.com/standardMore', 'standard'],
    ['a query holding a web address', 'tesmortuner://tesmor.com/standard?url=http://x.com', 'standard'],
    ['a foreign host', 'tesmortuner://evil.com/standard', null],
    [
      'a spoofed host carrying a real one in its path',
      'tesmortuner://evil.net/x/tesmortuner://tesmor.com/standard',
      null,
    ],
    ['any letter in place of the dot', 'tesmortuner://tesmorXcom/standard', null],
    ['a domain that only ends with a real one', 'tesmortuner://eviltesmor.com/standard', null],
    ['another scheme', 'othertuner://tesmor.com/standard', null],
    ['a web link in the path of a scheme link', 'tesmortuner://x/http://tesmor.com', null],
    ['an unknown path', 'tesmortuner://tesmor.com/unknown', null],
    ['the empty text', '', null],
  ])('%s', (_, link, handler) => {
    const push = initialised();
    push.push(context, link);
    // Comparing the whole list also proves that no second handler ran.
    expect(seen).toEqual(handler ? [[handler, link]] : []);
  });

  // Web links answer false although push would route them, since this asks only about links other
  // than web links. An http address inside the query does not make a link a web link.
  it.each([
    ['https://tesmor.com/a', false],
    ['http://anything', false],
    ['tesmortuner://tesmor.com/standard?x=1', true],
    ['tesmortuner://tesmor.com/standard?url=http://tesmor.com', true],
    ['tesmortuner://tesmor.com/jumpToMarket?packageName=x', true],
    ['tesmortuner://evil.com/standard', false],
    ['tesmortuner://tesmor.com/nothing', false],
    ['mailto:someone@tesmor.com', false],
  ])('hasMatch(%s) is %s', (link, expected) => {
    expect(initialised().hasMatch(link)).toBe(expected);
  });

  // With the scheme still empty the pattern begins at "://", so only the third link fits, once its
  // query is cut off. The web pattern enters the table in init, so the https link finds nothing.
  it('before init reaches only what was registered, with an empty scheme', () => {
    const push = PushUtil.instance;
    push.register('standard', recorder('early'));
    for (const link of ['tesmortuner://tesmor.com/standard', 'https://tesmor.com/x', '://tesmor.com/standard?a=1'])
      push.push(context, link);
    expect(seen).toEqual([['early', '://tesmor.com/standard?a=1']]);
    expect(push.hasMatch('https://tesmor.com/x')).toBe(false);
  });

  it('keeps the place of a path registered again, with its new handler', () => {
    const push = initialised();
    // "standard" is looked at before "standardPlus", so the longer path goes to it, old handler or new.
    push.register('standardPlus', recorder('plus'));
    // The same path gives the same pattern text, so only the handler in the existing entry changes
    // and the entry keeps its position ahead of "standardPlus".
    push.register('standard', recorder('again'));
    push.push(context, 'tesmortuner://tesmor.com/standardPlus');
    expect(seen).toEqual([['again', 'tesmortuner://tesmor.com/standardPlus']]);
  });

  it('opens web links with goWebView only once a web handler is set', () => {
    PushUtil.instance.goWebView(context, 'https://tesmor.com/a');
    expect(seen).toEqual([]);
    // No matching takes place here: even a scheme link with its own registered handler goes to the
    // web handler.
    initialised().goWebView(context, 'tesmortuner://tesmor.com/standard');
    expect(seen).toEqual([['web', 'tesmortuner://tesmor.com/standard']]);
  });
});

describe('PushUtil built-in handlers', () => {
  // The deployment's catalogue, as the host gives it at start.
  beforeAll(() =>
    AppInfo.configure([
      {
        name: 'musicTheory',
        packageName: 'com.tesmor.musictheory',
        scheme: 'tesmormusictheory',
        storeId: '1600000001',
      },
    ]),
  );
  afterAll(() => AppInfo.configure([]));
  const market = 'tesmortuner://tesmor.com/jumpToMarket?packageName=com.tesmor.musictheory';
  // This package is not in the catalogue above, and need not be: jumpApp takes the package, or on
  // iOS the store id and scheme, from the link itself.
  const app = 'tesmortuner://tesmor.com/jumpApp?packageName=com.tesmor.vocalwarmup&id=1600000002&scheme=tesmorvocal';
  const iosPage = 'tesmortuner://tesmor.com/openIOSPage?id=1600000003';
  const storePage = 'tesmortuner://tesmor.com/openIOSPage?url=https://apps.apple.com/app/id1600000003';
  // Each row holds the system, the link, the host operation and its arguments. For the market link
  // the store id 1600000001 comes from the catalogue, not from the link. A system that is neither
  // Android nor iOS goes to the store for the market link but still starts the app for jumpApp,
  // which singles out iOS alone.
  const cases: Array<[OperatingSystem, string, string, unknown[]]> = [
    ['android', market, 'jumpToMarket', ['com.tesmor.musictheory']],
    ['ios', market, 'goAppStore', ['http://openapp?id=1600000001']],
    ['other', market, 'goAppStore', ['http://openapp?id=1600000001']],
    ['android', app, 'jumpToApp', ['com.tesmor.vocalwarmup']],
    ['other', app, 'jumpToApp', ['com.tesmor.vocalwarmup']],
    ['ios', app, 'goAppStore', ['http://openapp?id=1600000002&scheme=tesmorvocal']],
    ['android', iosPage, 'goAppStore', ['http://openapp?id=1600000003']],
    ['ios', iosPage, 'goAppStore', ['http://openapp?id=1600000003']],
    ['other', storePage, 'goAppStore', ['https://apps.apple.com/app/id1600000003']],
    // A scheme that is not a plain name is left out of the store form.
    ['android', `${iosPage}&scheme=java%20script:`, 'goAppStore', ['http://openapp?id=1600000003']],
  ];

  it.each(cases)('on %s, %s calls %s', async (os, link, operation, args) => {
    // Set before the push, because the handlers look at the system when they run.
    setOperatingSystem(os);
    initialised().push(context, link);
    await tick();
    const common = host.calls.filter((c) => Object.values(commonApiChannels).includes(c.channel));
    // The operation is the part of the channel name after its last dot; expecting exactly one pair
    // also rules out extra calls.
    expect(common.map((c) => [c.channel.split('.').pop(), c.message])).toEqual([[operation, args]]);
  });

  // These links all match a built-in path, so the handler does run and then finds nothing it may
  // pass on, such as a package outside the catalogue or an id that is not all digits.
  it.each([
    ['android', 'tesmortuner://tesmor.com/jumpToMarket?packageName=com.unknown.app'],
    ['android', 'tesmortuner://tesmor.com/jumpToMarket'],
    ['android', 'tesmortuner://tesmor.com/jumpApp?other=1'],
    // Never the link's own text, nor an address off the store's host or outside https.
    ['ios', 'tesmortuner://tesmor.com/jumpApp?packageName=com.tesmor.vocalwarmup'],
    ['ios', 'tesmortuner://tesmor.com/openIOSPage?url=https://evil.com/app'],
    ['ios', 'tesmortuner://tesmor.com/openIOSPage?url=http://apps.apple.com/app/id1'],
    ['ios', 'tesmortuner://tesmor.com/openIOSPage?url=tesmortuner://tesmor.com/standard'],
    ['ios', 'tesmortuner://tesmor.com/openIOSPage?id=12x'],
  ] as Array<[OperatingSystem, string]>)('on %s, %s asks the host for nothing', async (os, link) => {
    setOperatingSystem(os);
    initialised().push(context, link);
    await tick();
    expect(host.calls.filter((c) => Object.values(commonApiChannels).includes(c.channel))).toEqual([]);
  });

  // Every link these handlers match parses as an address, so the reader is made to fail as a bad one would.
  it.each([
    ['android', 'jumpToMarket', 'getPushValue'],
    ['android', 'jumpApp', 'getPushValue'],
    ['ios', 'openIOSPage', 'getStoreAddress'],
  ] as Array<[OperatingSystem, string, 'getPushValue' | 'getStoreAddress']>)(
    'on %s ends the %s handler quietly when the link is not an address',
    async (os, path, reader) => {
      setOperatingSystem(os);
      const read = vi.spyOn(PushValue, reader).mockImplementation(() => {
        throw new TypeError('Invalid URL');
      });
      expect(() => initialised().push(context, `tesmortuner://tesmor.com/${path}?packageName=x&id=1`)).not.toThrow();
      // Shows that the handler got as far as the reader; a link that matched nothing would also
      // have thrown nothing.
      expect(read).toHaveBeenCalledTimes(1);
      await tick();
      expect(host.calls.filter((c) => Object.values(commonApiChannels).includes(c.channel))).toEqual([]);
      read.mockRestore();
    },
  );
});
