/*
 * Runs the installed web host against a fake browser lock and drives it from both sides: the
 * program's wish through WakeLock, and the page's visibility through a replaced document property.
 * Each test then compares the calls the fake logged with the state the host reports. Host and fake
 * are shared variables, made anew before each test.
 */
import { resetDefaultMessengers, WakeLock } from '@tesmor/toolkit';
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { WebHost } from '../web_host.ts';
import { installWebHost } from '../web_host.ts';
import type { ScreenWakeLock } from './wake_lock_host.ts';

type Sentinel = Awaited<ReturnType<ScreenWakeLock['request']>>;

/** A browser wake lock that records what it was asked; answers can be held back. */
class FakeWakeLock implements ScreenWakeLock {
  readonly log: string[] = [];
  refuse = false;
  /**
   * When set, request stays pending until answer is called, which opens the gap in which a wish
   * can change.
   */
  holdAnswers = false;
  last: Sentinel | null = null;
  private readonly pending: Array<() => void> = [];

  request(): Promise<Sentinel> {
    this.log.push('request');
    // The request is logged before this check, so a refused one still counts as asked.
    if (this.refuse) return Promise.reject(new DOMException('denied', 'NotAllowedError'));
    const target = new EventTarget();
    const sentinel = Object.assign(target, {
      released: false,
      release: async () => {
        // Releasing twice logs once, as the first call marks the sentinel released.
        if (sentinel.released) return;
        sentinel.released = true;
        this.log.push('release');
        // The event reaches the host's own listener, which is how it learns of a drop it did not
        // ask for. After the host's own release that listener finds the sentinel already forgotten
        // and does nothing.
        target.dispatchEvent(new Event('release'));
      },
    });
    this.last = sentinel;
    if (!this.holdAnswers) return Promise.resolve(sentinel);
    return new Promise((resolve) => this.pending.push(() => resolve(sentinel)));
  }

  answer(): void {
    // splice empties the list before the callbacks run, so each held request is answered once.
    for (const go of this.pending.splice(0)) go();
  }
}

let visibility: DocumentVisibilityState = 'visible';
// A getter over the variable lets a step change the visibility by plain assignment; configurable
// permits defining it on the document again.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

let host: WebHost;
let browser: FakeWakeLock;
/**
 * A zero timeout lets waiting promise callbacks finish first.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

function install(api: ScreenWakeLock | null) {
  resetDefaultMessengers();
  host = installWebHost(
    { version: '1', channel: 'web', appName: 'tuner', isHostDebug: true, isDebug: false },
    { storage: localStorage, userAgent: 'test', wakeLock: api },
  );
}

beforeEach(() => {
  visibility = 'visible';
  browser = new FakeWakeLock();
  install(browser);
});

afterEach(async () => {
  await WakeLock.disable();
  await host.dispose();
});

type Step = 'on' | 'off' | 'hide' | 'show' | 'dropped';

// Each row gives the steps, the calls expected at the browser, and the final state. In the dropped
// case the hide step adds no second release, because the host no longer has a sentinel by then.
it.each<[string, Step[], string[], { wanted: boolean; held: boolean }]>([
  ['held while wanted', ['on'], ['request'], { wanted: true, held: true }],
  ['let go when no longer wanted', ['on', 'off'], ['request', 'release'], { wanted: false, held: false }],
  [
    'let go when hidden, asked again when shown',
    ['on', 'hide', 'show'],
    ['request', 'release', 'request'],
    { wanted: true, held: true },
  ],
  ['still wanted but not held while hidden', ['on', 'hide'], ['request', 'release'], { wanted: true, held: false }],
  [
    'not asked for when shown while unwanted',
    ['on', 'off', 'hide', 'show'],
    ['request', 'release'],
    { wanted: false, held: false },
  ],
  ['asked for only once the page is shown', ['hide', 'on', 'show'], ['request'], { wanted: true, held: true }],
  ['one lock for repeated wishes', ['on', 'on', 'show'], ['request'], { wanted: true, held: true }],
  // The browser may drop the lock itself (battery saver); the next showing asks again.
  [
    'taken again after the browser dropped it',
    ['on', 'dropped', 'hide', 'show'],
    ['request', 'release', 'request'],
    { wanted: true, held: true },
  ],
])('%s', async (_label, steps, expected, state) => {
  for (const step of steps) {
    if (step === 'on') await WakeLock.enable();
    else if (step === 'off') await WakeLock.disable();
    else if (step === 'dropped') await browser.last?.release();
    else {
      visibility = step === 'hide' ? 'hidden' : 'visible';
      // Assigning the variable alone notifies nobody; the host reacts to this event.
      document.dispatchEvent(new Event('visibilitychange'));
    }
    // The visibility listener starts its request without waiting for it, so the step needs a turn
    // of the event loop to settle.
    await tick();
  }
  expect(browser.log).toEqual(expected);
  expect(host.wakeLock).toEqual(state);
});

it('lets go of a lock that arrives after the wish was withdrawn', async () => {
  browser.holdAnswers = true;
  // Not awaited here, since the browser's answer is still held back. The wish is gone when the
  // lock arrives, so the host takes it and releases it at once.
  const on = WakeLock.enable();
  await WakeLock.disable();
  browser.answer();
  await on;
  expect(browser.log).toEqual(['request', 'release']);
  expect(host.wakeLock).toEqual({ wanted: false, held: false });
});

it.each([
  ['refuses', () => (browser.refuse = true), 'wake lock refused'],
  ['has no wake lock', () => install(null), 'no screen wake lock'],
])('goes on quietly when the browser %s, writing it to the log', async (_label, arrange, line) => {
  arrange();
  await expect(WakeLock.enable()).resolves.toBeUndefined();
  // The wish stays recorded although nothing is held, so a later showing of the page would try
  // again.
  expect(host.wakeLock).toEqual({ wanted: true, held: false });
  expect(host.records.logLines.some((l) => l.includes(line))).toBe(true);
});
