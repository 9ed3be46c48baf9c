/*
 * Plays an account's life in the served app: login by one tap, logout, login by texted code,
 * closing the account and an expired login. The cases of the first group share one page and run in
 * order, as one case's final state, a tourist or a logged-in number, is where the next begins.
 * Their checks compare what the page shows, the token the host keeps in localStorage, and what the
 * services answer to that token when asked directly. The second group takes a new context per case
 * and breaks the tourist login's route to see how a first start copes.
 */
import { createHash } from 'node:crypto';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchWithFakeMicrophone } from '../support/browser.ts';
import { newPhoneContext, openApp, startAppServer, type AppServer } from '../support/app_server.ts';
import { passCaptcha } from '../support/captcha.ts';
import { shot } from '../support/pages.ts';
import { chooseNotice, firstStart, output, stringInTune, tab, writeTonesWav } from './support.ts';

/**
 * Both are assigned together by beforeAll once the server and the browser are up, and shared by
 * the two groups below.
 */
let app: AppServer;
let browser: Browser;

beforeAll(async () => {
  // The tone file is made first because the browser launch takes it as its microphone input.
  // Server and browser don't depend on each other, so they start side by side; the notice needs
  // the running services and comes last.
  const a440 = writeTonesWav('account-a440.wav', [{ frequency: 440, seconds: 2 }]);
  [app, browser] = await Promise.all([startAppServer(), launchWithFakeMicrophone(a440)]);
  await chooseNotice(app.services);
});

afterAll(async () => {
  // If either start fails, Promise.all assigns neither variable, so the optional calls keep this
  // hook from throwing on top of the real error.
  await browser?.close();
  await app?.close();
});

const TOURIST_LOGIN = '**/login/tourist/secret';
/** The number the host's carrier knows for this phone, and another one typed on the login page. */
const DEVICE_NUMBER = '13500135101';
/**
 * Differs from the device's number in the last digit, which the mask leaves visible: 135****5101
 * against 135****5102. The account row can therefore tell which login took place.
 */
const TYPED_NUMBER = '13500135102';
const masked = (mobile: string) => `${mobile.slice(0, 3)}****${mobile.slice(7)}`;

/** The login token the host keeps for the app. */
const hostToken = (page: Page) => page.evaluate(() => localStorage.getItem('tesmor.host.token') ?? '');

/** What the base service makes of a token on a plain call: null when it takes it, else its error code. */
async function tokenRefusal(token: string): Promise<number | null> {
  // Asked from the test process rather than the page, so the check leaves the app's own session
  // alone and can also try tokens the host no longer holds.
  const url = `${app.services.origin}${app.services.settings.production.base}/base/notification/text/v2`;
  const answer = (await (await fetch(url, { headers: { 'zv-token': token } })).json()) as {
    error?: { code: number };
  };
  // The verdict comes from the error code in the JSON body; the HTTP status is not looked at.
  return answer.error?.code ?? null;
}

