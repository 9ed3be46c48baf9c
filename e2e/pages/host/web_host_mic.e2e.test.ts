import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchWithFakeMicrophone } from '../../support/browser.ts';
import { startReactPageServer } from '../../support/react_page_server.ts';
import { writeToneWav } from '../../support/tone_wav.ts';
import { outputFolder } from '../../support/pages.ts';

const here = dirname(fileURLToPath(import.meta.url));

let server: ViteDevServer;
let browser: Browser;
let page: Page;
let url: string;

beforeAll(async () => {
  const wav = writeToneWav(join(outputFolder('e2e-host'), 'tone-440.wav'), {
    frequency: 440,
    sampleRate: 48_000,
    seconds: 2,
  });
  ({ server, url } = await startReactPageServer(join(here, 'mic_page')));
  browser = await launchWithFakeMicrophone(wav);
  page = await browser.newPage();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const samplesOf = (bytes: number[]): number[] => {
  const view = new DataView(new Uint8Array(bytes).buffer);
  return Array.from({ length: bytes.length / 2 }, (_, i) => view.getInt16(i * 2, true));
};

/** Frequency of a pure tone from its rising zero crossings, interpolated between samples. */
function toneFrequency(samples: number[], sampleRate: number): number {
  const crossings: number[] = [];
  for (let i = 1; i < samples.length; i++) {
    const [a, b] = [samples[i - 1]!, samples[i]!];
    if (a < 0 && b >= 0) crossings.push(i - 1 + a / (a - b));
  }
  const periods = crossings.length - 1;
  return (periods * sampleRate) / (crossings.at(-1)! - crossings[0]!);
}

describe('web host microphone capture', () => {
  it('delivers 2048-sample 16-bit buffers of the fake microphone tone', async () => {
    // The page starts recording on its own, as the kit does; then the user touches it.
    await page.goto(`${url}?start=2048`);
    await page.click('#touch');
    await page.waitForFunction(
      () => window.micTest.state.buffers.length >= 16 || window.micTest.state.errors.length > 0,
      null,
      {
        timeout: 30_000,
      },
    );
    const state = await page.evaluate(() => ({ ...window.micTest.state, buffers: window.micTest.take() }));
    expect(state.errors).toEqual([]);
    expect(state.permission).toBe(true);
    expect(state.sampleRate).toBeGreaterThan(8000);

    for (const buffer of state.buffers) expect(buffer).toHaveLength(2048 * 2);
    // The first buffers may hold the device's start-up silence, and a loaded machine may drop a block
    // now and then: judge the later buffers together.
    const judged = state.buffers.slice(4).map(samplesOf);
    for (const samples of judged) expect(Math.max(...samples.map(Math.abs))).toBeGreaterThan(3000);
    const frequencies = judged.map((samples) => toneFrequency(samples, state.sampleRate!)).sort((a, b) => a - b);
    expect(frequencies[frequencies.length >> 1]).toBeCloseTo(440, 0);
    expect(frequencies.filter((f) => Math.abs(f - 440) < 2).length).toBeGreaterThanOrEqual(0.75 * frequencies.length);
  });

  it('stops delivering after destroy', async () => {
    await page.evaluate(() => window.micTest.stop());
    await page.evaluate(() => window.micTest.take());
    // That no buffer comes any more has no event to wait for: a while of several buffers' length must pass.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.micTest.take().length)).toBe(0);
  });
});
