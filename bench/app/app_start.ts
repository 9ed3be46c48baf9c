// The served app in headless Chromium at 390 by 844: the time from navigation to the splash's first paint and
// to the next page, on the first run and on warm later runs (before an instrument is chosen: the instrument
// list; after: the tuning tab), and what the first run transfers (JS, WebAssembly, the sound font, images) as
// served and as gzip and brotli would send it. Prints one JSON line.
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { launchWithFakeMicrophone } from '../../e2e/support/browser.ts';
import { writeToneWav } from '../../e2e/support/tone_wav.ts';
import { builtApp, newPhoneContext, startAppServer } from '../../e2e/support/app_server.ts';

const WARM_RUNS = Number(process.env.BENCH_WARM_RUNS ?? 7);

type Kind = 'js' | 'wasm' | 'soundFont' | 'image' | 'other';

function kindOf(url: string): Kind {
  const path = new URL(url).pathname;
  if (path.endsWith('.js')) return 'js';
  if (path.endsWith('.wasm')) return 'wasm';
  if (path.endsWith('parvel15.info')) return 'soundFont';
  if (/\.(webp|png|svg)$/.test(path)) return 'image';
  return 'other';
}

interface Sizes {
  files: number;
  servedBytes: number;
  gzipBytes: number;
  brotliBytes: number;
}

/** Milliseconds from the start of the navigation until the page's script sees `ready` hold. */
async function msUntil(page: Page, ready: () => boolean): Promise<number> {
  await page.waitForFunction(ready, undefined, { polling: 'raf', timeout: 60_000 });
  return page.evaluate(() => performance.now());
}

// Functions, not texts: the app's Content-Security-Policy lets no text be evaluated as script.
const SPLASH_PAINTED = () => {
  const img = document.querySelector<HTMLImageElement>('[data-testid="splash-page"] img');
  return !!img && img.complete && img.naturalWidth > 0;
};
const NEXT_PAGE = () => !!document.querySelector('[data-route="/InstrumentListPage"][data-phase="top"]');
// The home screen on top with the chosen instrument's screen and its string buttons drawn.
const TUNING_TAB = () =>
  !!document.querySelector(
    '[data-route="/HomePage"][data-phase="top"] [data-testid="tuner-instrument-view"] [data-note]',
  );

const emptySizes = (): Record<Kind, Sizes> => ({
  js: { files: 0, servedBytes: 0, gzipBytes: 0, brotliBytes: 0 },
  wasm: { files: 0, servedBytes: 0, gzipBytes: 0, brotliBytes: 0 },
  soundFont: { files: 0, servedBytes: 0, gzipBytes: 0, brotliBytes: 0 },
  image: { files: 0, servedBytes: 0, gzipBytes: 0, brotliBytes: 0 },
  other: { files: 0, servedBytes: 0, gzipBytes: 0, brotliBytes: 0 },
});

/** Adds one file to its kind's sizes, as served and as each compression would send it. */
function count(sizes: Record<Kind, Sizes>, url: string, body: Buffer): void {
  const entry = sizes[kindOf(url)];
  entry.files++;
  entry.servedBytes += body.length;
  entry.gzipBytes += gzipSync(body, { level: 9 }).length;
  entry.brotliBytes += brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
}

function withTotal(sizes: Record<Kind, Sizes>) {
  const total = Object.values(sizes).reduce(
    (sum, s) => ({
      files: sum.files + s.files,
      servedBytes: sum.servedBytes + s.servedBytes,
      gzipBytes: sum.gzipBytes + s.gzipBytes,
      brotliBytes: sum.brotliBytes + s.brotliBytes,
    }),
    { files: 0, servedBytes: 0, gzipBytes: 0, brotliBytes: 0 },
  );
  return { ...sizes, total };
}