describe('a musician with an account', () => {
  let context: BrowserContext;
  let page: Page;
  // A function, because page is not assigned until beforeAll has run.
  const row = () => page.locator('[data-testid="my-account"]');
  // Polls, since the row's text changes some time after the action that causes it, and looks for a
  // part of the text so that other words in the row don't matter.
  const accountRowShows = (text: string) => expect.poll(() => row().textContent(), { timeout: 10_000 }).toContain(text);

  beforeAll(async () => {
    context = await newPhoneContext(browser, { locale: 'en-US' });
    // The host knows this phone's number, so one-tap login is offered.
    await context.addInitScript((mobile) => {
      // An init script runs in frames too, and again on each navigation. The number belongs in the
      // app's own storage, so embedded pages are left out.
      if (window === window.top) localStorage.setItem('tesmor.host.dev.oneTapPhoneNumber', mobile);
    }, DEVICE_NUMBER);
    page = await openApp(context, app.url);
    await firstStart(page, 'Violin');
  });
  afterAll(() => context?.close());

  it('logs in with one tap on the device’s number, from a tourist', async () => {
    await tab(page, 'my').click();
    await accountRowShows('Login');
    const tourist = await hostToken(page);
    // hostToken gives an empty string when nothing is stored, so this proves that the tourist
    // already has a token before the login replaces it.
    expect(tourist).not.toBe('');
    await row().click();
    const sheet = page.locator('[data-host-one-tap]');
    await sheet.waitFor();
    expect(await sheet.locator('[data-host-one-tap-number]').textContent()).toContain(masked(DEVICE_NUMBER));
    await shot(page, output, '4-one-tap');
    await page.locator('[data-host-one-tap-login]').click();
    await sheet.waitFor({ state: 'detached' });
    await accountRowShows(masked(DEVICE_NUMBER));
    expect(await hostToken(page)).not.toBe(tourist);
    await shot(page, output, '4-one-tap-logged-in');
  });

  it('logs out on the account page and is a tourist again', async () => {
    await row().click();
    await page.getByText('Account Setting').waitFor();
    expect(await page.getByTestId('account-phone').textContent()).toContain(masked(DEVICE_NUMBER));
    await shot(page, output, '4-account-page');
    // Read before logging out, because afterwards the storage holds a different token and this one
    // could no longer be tried against the services.
    const token = await hostToken(page);
    await page.getByText('Logout', { exact: true }).click();
    await page.getByText('Logout success').waitFor({ timeout: 10_000 });
    await accountRowShows('Login');
    // The services forgot the phone user's token; the host keeps the tourist's, which they take.
    expect(await tokenRefusal(token)).toBe(401);
    // Polled because the row may read Login before the host has stored the tourist's token. Asking
    // the services about it has to wait until the old token is gone.
    await expect.poll(() => hostToken(page)).not.toBe(token);
    expect(await tokenRefusal(await hostToken(page))).toBeNull();
    await shot(page, output, '4-logged-out');
  });

  it('logs in with another number and the code from the development outbox', async () => {
    await row().click();
    await page.locator('[data-host-one-tap]').waitFor();
    // Another number than the device's: the one-tap sheet hands over to the phone page.
    await page.locator('[data-host-one-tap-other]').click();
    await page.locator('[data-login-page]').waitFor({ timeout: 10_000 });
    // As the eye reads it: the names keep their spaces.
    expect(await page.locator('[data-login-agree-words]').locator('..').innerText()).toBe(
      'I have read and agreed User Agreement, Privacy Policy',
    );
    // Typed key by key, so the field gets the keyboard events of real typing instead of having its
    // value set at once.
    await page.locator('input[name="phone"]').pressSequentially(TYPED_NUMBER);
    await page.locator('[data-login-send]').click();
    await passCaptcha(page);
    // The code is read from index 0 next, so the message must have arrived first. Exactly one is
    // expected, as no earlier case asks for a code for this number.
    await expect.poll(() => app.services.outbox(TYPED_NUMBER).length, { timeout: 10_000 }).toBe(1);
    await page.locator('input[name="code"]').pressSequentially(app.services.outbox(TYPED_NUMBER)[0]!, { delay: 50 });
    await shot(page, output, '4-phone-login');
    // Agreeing is the last action on the page: with number and code already filled in, the login
    // goes through and the page leaves by itself.
    await page.locator('[data-login-consent-agree]').click();
    await page.locator('[data-login-page]').waitFor({ state: 'detached', timeout: 10_000 });
    await accountRowShows(masked(TYPED_NUMBER));
    await shot(page, output, '4-phone-logged-in');
  });

  it('closes the account: its token is refused afterwards and the app goes on as a tourist', async () => {
    await row().click();
    await page.getByText('Account Setting').waitFor();
    expect(await page.getByTestId('account-phone').textContent()).toContain(masked(TYPED_NUMBER));
    const token = await hostToken(page);
    // Shows that the token still works just before the closing, so the 401 further down can be put
    // down to the closing itself.
    expect(await tokenRefusal(token)).toBeNull();

    await page.getByText('Log off', { exact: true }).click();
    await page.getByText('Cancel registration', { exact: true }).click();
    // The server's own wording of the last confirmation.
    const confirm = page.getByRole('button', { name: 'Close account', exact: true });
    await confirm.waitFor({ timeout: 10_000 });
    await shot(page, output, '4-close-confirm');
    await confirm.click();
    await page.getByText('Log off success').waitFor({ timeout: 10_000 });
    await accountRowShows('Login');
    await shot(page, output, '4-closed');

    expect(await tokenRefusal(token)).toBe(401);
    // Fetching all rows for the number checks two things at once: the user's row is marked, not
    // deleted, and there is no second one. A null closed_at would fail the match for a number.
    const closed = app.services.db.prepare('SELECT closed_at FROM users WHERE mobile = ?').all(TYPED_NUMBER) as {
      closed_at: number | null;
    }[];
    expect(closed).toEqual([{ closed_at: expect.any(Number) }]);
    await expect.poll(() => hostToken(page)).not.toBe(token);
    const tourist = await hostToken(page);
    expect(await tokenRefusal(tourist)).toBeNull();

    // The tourist tunes as before, and is still the one after a restart.
    await tab(page, 'tuner').click();
    await stringInTune(page, 'A4');
    await shot(page, output, '4-tourist-tuning');
    await page.reload();
    await page.locator('[data-testid="tuner-instrument-view"]').waitFor({ timeout: 15_000 });
    await stringInTune(page, 'A4');
    await tab(page, 'my').click();
    await accountRowShows('Login');
    // The same token as before the reload: the restart went on with the stored tourist login
    // instead of replacing it.
    expect(await hostToken(page)).toBe(tourist);
  });

  it('goes back to a tourist when the services have let the login expire', async () => {
    await row().click();
    // Uses the device's number, as the account of the typed one was closed in the case before.
    await page.locator('[data-host-one-tap-login]').click();
    await accountRowShows(masked(DEVICE_NUMBER));
    const token = await hostToken(page);
    // The tokens table is looked up by the SHA-256 of the token in hex, not by the token itself.
    const hash = createHash('sha256').update(token).digest('hex');
    // An expiry of 0 lies far in the past. Requiring one changed row proves the hash matched;
    // otherwise the update would quietly do nothing and the login would stay valid.
    expect(app.services.db.prepare('UPDATE tokens SET expires_at = 0 WHERE hash = ?').run(hash).changes).toBe(1);

    // The next start's first call with the stale token is refused, and the app logs in afresh.
    await page.reload();
    await page.locator('[data-testid="tuner-instrument-view"]').waitFor({ timeout: 15_000 });
    await tab(page, 'my').click();
    await accountRowShows('Login');
    await expect.poll(() => hostToken(page)).not.toBe(token);
    expect(await tokenRefusal(await hostToken(page))).toBeNull();
    await shot(page, output, '4-expired');
  });
});

