/*
 * Drives one browser page against test services to check the secured exchange end to end: tourist
 * login, login by code behind the captcha, a cancelled captcha and a stale token. Setup starts the
 * services first, because the page server needs their origin, then the browser and the page. The
 * tests call window.servicesTest inside the page and compare the answers with the outbox the
 * services keep. The page is not reloaded between tests, so its state carries over from one to the
 * next.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import type { Browser, Page } from 'playwright-core';
import { startServicesPageServer } from '../../support/react_page_server.ts';
import type { ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Services } from '@tesmor/services';
import { startTestServices } from '@tesmor/services/testing';
import { chromiumPath } from '../../support/browser.ts';
import { passCaptcha } from '../../support/captcha.ts';

const here = dirname(fileURLToPath(import.meta.url));

let services: Services;
let server: ViteDevServer;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  services = await startTestServices();
  // The page and the services share one origin, as the built app and the services do.
  const pages = await startServicesPageServer(join(here, 'exchange_page'), services.origin);
  server = pages.server;
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  page = await browser.newPage();
  await page.goto(pages.url);
  // Waiting for the global first keeps the next line from calling ready() on undefined.
  await page.waitForFunction(() => window.servicesTest !== undefined);
  await page.evaluate(() => window.servicesTest.ready());
});

afterAll(async () => {
  // The optional calls let the teardown run when setup failed before a variable was set. The
  // browser goes first, so its page is gone before the servers it talks to.
  await browser?.close();
  await server?.close();
  await services?.close();
});

describe('the secured exchange in the browser', () => {
  it('logs in as a tourist and reads the user, each answer sealed, signed and checked', async () => {
    const login = await page.evaluate(() => window.servicesTest.touristLogin());
    expect(login).toMatchObject({
      ok: true,
      value: { user: { userId: expect.any(String) }, token: expect.any(String) },
    });
    const info = await page.evaluate(() => window.servicesTest.userInfo());
    expect(info).toMatchObject({
      ok: true,
      value: { userId: (login.value as { user: { userId: string } }).user.userId },
    });
  });

  it('sends a code behind the host captcha and logs in with it', async () => {
    const mobile = '138 0013 8000';
    // Not awaited here: the sending settles after the captcha is passed, so awaiting it now would
    // block the test before passCaptcha runs.
    const sending = page.evaluate((m) => window.servicesTest.sendCode(m), mobile);
    await passCaptcha(page);
    expect(await sending).toEqual({ ok: true, value: null });
    // The number goes in with its spaces here and in the login, while the user comes back with
    // 13800138000.
    const [code] = services.outbox(mobile);
    const login = await page.evaluate(([m, c]) => window.servicesTest.loginByMobile(m, c), [mobile, code!] as const);
    expect(login).toMatchObject({ ok: true, value: { user: { mobile: '13800138000' } } });
  });

  it('says in the panel that a picture was read wrong and shows a new one; closing it sends nothing', async () => {
    const mobile = '138 0013 8001';
    const sending = page.evaluate((m) => window.servicesTest.sendCode(m), mobile);
    const panel = page.locator('[data-host-captcha]');
    const image = panel.locator('[data-host-captcha-image][src]');
    // The selector asks for a src, so this waits until a picture is there and cannot store null as
    // the first address.
    const first = await image.getAttribute('src');
    await panel.locator('[data-host-captcha-answer]').fill('WXYZ');
    await panel.locator('[data-host-captcha-confirm]').click();
    // The new picture comes some time after the click. Once the address differs from the first,
    // the message and the emptied field can be read.
    await expect.poll(() => image.getAttribute('src')).not.toBe(first);
    expect(await panel.locator('[data-host-captcha-message]').textContent()).toMatch(/not right|输入有误/);
    expect(await panel.locator('[data-host-captcha-answer]').inputValue()).toBe('');
    await panel.locator('[data-host-captcha-cancel]').click();
    expect(await sending).toMatchObject({ ok: false, code: 'captcha-cancelled' });
    // This number differs from the one in the test before, whose code would otherwise be in the
    // outbox.
    expect(services.outbox(mobile)).toEqual([]);
  });

  it('ends a stale token in 4010 and one tourist login, without a toast', async () => {
    await page.evaluate(() => window.servicesTest.setToken('f'.repeat(64)));
    const toastsBefore = (await page.evaluate(() => window.servicesTest.toasts())).length;
    // Both requests start in one evaluate, so they meet the stale token together. Two failures
    // with a single logout show that the second did not start another.
    const failures = await page.evaluate(() =>
      Promise.all([window.servicesTest.userInfo(), window.servicesTest.userInfo()]),
    );
    for (const failure of failures) expect(failure).toMatchObject({ ok: false, name: 'ServerError', code: 4010 });
    expect(await page.evaluate(() => window.servicesTest.logouts())).toBe(1);
    // Compared with the count from before, since toasts of earlier tests stay in the shared page's
    // list.
    expect((await page.evaluate(() => window.servicesTest.toasts())).length).toBe(toastsBefore);
  });
});
