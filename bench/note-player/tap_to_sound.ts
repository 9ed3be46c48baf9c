/**
 * Tap-to-sound of the note player in headless Chromium, through the real AudioWorklet output: from a click on a
 * button that plays the guitar's E2 (its event's time) to the first sample at −60 dBFS or more as the speakers
 * play it. A probe node after the player's node finds that sample on the audio clock; the context's output
 * timestamp places it on the page's clock, so the figure includes the output's own latency. Three cases on a warm
 * player (sound font installed, synthesizer set up): the first tap after set-up, a tap after the output was closed
 * for idleness, and taps on an open output. Also the warm set-up in the browser. Prints one JSON line.
 */
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import type { Page } from 'playwright-core';
import { chromiumPath } from '../../e2e/support/browser.ts';
import { startReactPageServer } from '../../e2e/support/react_page_server.ts';

const FIRST_TAPS = 16;
const IDLE_TAPS = 20;
const OPEN_TAPS = 40;

interface Sound {
  tapToSoundMs: number;
  callToSoundMs: number;
  tapToProbeMessageMs: number;
  outputLatencyMs: number;
  baseLatencyMs: number;
}

interface BenchWindow {
  bench: {
    setup(): Promise<number>;
    quiet(): Promise<void>;
    closeForIdleness(): boolean;
    sound(): Promise<Sound>;
    sampleRate(): number;
  };
}

const round = (value: number, digits = 1) => Number(value.toFixed(digits));
const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]!;
};
const spread = (values: number[]) => ({
  p50: round(quantile(values, 0.5)),
  p95: round(quantile(values, 0.95)),
  max: round(Math.max(...values)),
});
const summary = (sounds: Sound[]) => ({
  taps: sounds.length,
  tapToSoundMs: spread(sounds.map((s) => s.tapToSoundMs)),
  callToSoundMs: spread(sounds.map((s) => s.callToSoundMs)),
  tapToProbeMessageMs: spread(sounds.map((s) => s.tapToProbeMessageMs)),
});

const bench = (page: Page) => ({
  setup: () => page.evaluate(() => (window as unknown as BenchWindow).bench.setup()),
  quiet: () => page.evaluate(() => (window as unknown as BenchWindow).bench.quiet()),
  close: () => page.evaluate(() => (window as unknown as BenchWindow).bench.closeForIdleness()),
  sound: () => page.evaluate(() => (window as unknown as BenchWindow).bench.sound()),
  sampleRate: () => page.evaluate(() => (window as unknown as BenchWindow).bench.sampleRate()),
});

// The server's root is the repository, so that the page fetches the sound font under its asset key.
const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
const { server, url } = await startReactPageServer(repoRoot);
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });

try {
  const context = await browser.newContext();
  const page = await context.newPage();
  const pageUrl = `${url}bench/note-player/page/index.html`;
  const open = async () => {
    await page.goto(pageUrl);
    await page.waitForFunction(() => 'bench' in window);
  };
  const tap = async () => {
    await page.click('#tap');
    return bench(page).sound();
  };

  // The first run installs the sound font; every later page load finds it installed.
  await open();
  await bench(page).setup();

  const first: Sound[] = [];
  const warmSetupMs: number[] = [];
  for (let i = 0; i < FIRST_TAPS; i++) {
    await open();
    await bench(page).setup();
    warmSetupMs.push(await bench(page).setup());
    await bench(page).quiet();
    first.push(await tap());
  }

  const idle: Sound[] = [];
  for (let i = 0; i < IDLE_TAPS; i++) {
    await bench(page).close();
    await bench(page).quiet();
    idle.push(await tap());
  }

  const repeated: Sound[] = [];
  for (let i = 0; i < OPEN_TAPS; i++) {
    await bench(page).quiet();
    repeated.push(await tap());
  }

  const last = repeated.at(-1)!;
  console.log(
    JSON.stringify({
      bench: 'note-player-tap-to-sound',
      target: { tapToSoundMs: 30, warmSetupMs: 300 },
      sampleRate: await bench(page).sampleRate(),
      outputLatencyMs: round(last.outputLatencyMs),
      baseLatencyMs: round(last.baseLatencyMs),
      firstTap: summary(first),
      afterIdleClose: summary(idle),
      openOutput: summary(repeated),
      browserWarmSetupMs: spread(warmSetupMs),
    }),
  );
} finally {
  await browser.close();
  await server.close();
}