describe('a first start while the services cannot be reached', () => {
  let context: BrowserContext;
  // Each case closes its own context at its end; this hook is for one that failed before getting
  // there.
  afterAll(() => context?.close());

  // Both languages use the same keys, so one test body can serve either.
  const english = {
    agree: 'Agree',
    message: 'Please enable network permissions for the "Tesmor Tuner" in the system settings',
    button: 'Understood.',
    closed: 'The app was closed',
    again: 'Start again',
    list: 'Choose your instrument',
    consent: 'Tesmor Tuner User Privacy Agreement',
  };
  const chinese = {
    agree: '同意',
    message: '请在系统设置中为【澄律调音器】开启网络权限，然后重新启动app！',
    button: '知道了',
    closed: '应用已关闭',
    again: '重新打开',
    list: '请选择你的乐器',
    consent: '澄律调音器用户隐私协议',
  };

  it.each([
    {
      services: 'unreachable',
      locale: 'en-US',
      viewport: undefined,
      t: english,
      // Here no HTTP answer arrives at all, while the other case gets an answer that doesn't come
      // from the services. The app has to treat both as being unreachable.
      fail: (route: Route) => route.abort('connectionrefused'),
    },
    {
      services: 'behind a proxy answering 502',
      locale: 'zh-CN',
      // A tablet.
      viewport: { width: 820, height: 1180 },
      t: chinese,
      fail: (route: Route) => route.fulfill({ status: 502, body: 'Bad Gateway' }),
    },
  ])(
    'with the services $services ($locale), tries the tourist login twice, then shows the network dialog whose button closes the app',
    async ({ locale, viewport, t, fail }) => {
      // The viewport key is passed only when the case has one, which leaves the phone's own size
      // in place otherwise.
      context = await newPhoneContext(browser, { locale, ...(viewport ? { viewport } : {}) });
      const page = await openApp(context, app.url);
      let attempts = 0;
      // In place before consent is given, as the tourist login under test follows the Agree click.
      // The handler counts requests from here on.
      await page.route(TOURIST_LOGIN, (route) => {
        attempts++;
        return fail(route);
      });
      await page.getByRole('button', { name: t.agree, exact: true }).click({ timeout: 15_000 });
      await page.getByText(t.message).waitFor({ timeout: 15_000 });
      // Read once the dialog is up, when the app has given up: the first try and one retry.
      expect(attempts).toBe(2);
      // The splash stays under the dialog: the guide never opens.
      expect(await page.getByTestId('guide-page').count()).toBe(0);
      await shot(page, output, `8-network-dialog-${locale}`);

      await page.getByText(t.button, { exact: true }).click();
      await page.getByText(t.closed).first().waitFor();
      await shot(page, output, `8-closed-${locale}`);

      // Started again with the services back: the consent was kept, so on to the instrument list.
      await page.unroute(TOURIST_LOGIN);
      await page.getByText(t.again, { exact: true }).click();
      await page.getByText(t.list).waitFor({ timeout: 15_000 });
      // count() doesn't wait, so it means something only after the instrument list is on screen.
      expect(await page.getByText(t.consent).count()).toBe(0);
      await shot(page, output, `8-started-again-${locale}`);
      await context.close();
    },
  );

  it('goes on to the guide without a dialog when only the first tourist login fails', async () => {
    context = await newPhoneContext(browser, { locale: 'en-US' });
    const page = await openApp(context, app.url);
    let attempts = 0;
    // The counter goes up before the comparison, so request 1 is aborted and request 2 falls
    // through to the real services, leaving attempts at 2.
    await page.route(TOURIST_LOGIN, (route) =>
      ++attempts === 1 ? route.abort('connectionrefused') : route.fallback(),
    );
    await page.getByRole('button', { name: 'Agree', exact: true }).click({ timeout: 15_000 });
    await page.getByTestId('guide-page').waitFor({ timeout: 15_000 });
    expect(attempts).toBe(2);
    expect(await page.getByText('Understood.').count()).toBe(0);
    await context.close();
  });
});
