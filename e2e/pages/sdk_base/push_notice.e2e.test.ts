/*
 * Follows push links and notices through the test page in Chromium, from the query or a notice
 * button to the handler that records them. The services, page server and browser are shared by the
 * tests, while each test opens its own browser context, so tabs and storage do not mix. A test
 * with a notice first chooses it at the services, then has the page show it, and at the end reads
 * the reported actions from the services' database.
 */
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Services } from '@tesmor/services';
import { startTestServices } from '@tesmor/services/testing';
import { launchWithFakeMicrophone } from '../../support/browser.ts';
import { startServicesPageServer } from '../../support/react_page_server.ts';
import { writeToneWav } from '../../support/tone_wav.ts';
import { outputFolder, REPO_ROOT } from '../../support/pages.ts';

// The server's root is the repository, so the page and the services share one origin, as the app does.
const output = outputFolder('e2e-push');
const pagePath = '/e2e/pages/sdk_base/push_page/index.html';

let services: Services;
let server: ViteDevServer;
let browser: Browser;
let origin: string;

beforeAll(async () => {
  const wav = writeToneWav(join(output, 'a4.wav'), { frequency: 440, sampleRate: 48_000, seconds: 2 });
  services = await startTestServices();
  const pages = await startServicesPageServer(REPO_ROOT, services.origin);
  server = pages.server;
  // The origin has no trailing slash, so `pagePath` can be appended as it stands.
  origin = new URL(pages.url).origin;
  browser = await launchWithFakeMicrophone(wav);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  await services?.close();
});

/**
 * The choice is made at the shared services, not in a page, so each test that shows a notice makes
 * its own choice first.
 */
async function chooseNotice(id: string): Promise<void> {
  const answer = await fetch(`${services.origin}/svc/dev/notice`, { method: 'POST', body: JSON.stringify({ id }) });
  expect(answer.ok).toBe(true);
}

/**
 * Sorted by row id, so a comparison with a list checks the order of the reports as well as their
 * values.
 */
const reports = (id: string) =>
  (
    services.db.prepare('SELECT action FROM popup_reports WHERE popup_id = ? ORDER BY id').all(id) as {
      action: number;
    }[]
  ).map((r) => r.action);

const phone = () =>
  browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'zh-CN', hasTouch: true });

/**
 * `ready` covers the whole start, including the microphone for "?mic=1" and the delivery of a push
 * link. If the start fails, the error surfaces here.
 */
async function openPage(context: BrowserContext, query = ''): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${origin}${pagePath}${query}`);
  await page.waitForFunction(() => window.pushTest !== undefined);
  await page.evaluate(() => window.pushTest.ready());
  return page;
}

/**
 * The link has to be encoded because it carries a query of its own: "?tab=my" becomes
 * "%3Ftab%3Dmy". `extra` is appended as given.
 */
const linkQuery = (link: string, extra = '') => `?link=${encodeURIComponent(link)}${extra}`;

describe('push links and notices in the browser', () => {
  it('hands the page its push link, then shows a two-button notice whose right button runs a scheme link', async () => {
    await chooseNotice('dev-two-buttons');
    const context = await phone();
    const page = await openPage(context, linkQuery('tesmortuner://tesmor.com/standard?tab=my'));
    await expect
      .poll(() => page.evaluate(() => window.pushTest.handled()))
      .toEqual(['standard tesmortuner://tesmor.com/standard?tab=my']);
    await page.screenshot({ path: join(output, 'push-link-handled.png') });

    // Kept as a promise and awaited only after the click, since the notice needs a button pressed
    // while it is up.
    const shown = page.evaluate(() => window.pushTest.showNotice());
    await page.getByRole('dialog').waitFor();
    // Lets the running animations end, so the screenshot shows the dialog at rest.
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    expect(await page.getByRole('dialog').getByRole('button').allTextContents()).toEqual(['以后再说', '去看看']);
    await page.screenshot({ path: join(output, 'notice-two-buttons.png') });

    await page.getByRole('button', { name: '去看看' }).click();
    await shown;
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // The link from the query stays first and the one from the button is added after it.
    expect(await page.evaluate(() => window.pushTest.handled())).toEqual([
      'standard tesmortuner://tesmor.com/standard?tab=my',
      'standard tesmortuner://tesmor.com/standard?from=notice',
    ]);
    // Polled, because the report reaches the database on its own time, separate from the dialog's
    // closing.
    await expect.poll(() => reports('dev-two-buttons')).toEqual([0, 12]);
    await page.screenshot({ path: join(output, 'notice-link-ran.png') });
    await context.close();
  });

  it('quits from a notice button: microphone and sound stop, the page says the app closed and starts again', async () => {
    await chooseNotice('dev-close-app');
    const context = await phone();
    const page = await openPage(context, '?mic=1');
    // Proves that capture and sound are running before the app quits; without this, the checks
    // that they stopped could pass with nothing ever started.
    await expect.poll(() => page.evaluate(() => window.pushTest.buffers())).toBeGreaterThan(2);
    expect(await page.evaluate(() => window.pushTest.outputState())).toBe('running');

    // Not awaited: the button ends the app, and the test goes by what the page shows afterwards.
    void page.evaluate(() => window.pushTest.showNotice());
    await page.getByRole('button', { name: '退出' }).click();
    await page.locator('[data-tesmor-host="app-closed"]').waitFor();
    await expect.poll(() => page.evaluate(() => window.pushTest.microphoneLive())).toBe(false);
    expect(await page.evaluate(() => window.pushTest.outputState())).toBe('closed');
    // Counted after the quit, as the base for the comparison below. At 48 kHz a 2048-sample buffer
    // lasts about 43 ms, so the 300 ms pause would have room for about seven.
    const buffers = await page.evaluate(() => window.pushTest.buffers());
    // That no buffer comes any more has no event to wait for: a while of several buffers' length must pass.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.pushTest.buffers())).toBe(buffers);
    expect(await page.getByRole('heading').textContent()).toBe('应用已关闭');
    await expect.poll(() => reports('dev-close-app')).toEqual([0, 12]);
    await page.screenshot({ path: join(output, 'app-closed.png') });

    await page.getByRole('button', { name: '重新打开' }).click();
    // The page sets `pushTest` before it has rendered anything, so the list must be there too
    // before the app counts as started again.
    await page.waitForFunction(() => window.pushTest !== undefined && document.querySelector('[data-links]') !== null);
    expect(new URL(page.url()).pathname).toBe(pagePath);
    await context.close();
  });

  it('gives a link opened in a new tab to the app running in the first, and closes the new tab app', async () => {
    const context = await phone();
    const first = await openPage(context);
    // Both tabs belong to one context, so they share the origin's storage as two tabs of one
    // browser do. This one skips `openPage`, whose wait for `ready` is meant for an app that stays
    // open.
    const second = await context.newPage();
    await second.goto(`${origin}${pagePath}${linkQuery('tesmortuner://tesmormusic.com/standard?from=tab')}`);
    await expect
      .poll(() => first.evaluate(() => window.pushTest.handled()))
      .toEqual(['standard tesmortuner://tesmormusic.com/standard?from=tab']);
    await second.locator('[data-tesmor-host="app-closed"]').waitFor();
    await second.screenshot({ path: join(output, 'link-handed-to-other-tab.png') });
    // The empty list shows that the link ran in the first tab only, not in both.
    expect(await second.evaluate(() => window.pushTest.handled())).toEqual([]);
    await context.close();
  });
});
