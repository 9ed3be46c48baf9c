/*
 * Checks the home screen end to end, once in Chinese and once in English, in a browser whose
 * microphone plays a generated 82.41 Hz tone. One app server and one browser serve both languages,
 * while each language has its own context and a single page that its tests share in order.
 * Counters put into that page before the app's scripts run show whether the microphone and the
 * screen wake lock are held or let go as tabs and pages change. The login test comes last and
 * leaves the account logged out again.
 */
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchWithFakeMicrophone } from '../support/browser.ts';
import { passCaptcha } from '../support/captcha.ts';
import { newPhoneContext, openApp, startAppServer, type AppServer } from '../support/app_server.ts';
import { writeToneWav } from '../support/tone_wav.ts';
import { outputFolder, shot } from '../support/pages.ts';

const output = outputFolder('e2e-home');

let app: AppServer;
let browser: Browser;

beforeAll(async () => {
  // The browser gets the path of this file at launch, so the file has to be written first. The
  // server and the browser do not need each other and start side by side.
  const wav = writeToneWav(join(output, 'e2.wav'), { frequency: 82.41, sampleRate: 48_000, seconds: 2 });
  [app, browser] = await Promise.all([startAppServer(), launchWithFakeMicrophone(wav)]);
});

afterAll(async () => {
  // The hook also runs when the setup failed, and then these are still undefined.
  await browser?.close();
  await app?.close();
});

declare global {
  interface Window {
    homeTest: { buffers: number; wakeLocksHeld: number; liveTracks: () => number };
  }
}

/**
 * A later run of the app (consent given, the guitar chosen), with the page's microphone buffers, microphone
 * tracks and screen wake locks counted where the browser hands them out.
 */
function laterRunWithCounters() {
  // Only the app's own document: the web pages in its frames have other origins.
  if (window !== window.top) return;
  // Init scripts run before the page's own, so the app finds these values at its very first read.
  // They are written again on every load of the page.
  localStorage.setItem('tesmor.prefs.AgreePrivacy', 'true');
  localStorage.setItem('tesmor.prefs.selectedInstrumentKey', '0');
  localStorage.setItem('tesmor.host.privacyAgreed', 'true');
  const streams: MediaStream[] = [];
  const state = {
    buffers: 0,
    wakeLocksHeld: 0,
    // Counted afresh on each call from the state of the tracks, because a track stopped by the
    // page's own `stop()` fires no `ended` event that could lower a counter.
    liveTracks: () => streams.flatMap((s) => s.getAudioTracks()).filter((t) => t.readyState === 'live').length,
  };
  window.homeTest = state;
  const Node = window.AudioWorkletNode;
  // A subclass keeps the node a real AudioWorkletNode, which can still be connected into an audio
  // graph like the browser's own.
  window.AudioWorkletNode = class extends Node {
    constructor(...args: ConstructorParameters<typeof AudioWorkletNode>) {
      super(...args);
      // A listener of its own leaves the port's `onmessage` free for the app. Such a listener does
      // not start the port, so counting begins once the app itself sets `onmessage` or calls
      // `start()`. Each message counts as one buffer, whatever it carries.
      this.port.addEventListener('message', () => state.buffers++);
    }
  };
  // Bound because the browser's method throws when it is called without its own object;
  // `wakeLock.request` below needs the same. A refused request rejects through the wrapper and is
  // not counted.
  const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    const stream = await getUserMedia(constraints);
    streams.push(stream);
    return stream;
  };
  const wakeLock = navigator.wakeLock;
  const request = wakeLock.request.bind(wakeLock);
  wakeLock.request = async (type) => {
    const sentinel = await request(type);
    state.wakeLocksHeld++;
    // The event fires for a release by the app and also for one by the browser, so the count
    // follows the locks really held: 1 after a grant, 0 after its release.
    sentinel.addEventListener('release', () => state.wakeLocksHeld--);
    return sentinel;
  };
}

const texts = {
  'zh-CN': {
    tabs: ['课程', '调音', '我的'],
    course: '乐理手册',
    account: '我的账号',
    login: '登录',
    about: '关于',
    agreement: '用户协议',
    contact: '商务合作',
    copied: '已复制到剪切板',
    accountTitle: '账号设置',
    logout: '退出登录',
    logoutSuccess: '退出成功',
    noticeButton: '知道了',
  },
  'en-US': {
    tabs: ['Course', 'Tuning', 'My'],
    course: 'Music Theory Handbook',
    account: 'My account',
    login: 'Login',
    about: 'About',
    agreement: 'User Agreement',
    contact: 'Cooperation',
    copied: 'Copy to clipboard',
    accountTitle: 'Account Setting',
    logout: 'Logout',
    logoutSuccess: 'Logout success',
    noticeButton: 'Got it',
  },
} as const;

/**
 * A function cannot be carried from the page to the test, so `liveTracks` is called in the page
 * and its result sent as `live`.
 */
const counters = (page: Page) => page.evaluate(() => ({ ...window.homeTest, live: window.homeTest.liveTracks() }));
const tab = (page: Page, name: 'course' | 'tuner' | 'my') => page.locator(`[data-tab-item="${name}"]`);
/** The services' welcome notice shows over the home screen once for each new user, on its next showing. */
async function dismissNoticeIfShown(page: Page, label: string): Promise<void> {
  const button = page.getByText(label, { exact: true });
  // Both handlers belong to the same `then`: running out of time means no notice and is ignored,
  // while a click that fails still fails the test.
  await button.waitFor({ timeout: 2_000 }).then(
    () => button.click(),
    () => {},
  );
}

