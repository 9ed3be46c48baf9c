/*
 * Plays the login page through in a browser: login by code with captcha and consent, one-tap
 * login, its fallback to the phone page, a page that may not be left, and the layout on other
 * screens. The services, the page server and the browser are started once and shared, while
 * openPage gives a test its own browser context. A test steers the fixture through the query
 * string, acts on the visible elements, then reads routes, logins and toasts from
 * window.loginTest.
 */
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser, Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Services } from '@tesmor/services';
import { startTestServices } from '@tesmor/services/testing';
import { chromiumPath } from '../../support/browser.ts';
import { passCaptcha } from '../../support/captcha.ts';
import { startServicesPageServer } from '../../support/react_page_server.ts';
import { drawn, outputFolder, REPO_ROOT, settled } from '../../support/pages.ts';

// The server's root is the repository, so the page loads the package images under their asset keys.
const output = outputFolder('e2e-login');
const loading = '[data-tesmor-host="loading"]';

let services: Services;
let server: ViteDevServer;
let browser: Browser;
let origin: string;

beforeAll(async () => {
  services = await startTestServices();
  // The page and the services share one origin, as the built app and the services do.
  const pages = await startServicesPageServer(REPO_ROOT, services.origin);
  server = pages.server;
  // Just the origin is kept, because openPage adds the fixture's path under the repository root
  // itself.
  origin = new URL(pages.url).origin;
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  await services?.close();
});

/**
 * A new context per call keeps storage, cookies and locale of one test out of the next. The caller
 * closes it through page.context().close(), which also closes the page. The query is appended as
 * it stands, and the fixture reads it with URLSearchParams, so "?oneTap=139 0013 9000" arrives
 * with its spaces.
 */
async function openPage(query = '', viewport = { width: 390, height: 844 }, locale = 'zh-CN'): Promise<Page> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 2, locale, hasTouch: true });
  const page = await context.newPage();
  await page.goto(`${origin}/e2e/pages/sdk_login/page/index.html${query}`);
  await page.waitForFunction(() => window.loginTest !== undefined);
  await page.evaluate(() => window.loginTest.ready());
  return page;
}

/**
 * Starts the push without waiting for it inside the page, then waits for the login page to appear,
 * so a caller can act on the page as soon as this returns.
 */
async function openLogin(page: Page): Promise<void> {
  await page.evaluate(() => window.loginTest.openLogin());
  await page.locator('[data-login-page]').waitFor();
  // Let the page's entry slide finish before it is drawn.
  await settled(page);
}

