/*
 * Opens the pitch page once in headless Chromium and measures the worker's answers to a generated
 * tone through `window.pitchTest`. Both cases share that page, but each run creates and disposes
 * its own isolate.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumPath } from '../../support/browser.ts';
import { startReactPageServer } from '../../support/react_page_server.ts';

const here = dirname(fileURLToPath(import.meta.url));

let server: ViteDevServer;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  let url: string;
  ({ server, url } = await startReactPageServer(join(here, 'pitch_page')));
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  page = await browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url);
  // The page sets this global in its module's last statement, so its presence means the imports
  // have loaded and run.
  await page.waitForFunction(() => 'pitchTest' in window, null, { timeout: 30_000 });
  expect(errors).toEqual([]);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe('the pitch worker in Chromium (module Web Worker, aubio.wasm over fetch)', () => {
  it.each([
    ['aubio', false],
    ['YIN', true],
  ])('reads a 2048-sample stream of 110 Hz within 0.1 cent once the vote passes (%s)', async (_, useYin) => {
    const { answers } = await page.evaluate((yin) => window.pitchTest.run(yin, 110, 48_000, 12), useYin);
    expect(answers).not.toContain(null);
    // Leading zeros are buffers answered before a pitch was reported; if every answer is 0 the
    // index is -1, which the next check rejects.
    const first = answers.findIndex((a) => a !== 0);
    expect(first).toBeGreaterThanOrEqual(0);
    // At 110 Hz, 0.1 cent is about 0.006 Hz. A later 0 gives an infinite distance, so losing the
    // pitch again fails too.
    for (const a of answers.slice(first)) expect(Math.abs(1200 * Math.log2(a! / 110))).toBeLessThan(0.1);
  });
});
