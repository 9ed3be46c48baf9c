/*
 * Drives the toolkit fixture page in Chromium: dialog route, page transition, edge swipe and
 * microphone request. One dev server and one browser serve the whole run, while a fresh browser
 * context and page for each test keep results, history and permissions apart. The page appends the
 * outcome of a dialog, a pushed page or a permission request to its `#results` list, so the tests
 * act, wait for the DOM to change and then check that list.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { chromiumPath } from '../../support/browser.ts';
import { writeToneWav } from '../../support/tone_wav.ts';
import { startReactPageServer } from '../../support/react_page_server.ts';
import { drawn, outputFolder, settled } from '../../support/pages.ts';

const here = dirname(fileURLToPath(import.meta.url));
const output = outputFolder('ui');

let server: ViteDevServer;
let url: string;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  // The file has to exist before the launch below, whose arguments name it as the fake
  // microphone's sound.
  const wav = writeToneWav(join(output, 'a4.wav'), { frequency: 440, sampleRate: 48_000, seconds: 2 });
  ({ server, url } = await startReactPageServer(join(here, 'page')));
  // A fake microphone but no fake media UI: that would grant the microphone before anyone asks, and the
  // test answers the prompt itself through the browser context's permissions.
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${wav}`,
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
});

beforeEach(async () => {
  // Permissions belong to the context, so the grant made in one test cannot reach the test that
  // expects a refusal.
  context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  page = await context.newPage();
  await page.goto(url);
  await page.getByText('Open dialog').waitFor();
});

afterEach(() => context?.close());

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Reads the list as it stands, without waiting; an empty list gives []. A line is added only after
 * its promise resolves, which may be later than the DOM change a test waited for, hence the
 * polling.
 */
const results = () => page.locator('#results li').allTextContents();

it('shows a dialog route, answers its buttons and closes it on the browser back button', async () => {
  await page.getByText('Open dialog').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('确定要继续吗？').isVisible()).resolves.toBe(true);
  await expect(dialog.getByRole('button').allTextContents()).resolves.toEqual(['取消', '确定']);
  await page.screenshot({ path: join(output, 'dialog.png'), animations: 'disabled' });
  await dialog.getByRole('button', { name: '确定' }).click();
  // The first dialog must be gone before the second opens, or the `dialog` locator could match
  // both.
  await dialog.waitFor({ state: 'detached' });

  await page.getByText('Open dialog').click();
  await dialog.waitFor();
  await page.goBack();
  await dialog.waitFor({ state: 'detached' });
  await expect.poll(results).toEqual(['dialog: true', 'dialog: false']);

  const lines = await page.evaluate(
    () => (window as unknown as { hostRecords: { logLines: string[] } }).hostRecords.logLines,
  );
  // The dialog's route has no name and is logged as null, over the home route `/`.
  expect(lines).toContain('NavigationLogger didPush null, previousRoute: /');
  expect(lines).toContain('NavigationLogger didPop null, previousRoute: /');
});

it('slides a page in over the kept home page and back out on the browser back button', async () => {
  await page.getByText('Count: 0').click();
  await page.getByText('Count: 1').click();
  await page.getByText('Open page').click();
  await page.getByText('Second page').waitFor();
  // Once the page has slid in, the covered home page is still mounted but no longer painted.
  await page.locator('[data-route="/"][style*="visibility: hidden"]').waitFor({ state: 'attached' });
  await page.screenshot({ path: join(output, 'second_page.png'), animations: 'disabled' });
  await page.goBack();
  await page.getByText('Second page').waitFor({ state: 'detached' });
  // The count lives in the home component's state: 2 after the return shows that it was not
  // remounted, which would have started it at 0 again.
  await expect(page.getByText('Count: 2').isVisible()).resolves.toBe(true);
  await expect.poll(results).toEqual(['second: popped']);
});

it('goes back on a swipe from the left edge that goes far enough, and snaps back on a short one', async () => {
  await page.getByText('Open page').click();
  await page.getByText('Second page').waitFor();
  // Drags from x = 5 in moves of 10 px, then releases. For `to` = 45 the moves go to 15, 25, 35
  // and 45: 40 px with four pauses of 50 ms. For 300 there are 30 moves, the last to 305.
  const swipe = async (to: number, pauseMs: number) => {
    await page.mouse.move(5, 500);
    await page.mouse.down();
    for (let x = 5; x < to; x = Math.min(to, x + 10)) {
      await page.mouse.move(x + 10, 500);
      // The drag's speed is what is under test: the pause between moves sets it, so it is a fixed time.
      await page.waitForTimeout(pauseMs);
    }
    await page.mouse.up();
  };
  // A short, slow drag (about 0.2 px per ms, under the fling speed).
  await swipe(45, 50);
  // Snapped back, or gone: whichever slide the release started has ended.
  await drawn(page);
  await settled(page);
  await expect(page.getByText('Second page').isVisible()).resolves.toBe(true);
  // A pop would have added `second: popped`. Polling for an empty list would succeed at once, so
  // this check relies on the slide having ended first.
  await expect(results()).resolves.toEqual([]);
  await swipe(300, 0);
  await page.getByText('Second page').waitFor({ state: 'detached' });
  await expect.poll(results).toEqual(['second: popped']);
});

const tips = () => page.locator('[data-permission-tips]');
const TIPS = '麦克风权限使用说明开启听音功能需要开启以下权限才能正常使用';

it('explains the microphone request while the prompt is up and removes the panel once it is granted', async () => {
  await page.getByText('Ask microphone').click();
  await tips().waitFor();
  await expect(tips().textContent()).resolves.toBe(TIPS);
  await page.screenshot({ path: join(output, 'permission_tips.png'), animations: 'disabled' });
  // Grant before the click: the click lets the page's pending request go on to the browser, which
  // must already hold the permission by then.
  await context.grantPermissions(['microphone']);
  await page.locator('#system-prompt').click();
  await tips().waitFor({ state: 'detached' });
  await expect.poll(results).toEqual(['microphone: true']);
  await expect(page.getByRole('dialog').count()).resolves.toBe(0);
});

it('offers the settings page when the microphone is refused, where the host tells how to allow it', async () => {
  await page.getByText('Ask microphone').click();
  await tips().waitFor();
  // No grant precedes this click, so the browser's own request ends in a refusal.
  await page.locator('#system-prompt').click();
  await tips().waitFor({ state: 'detached' });
  const dialog = page.getByRole('dialog');
  await dialog.waitFor();
  await expect(dialog.textContent()).resolves.toContain('开启听音功能需要开启【麦克风权限】才能正常使用，请前往设置');
  await page.screenshot({ path: join(output, 'permission_settings.png'), animations: 'disabled' });
  await dialog.getByRole('button', { name: '去设置' }).click();
  await expect.poll(results).toEqual(['microphone: false']);
  await dialog.waitFor({ state: 'detached' });
  const instructions = page.locator('[data-tesmor-host="app-settings"]');
  await expect(instructions.textContent()).resolves.toContain('Site settings');
  await page.screenshot({ path: join(output, 'site_settings.png'), animations: 'disabled' });
});