describe('the login page in the browser', () => {
  it('logs in with a code typed after a number with spaces, behind the captcha and the consent sheet', async () => {
    const page = await openPage();
    await openLogin(page);
    await page.screenshot({ path: join(output, 'login-portrait-390x844.png') });

    await page.locator('input[name="phone"]').pressSequentially('138 0013 8000');
    const send = page.locator('[data-login-send]');
    // The button shows by its opacity whether it can be used: 1 once the number is complete, 0.4
    // while the countdown runs. Clicking before it reaches 1 could come too early.
    await expect.poll(() => send.evaluate((b) => (b as HTMLElement).style.opacity)).toBe('1');
    await send.click();
    await page.locator('[data-host-captcha-image][src]').waitFor();
    await page.screenshot({ path: join(output, 'login-captcha-portrait-390x844.png') });
    await passCaptcha(page);
    await expect.poll(() => page.evaluate(() => window.loginTest.toasts())).toContain('短信发送成功');
    // The old label for the first second, then the countdown; the button is dimmed meanwhile.
    expect(await send.textContent()).toBe('获取验证码');
    expect(await send.evaluate((b) => (b as HTMLElement).style.opacity)).toBe('0.4');
    // Accepts 59s or 58s, since a poll may miss the first tick. The three seconds cover the first
    // second, in which the old label still stands.
    await expect.poll(() => send.textContent(), { timeout: 3000 }).toMatch(/^5[89]s$/);

    const [code] = services.outbox('13800138000');
    expect(code).toMatch(/^\d{6}$/);
    // Typed key by key, as a user would. The sheet is awaited right after the sixth digit, with no
    // press on the login button.
    await page.locator('input[name="code"]').pressSequentially(code!, { delay: 50 });
    await page.locator('[data-login-consent]').waitFor();
    await page.screenshot({ path: join(output, 'login-consent-390x844.png') });
    // Typing the code alone must not log in: the list stays empty until the consent is agreed to.
    expect(await page.evaluate(() => window.loginTest.logins())).toEqual([]);

    await page.locator('[data-login-consent-agree]').click();
    // Given five seconds instead of the poll's shorter default, as the login has to go to the
    // services and back.
    await expect.poll(() => page.evaluate(() => window.loginTest.logins().length), { timeout: 5000 }).toBe(1);
    // The login page has left the navigator, so home is the one route that remains.
    await expect.poll(() => page.evaluate(() => window.loginTest.routes())).toEqual(['/']);
    await expect.poll(() => page.locator(loading).count()).toBe(0);
    // Asks the services for the user with the token that loginSuccess saved, so the login is
    // checked beyond the callback.
    const user = await page.evaluate(() => window.loginTest.userInfo());
    expect(user).toMatchObject({ mobile: '13800138000' });
    await page.context().close();
  });

  it('logs in with one tap from the phone page when the host knows the number', async () => {
    const page = await openPage('?oneTap=139 0013 9000');
    await openLogin(page);
    await page.locator('[data-login-one-tap]').click();
    await page.locator('[data-host-one-tap]').waitFor();
    // The first three and last four digits stay and the middle four are masked: 139 0013 9000
    // becomes 139****9000.
    expect(await page.locator('[data-host-one-tap-number]').textContent()).toBe('139****9000');
    // The host's screen takes the phone page's place.
    await expect.poll(() => page.evaluate(() => window.loginTest.routes())).toEqual(['/']);
    await page.screenshot({ path: join(output, 'one-tap-sheet-390x844.png') });
    await page.locator('[data-host-one-tap-login]').click();
    await expect.poll(() => page.evaluate(() => window.loginTest.logins().length)).toBe(1);
    await expect.poll(() => page.locator('[data-host-one-tap]').count()).toBe(0);
    expect(await page.evaluate(() => window.loginTest.userInfo())).toMatchObject({ mobile: '13900139000' });
    await page.context().close();
  });

  it('falls back to the phone page when the host has no number for one tap', async () => {
    const page = await openPage();
    // Starts from the provider and not from the phone page. Without "oneTap" in the query the host
    // is installed with no number, which leads to the fallback.
    await page.evaluate(() => window.loginTest.startOneTap());
    await page.locator('[data-login-page]').waitFor();
    expect(await page.evaluate(() => window.loginTest.routes())).toEqual(['/', '/LoginPage']);
    await expect.poll(() => page.locator(loading).count()).toBe(0);
    // The fallback is silent: the user sees the phone page and no error message.
    expect(await page.evaluate(() => window.loginTest.toasts())).toEqual([]);
    await page.context().close();
  });

  it('stays when it may not be left, also on the browser’s back', async () => {
    // The fixture turns canBack off for exactly this value; a missing or different one leaves it
    // on.
    const page = await openPage('?canBack=false');
    await openLogin(page);
    expect(await page.locator('[data-login-back]').count()).toBe(0);
    // Going back may fail or end without a page load when the app holds its route. That outcome is
    // ignored here, and the routes below decide the test.
    await page.goBack().catch(() => undefined);
    // The back handled, and any slide it started ended, before the routes are read.
    await drawn(page);
    await settled(page);
    expect(await page.evaluate(() => window.loginTest.routes())).toEqual(['/', '/LoginPage']);
    await page.context().close();
  });

  it.each([
    ['landscape', { width: 844, height: 390 }, 'en-US', '[data-login-page]', 'Login phone number'],
    ['tablet', { width: 820, height: 1180 }, 'zh-CN', '[data-login-page]', '澄律调音器'],
  ])('draws in %s', async (name, viewport, locale, selector, heading) => {
    const page = await openPage('', viewport, locale);
    await openLogin(page);
    await page.getByText(heading).waitFor();
    const box = (await page.locator('[data-login-button]').boundingBox())!;
    // The button's bottom edge, y plus height, is compared with the page's height. The two can be
    // compared like this because the page starts at the top of the screen.
    const pageBox = (await page.locator(selector).boundingBox())!;
    // The login button stays whole on the screen.
    expect(box.y + box.height).toBeLessThanOrEqual(pageBox.height);
    expect(box.x).toBeGreaterThanOrEqual(0);
    await page.screenshot({ path: join(output, `login-${name}-${viewport.width}x${viewport.height}.png`) });
    await page.context().close();
  });
});
