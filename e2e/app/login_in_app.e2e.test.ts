/*
 * Logs in through the served app in a real browser, by SMS code, by one tap and with the captcha
 * answered from the keyboard. One server and one browser serve the whole run, while each test
 * opens its own context, so no stored login carries over from one test to the next. `tapAccount`
 * brings a fresh context to the start of login; a phone number put into localStorage beforehand
 * decides whether the one-tap sheet or the phone page follows. The services' outbox is shared by
 * the tests, so each one uses a phone number of its own.
 */
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchWithFakeMicrophone } from '../support/browser.ts';
import { TEST_CAPTCHA_TEXT } from '@tesmor/services/testing';
import { passCaptcha } from '../support/captcha.ts';
import { newPhoneContext, openApp, startAppServer, type AppServer } from '../support/app_server.ts';
import { writeToneWav } from '../support/tone_wav.ts';
import { outputFolder, settled } from '../support/pages.ts';

const output = outputFolder('e2e-login');

let app: AppServer;
let browser: Browser;

beforeAll(async () => {
  // The browser is launched with this file's path, so the file is written first; the server needs
  // neither and starts alongside the browser.
  const wav = writeToneWav(join(output, 'silence-a4.wav'), { frequency: 440, sampleRate: 48_000, seconds: 1 });
  [app, browser] = await Promise.all([startAppServer(), launchWithFakeMicrophone(wav)]);
});

afterAll(async () => {
  // When `beforeAll` fails, either variable may still be unset; `?.` then lets the other one be
  // closed.
  await browser?.close();
  await app?.close();
});

/** Through the first run to the my tab, then a tap on the account row, which starts one-tap login. */
async function tapAccount(context: BrowserContext): Promise<Page> {
  const page = await openApp(context, app.url);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByText('继续', { exact: true }).click({ timeout: 15_000 });
  await page.getByTestId('instrument-guitar').click();
  // The services' welcome notice comes up over the first home screen.
  const notice = page.getByText('知道了', { exact: true });
  // A notice that stays away for 8 s is no failure. The second handler covers the wait alone: a
  // notice that shows but cannot be clicked still fails the test.
  await notice.waitFor({ timeout: 8000 }).then(
    () => notice.click(),
    () => undefined,
  );
  await page.getByText('我的', { exact: true }).click();
  await page.getByTestId('my-account').getByText('登录').click();
  return page;
}

