import { chromium } from 'playwright-core';
import type { Browser, Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StreamState } from '@tesmor/mid_play_sdk';
import { chromiumPath } from '../../support/browser.ts';
import { startReactPageServer } from '../../support/react_page_server.ts';
import { REPO_ROOT } from '../../support/pages.ts';

interface PlayerState {
  contextState: string | null;
  streamState: number;
  isOpen: boolean;
  stats: { received: number; nonSilent: number; underruns: number } | null;
  errors: string[];
}

declare global {
  interface Window {
    notePlayer: { setup(): Promise<boolean>; suspendContext(): Promise<void>; state(): Promise<PlayerState> };
  }
}

// The server's root is the repository, so that the page fetches the sound font under its asset key.
let server: ViteDevServer;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  const started = await startReactPageServer(REPO_ROOT);
  server = started.server;
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  page = await browser.newPage();
  await page.clock.install();
  await page.goto(`${started.url}e2e/pages/mid_play_sdk/page/index.html`);
  await page.waitForFunction(() => 'notePlayer' in window);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const state = () => page.evaluate(() => window.notePlayer.state());

describe('the note player in the browser', () => {
  it('resumes the prepared AudioContext in the tap and feeds the worklet sound, then closes the driver when idle', async () => {
    expect(await page.evaluate(() => window.notePlayer.setup())).toBe(true);
    // Prepared ahead of the tap, so that the tap only resumes it: a context made outside a gesture waits.
    expect((await state()).contextState).toBe('suspended');

    await page.click('#play');
    await expect.poll(async () => (await state()).contextState, { timeout: 10_000 }).toBe('running');
    await expect.poll(async () => (await state()).stats?.nonSilent ?? 0, { timeout: 10_000 }).toBeGreaterThan(0);
    // The note sounds without waiting for the open to settle; the driver counts as open once it has.
    await expect.poll(async () => (await state()).isOpen, { timeout: 10_000 }).toBe(true);
    const playing = await state();
    expect(playing.streamState).toBe(StreamState.running);
    expect(playing.errors).toEqual([]);

    // More than 60 s without a note: the next 5 s check closes the driver.
    await page.clock.fastForward(66_000);
    await expect.poll(async () => (await state()).isOpen, { timeout: 10_000 }).toBe(false);
    const idle = await state();
    expect(idle.streamState).toBe(StreamState.closed);
    await expect.poll(async () => (await state()).contextState, { timeout: 10_000 }).toBe('suspended');

    // The next tap opens it again.
    await page.click('#play');
    await expect.poll(async () => (await state()).streamState, { timeout: 10_000 }).toBe(StreamState.running);
  });

  it('opens again, in the next tap, an output that the browser suspended', async () => {
    await expect.poll(async () => (await state()).isOpen, { timeout: 10_000 }).toBe(true);
    await page.evaluate(() => window.notePlayer.suspendContext());
    const stopped = await state();
    expect(stopped.streamState).toBe(StreamState.suspended);
    // The player still counts the driver open; the next note finds the stream stopped and opens it again.
    expect(stopped.isOpen).toBe(true);
    // The node is kept through stops and closes: the note of this tap adds to what it counted before.
    const heard = stopped.stats?.nonSilent ?? 0;

    await page.click('#play');
    await expect.poll(async () => (await state()).contextState, { timeout: 10_000 }).toBe('running');
    await expect.poll(async () => (await state()).stats?.nonSilent ?? 0, { timeout: 10_000 }).toBeGreaterThan(heard);
    const playing = await state();
    expect(playing.streamState).toBe(StreamState.running);
    expect(playing.errors).toEqual([]);
  });
});