/** Every file of the built app, by kind: what a visit that opens every screen can fetch at most. */
function builtSizes(dir: string): ReturnType<typeof withTotal> {
  const sizes = emptySizes();
  const walk = (path: string) => {
    for (const name of readdirSync(path)) {
      const file = join(path, name);
      if (statSync(file).isDirectory()) walk(file);
      // The build's compressed copies are the same files again.
      else if (/\.(br|gz)$/.test(name)) continue;
      else count(sizes, `http://app${file.slice(dir.length).replace(/\\/g, '/')}`, readFileSync(file));
    }
  };
  walk(dir);
  return withTotal(sizes);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main() {
  const app = await startAppServer();
  // A fake microphone playing A4, so the tuning tab starts listening as on a phone.
  const tone = writeToneWav(join(tmpdir(), `tesmor-bench-a4-${process.pid}.wav`), {
    frequency: 440,
    sampleRate: 48_000,
    seconds: 2,
  });
  const browser = await launchWithFakeMicrophone(tone);
  try {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    // What went over the wire, from the browser's own network log: the bytes received for each request (headers and
    // the body as sent, compressed or not), and whether the cache answered it instead.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    let wirePhase = 'firstRun' as 'firstRun' | 'warmLoad' | null;
    const wire = new Map<
      string,
      { phase: typeof wirePhase; url: string; bytes: number; cached: boolean; status: number; encoding: string }
    >();
    cdp.on('Network.requestWillBeSent', (event) => {
      if (wirePhase === null) return;
      wire.set(event.requestId, {
        phase: wirePhase,
        url: event.request.url,
        bytes: 0,
        cached: false,
        status: 0,
        encoding: '',
      });
    });
    cdp.on('Network.requestServedFromCache', (event) => {
      const entry = wire.get(event.requestId);
      if (entry) entry.cached = true;
    });
    cdp.on('Network.responseReceived', (event) => {
      const entry = wire.get(event.requestId);
      if (!entry) return;
      entry.status = event.response.status;
      entry.cached ||= Boolean(event.response.fromDiskCache || event.response.fromPrefetchCache);
      const headers = Object.fromEntries(Object.entries(event.response.headers).map(([k, v]) => [k.toLowerCase(), v]));
      entry.encoding = String(headers['content-encoding'] ?? 'identity');
    });
    cdp.on('Network.loadingFinished', (event) => {
      const entry = wire.get(event.requestId);
      if (entry) entry.bytes = event.encodedDataLength;
    });
    const appFiles = (phase: 'firstRun' | 'warmLoad') =>
      [...wire.values()].filter(
        (e) => e.phase === phase && e.url.startsWith(app.url) && !new URL(e.url).pathname.startsWith('/svc'),
      );
    // What the first run fetches up to the instrument list, then what the tuning tab adds when it first opens.
    let phase: 'firstRun' | 'tuningTab' | null = 'firstRun';
    const bodies: Array<{ phase: 'firstRun' | 'tuningTab'; url: string; body: Buffer }> = [];
    page.on('response', (response) => {
      if (response.request().method() !== 'GET' || response.status() !== 200 || phase === null) return;
      const at = phase;
      response.body().then(
        (body) => bodies.push({ phase: at, url: response.url(), body }),
        () => {},
      );
    });

    await page.goto(app.url);
    const firstSplashMs = await msUntil(page, SPLASH_PAINTED);
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByText('继续', { exact: true }).click();
    await page.waitForFunction(NEXT_PAGE);
    // The note player fetches its sound font once the start-up work has run.
    await page.waitForFunction(
      () => performance.getEntriesByType('resource').some((e) => e.name.endsWith('parvel15.info')),
      undefined,
      { timeout: 60_000 },
    );
    await page.waitForTimeout(500);
    phase = null;

    // A second visit of the same profile, a new navigation: what it fetches from the network.
    wirePhase = 'warmLoad';
    await page.goto(app.url);
    await page.waitForFunction(NEXT_PAGE, undefined, { timeout: 60_000 });
    await page.waitForTimeout(500);
    wirePhase = null;
    const firstRunFiles = appFiles('firstRun').filter((e) => !e.cached);
    const sentFirstRun = {
      files: firstRunFiles.length,
      bytes: firstRunFiles.reduce((sum, e) => sum + e.bytes, 0),
      byEncoding: Object.fromEntries(
        ['br', 'gzip', 'identity'].map((name) => [
          name,
          firstRunFiles.filter((e) => e.encoding === name).reduce((sum, e) => sum + e.bytes, 0),
        ]),
      ),
    };
    const warmFetched = appFiles('warmLoad').filter((e) => !e.cached);
    const warmLoad = {
      fetched: warmFetched.map((e) => `${new URL(e.url).pathname} ${e.status}`),
      bytes: warmFetched.reduce((sum, e) => sum + e.bytes, 0),
      fromCache: appFiles('warmLoad').filter((e) => e.cached).length,
    };

    const splash: number[] = [];
    const next: number[] = [];
    for (let i = 0; i < WARM_RUNS; i++) {
      await page.reload();
      splash.push(await msUntil(page, SPLASH_PAINTED));
      next.push(await msUntil(page, NEXT_PAGE));
    }

    // A profile that has chosen its instrument comes back straight to the tuning tab. The services' welcome
    // notice covers it once, on this first visit.
    phase = 'tuningTab';
    await page.getByText('吉他', { exact: true }).first().click();
    await page.getByText('知道了', { exact: true }).click({ timeout: 60_000 });
    await page.waitForFunction(TUNING_TAB, undefined, { timeout: 60_000 });
    await page.waitForTimeout(500);
    phase = null;
    const tunedSplash: number[] = [];
    const tuningTab: number[] = [];
    for (let i = 0; i < WARM_RUNS; i++) {
      await page.reload();
      tunedSplash.push(await msUntil(page, SPLASH_PAINTED));
      tuningTab.push(await msUntil(page, TUNING_TAB));
    }

    const sizes = { firstRun: emptySizes(), tuningTab: emptySizes() };
    const seen = new Set<string>();
    for (const { phase: at, url, body } of bodies) {
      if (seen.has(url) || url.includes('/svc')) continue;
      seen.add(url);
      count(sizes[at], url, body);
    }

    console.log(
      JSON.stringify({
        bench: 'app-start',
        viewport: '390x844',
        firstRun: { splashPaintMs: Math.round(firstSplashMs) },
        warmRuns: {
          runs: WARM_RUNS,
          splashPaintMedianMs: Math.round(median(splash)),
          splashPaintWorstMs: Math.round(Math.max(...splash)),
          nextPageMedianMs: Math.round(median(next)),
          nextPageWorstMs: Math.round(Math.max(...next)),
        },
        warmRunsWithInstrument: {
          runs: WARM_RUNS,
          splashPaintMedianMs: Math.round(median(tunedSplash)),
          tuningTabMedianMs: Math.round(median(tuningTab)),
          tuningTabWorstMs: Math.round(Math.max(...tuningTab)),
        },
        sentFirstRun,
        warmLoad,
        transferredFirstRun: withTotal(sizes.firstRun),
        transferredFirstTuningTab: withTotal(sizes.tuningTab),
        builtApp: builtSizes(await builtApp()),
      }),
    );
    await context.close();
  } finally {
    await browser.close();
    await app.close();
    rmSync(tone, { force: true });
  }
}

await main();