describe('login in the served app', () => {
  it('falls back from one-tap to the phone page, then logs in with the SMS code', async () => {
    const context = await newPhoneContext(browser);
    const page = await tapAccount(context);
    // The host knows no number here: the phone page takes over, and no loading indicator stays up.
    await page.locator('[data-login-page]').waitFor();
    await expect.poll(() => page.locator('[data-tesmor-host="loading"]').count()).toBe(0);
    await settled(page);
    await page.screenshot({ path: join(output, 'app-login-portrait-390x844.png') });
    await page.setViewportSize({ width: 844, height: 390 });
    await page.getByText('登录手机号').waitFor();
    await page.screenshot({ path: join(output, 'app-login-landscape-844x390.png') });
    await page.setViewportSize({ width: 390, height: 844 });

    // Typed with spaces, as a user may write it; the outbox below is asked for the same number
    // without them.
    await page.locator('input[name="phone"]').pressSequentially('135 0013 5000');
    await page.locator('[data-login-send]').click();
    await passCaptcha(page);
    // Once the SMS is sent, the button counts down. Either 59s or 58s passes, as a second may go
    // by before the poll reads the label.
    await expect.poll(() => page.locator('[data-login-send]').textContent(), { timeout: 3000 }).toMatch(/^5[89]s$/);
    // No other test sends to this number, so the first message is the one just requested.
    const [code] = app.services.outbox('13500135000');
    await page.locator('input[name="code"]').pressSequentially(code!, { delay: 50 });
    // No button is pressed after the code: its last digit brings up the consent question, and
    // agreeing to that completes the login.
    await page.locator('[data-login-consent]').waitFor();
    await page.locator('[data-login-consent-agree]').click();
    await page.locator('[data-login-page]').waitFor({ state: 'detached', timeout: 10_000 });
    await expect.poll(() => page.getByTestId('my-account').textContent(), { timeout: 10_000 }).toMatch(/8*5000/);
    await settled(page);
    await page.screenshot({ path: join(output, 'app-logged-in-390x844.png') });
    await context.close();
  });

  it('logs in with one tap when the host knows the device’s number', async () => {
    const context = await newPhoneContext(browser, { viewport: { width: 820, height: 1180 } });
    // Init scripts run before the page's own, so the number is in place when the app starts; it
    // has to be added before `tapAccount` opens the page.
    await context.addInitScript(() => localStorage.setItem('tesmor.host.dev.oneTapPhoneNumber', '135 0013 5001'));
    const page = await tapAccount(context);
    await page.locator('[data-host-one-tap]').waitFor();
    await page.screenshot({ path: join(output, 'app-one-tap-820x1180.png') });
    await page.locator('[data-host-one-tap-login]').click();
    await page.locator('[data-host-one-tap]').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('my-account').textContent(), { timeout: 10_000 }).toMatch(/5001/);
    await context.close();
  });

  it('opens the one-tap sheet over the my tab, and the browser’s back closes it while the app stays', async () => {
    const context = await newPhoneContext(browser);
    await context.addInitScript(() => localStorage.setItem('tesmor.host.dev.oneTapPhoneNumber', '135 0013 5002'));
    const page = await tapAccount(context);
    await page.locator('[data-host-one-tap]').waitFor();
    // How the navigation call itself ends is ignored. What counts is checked next: the sheet is
    // gone, the address is unchanged and the account row still offers login.
    await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    await page.locator('[data-host-one-tap]').waitFor({ state: 'detached' });
    expect(page.url()).toBe(app.url);
    await page.getByTestId('my-account').getByText('登录').waitFor();
    // Closed by its own back button, the sheet takes its history entry with it.
    await page.getByTestId('my-account').getByText('登录').click();
    await page.locator('[data-host-one-tap]').waitFor();
    await page.locator('[data-host-one-tap-back]').click();
    await page.locator('[data-host-one-tap]').waitFor({ state: 'detached' });
    // `evaluate` would hand back undefined for a missing key, which `toBeNull` refuses, hence the
    // `?? null`.
    await expect.poll(() => page.evaluate(() => history.state?.['tesmor-host-one-tap'] ?? null)).toBeNull();
    await context.close();
  });
});

describe('the captcha by keyboard', () => {
  // A plain context without the phone settings. It must set the Chinese locale itself, because
  // `tapAccount` finds its buttons by their Chinese labels.
  const desktop = (b: Browser) =>
    b.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN', permissions: ['microphone'] });
  // The table is built before `beforeAll` has launched the browser, so the rows hold functions
  // that are given the browser once the test runs.
  it.each([
    ['a desktop window', desktop, '135 0013 5003'],
    ['a phone', (b: Browser) => newPhoneContext(b), '135 0013 5004'],
  ])('on %s takes typed characters, Enter confirms and Escape cancels', async (_, open, mobile) => {
    const context = await open(browser);
    const page = await tapAccount(context);
    await page.locator('[data-login-page]').waitFor();
    await page.locator('input[name="phone"]').pressSequentially(mobile);
    const panel = page.locator('[data-host-captcha]');

    await page.locator('[data-login-send]').click();
    // The panel can be there before its picture; waiting for `src` makes sure the captcha has
    // arrived before anything is typed.
    await panel.locator('[data-host-captcha-image][src]').waitFor({ timeout: 10_000 });
    // Nothing is clicked first: the characters reach the answer field only if the panel has put
    // the focus there.
    await page.keyboard.type('abc');
    expect(await panel.locator('[data-host-captcha-answer]').inputValue()).toBe('abc');
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('[data-tesmor-host="loading"]').count()).toBe(0);
    // Cancelling must send no SMS, and the loading indicator must be gone so that the send button
    // can be used again.
    expect(app.services.outbox(mobile.replace(/ /g, ''))).toEqual([]);

    await page.locator('[data-login-send]').click();
    await panel.locator('[data-host-captcha-image][src]').waitFor({ timeout: 10_000 });
    await page.keyboard.type(TEST_CAPTCHA_TEXT);
    await page.keyboard.press('Enter');
    await panel.waitFor({ state: 'detached', timeout: 10_000 });
    await expect.poll(() => page.locator('[data-login-send]').textContent(), { timeout: 3000 }).toMatch(/^5[89]s$/);
    // Exactly one message over both rounds, the one from the confirmed captcha.
    expect(app.services.outbox(mobile.replace(/ /g, ''))).toHaveLength(1);
    await context.close();
  });
});