describe.each(Object.keys(texts) as Array<keyof typeof texts>)('the home screen in %s', (locale) => {
  const t = texts[locale];
  let page: Page;

  beforeAll(async () => {
    const context = await newPhoneContext(browser, { locale });
    // With these granted, no permission prompt stands between the app and the microphone or wake
    // lock, and the test can read the clipboard back.
    await context.grantPermissions(['microphone', 'screen-wake-lock', 'clipboard-read', 'clipboard-write']);
    await context.addInitScript(laterRunWithCounters);
    page = await openApp(context, app.url);
    await tab(page, 'tuner').waitFor({ timeout: 20_000 });
    // The services' welcome notice covers the home screen on its first showing.
    await page.getByText(t.noticeButton, { exact: true }).click({ timeout: 10_000 });
  });
  afterAll(() => page?.context().close());

  it('opens on the tuning tab, recording with the screen kept on', async () => {
    expect(await page.locator('[role="tab"]').allTextContents()).toEqual(t.tabs);
    expect(await tab(page, 'tuner').getAttribute('aria-selected')).toBe('true');
    // The first buffers arrive some time after the tab shows, hence the poll. Once more than three
    // have come, recording is running and the lock and the track can be read at once.
    await expect.poll(async () => (await counters(page)).buffers, { timeout: 15_000 }).toBeGreaterThan(3);
    expect(await counters(page)).toMatchObject({ wakeLocksHeld: 1, live: 1 });
    await shot(page, output, `tuning-${locale}`);
  });

  it('stops the microphone and lets the screen sleep on the other tabs, and starts again on tuning', async () => {
    await tab(page, 'course').click();
    await page.getByText(t.course).waitFor();
    await expect.poll(async () => (await counters(page)).live).toBe(0);
    // Taken only after the track has ended, so that this number is the one that must stay the same
    // through the course and account tabs.
    const stopped = (await counters(page)).buffers;
    // That no buffer comes any more has no event to wait for: a while of several buffers' length must pass.
    await page.waitForTimeout(600);
    expect(await counters(page)).toMatchObject({ buffers: stopped, wakeLocksHeld: 0 });
    await shot(page, output, `course-${locale}`);

    await tab(page, 'my').click();
    await page.getByText(t.account).waitFor();
    expect(await counters(page)).toMatchObject({ buffers: stopped, wakeLocksHeld: 0, live: 0 });
    await shot(page, output, `my-${locale}`);

    await tab(page, 'tuner').click();
    await expect.poll(async () => (await counters(page)).buffers, { timeout: 10_000 }).toBeGreaterThan(stopped);
    expect(await counters(page)).toMatchObject({ wakeLocksHeld: 1, live: 1 });
  });

  it('shows the about page with the version, and copies the contact line', async () => {
    await tab(page, 'my').click();
    await page.getByText(t.about, { exact: true }).last().click();
    await page.getByText(/^v\d+\.\d+\.\d+/).waitFor();
    expect(await page.getByText(t.agreement).isVisible()).toBe(true);
    await shot(page, output, `about-${locale}`);
    const contact = page.getByText(new RegExp(`^${t.contact}：`));
    // The full-width colon parts label and address in both languages: "Cooperation：abc" gives
    // "abc". The label is cut off because the clipboard must hold the address alone.
    const address = ((await contact.textContent()) ?? '').split('：')[1];
    await contact.click();
    await page.getByText(t.copied).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
    await page.getByLabel('back').click();
    await page.getByText(t.account).waitFor();
  });

  it('logs in from the account row with a code when one-tap is not offered, then logs out on the account page', async () => {
    await tab(page, 'my').click();
    const row = page.locator('[data-testid="my-account"]');
    expect(await row.textContent()).toContain(t.login);
    await row.click();
    // This host has no carrier number configured: one-tap falls back to the phone-login page.
    await page.locator('[data-login-page]').waitFor({ timeout: 10_000 });
    await shot(page, output, `login-${locale}`);
    // Both languages run against the same server, so each has its own number and finds exactly one
    // message in that number's outbox.
    const mobile = locale === 'zh-CN' ? '13800138001' : '13800138002';
    await page.locator('input[name="phone"]').pressSequentially(mobile);
    await page.locator('[data-login-send]').click();
    await passCaptcha(page);
    await expect.poll(() => app.services.outbox(mobile).length, { timeout: 5_000 }).toBe(1);
    await page.locator('input[name="code"]').pressSequentially(app.services.outbox(mobile)[0]!, { delay: 50 });
    await page.locator('[data-login-consent-agree]').click();
    // Digits four to seven are hidden: 13800138001 becomes 138****8001.
    const masked = `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
    await expect.poll(() => row.textContent(), { timeout: 10_000 }).toContain(masked);
    await dismissNoticeIfShown(page, t.noticeButton);
    await shot(page, output, `logged-in-${locale}`);

    await row.click();
    await page.getByText(t.accountTitle).waitFor();
    expect(await page.getByTestId('account-phone').textContent()).toContain(masked);
    // The account page covers the home screen, which stops recording and lets the screen sleep.
    expect(await counters(page)).toMatchObject({ wakeLocksHeld: 0, live: 0 });
    await shot(page, output, `account-${locale}`);
    await page.getByText(t.logout, { exact: true }).click();
    await page.getByText(t.logoutSuccess).waitFor({ timeout: 10_000 });
    // The same row that showed the masked number must offer the login again. It is polled because
    // it can change later than the success message appears.
    await expect.poll(() => row.textContent(), { timeout: 10_000 }).toContain(t.login);
    await dismissNoticeIfShown(page, t.noticeButton);
    await shot(page, output, `after-logout-${locale}`);
  });
});
