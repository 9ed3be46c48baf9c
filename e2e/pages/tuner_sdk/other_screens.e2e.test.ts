import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchWithFakeMicrophone } from '../../support/browser.ts';
import { Instrument } from '@tesmor/mid_play_sdk';
import { renderReferenceNotes } from '@tesmor/mid_play_sdk/testing';
import { writeSamplesWav, writeToneWav } from '../../support/tone_wav.ts';
import { startReactPageServer } from '../../support/react_page_server.ts';
import { drawn, outputFolder, REPO_ROOT } from '../../support/pages.ts';

// The server's root is the repository, so that the page loads the kit's assets under their keys.
const output = outputFolder('e2e-tuner-more');
const hzOf = (midi: number) => 440 * 2 ** ((midi - 69) / 12);

let server: ViteDevServer;
let url: string;
let browser: Browser | null = null;

beforeAll(async () => {
  ({ server, url } = await startReactPageServer(REPO_ROOT));
});
afterEach(async () => {
  await browser?.close();
  browser = null;
});
afterAll(async () => {
  await server?.close();
});

/** Opens a screen in a browser whose microphone plays a steady tone of MIDI note `midi`. */
async function openScreen(screen: string, midi: number, name: string): Promise<Page> {
  const wav = writeToneWav(join(output, `${name}.wav`), { frequency: hzOf(midi), sampleRate: 48_000, seconds: 4 });
  return openScreenHearing(screen, wav);
}

/** Opens a screen in a browser whose microphone plays the WAV file, over and over. */
async function openScreenHearing(screen: string, wav: string): Promise<Page> {
  browser = await launchWithFakeMicrophone(wav);
  const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  await page.goto(`${url}e2e/pages/tuner_sdk/screens_page/index.html?screen=${screen}`);
  await page.locator('[data-testid$="-screen"], [data-testid="dashboard"]').first().waitFor();
  await imagesLoaded(page);
  return page;
}

const imagesLoaded = (page: Page) =>
  page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));

/** Waits until the dial shows `note` in tune. */
const inTune = (page: Page, note: string) =>
  page.waitForFunction(
    (expected) => {
      const r = window.tunerTest.reading();
      return r.note === expected && r.type === 'right';
    },
    note,
    { timeout: 30_000 },
  );

const centsShown = async (page: Page) =>
  Number((await page.getByText(/^-?\d+ cents$/).textContent())!.replace(' cents', ''));

describe('violin, standard tone, zither and piano screens on the real host, pitch worker and controller', () => {
  it('the violin screen reads an A4 tone as A4 in tune and marks its button', async () => {
    const page = await openScreen('violin', 69, 'a4');
    await inTune(page, 'A4');
    expect(await page.getByTestId('note-name').textContent()).toBe('A4');
    expect(Math.abs(await centsShown(page))).toBeLessThanOrEqual(1);
    await page.waitForFunction(
      () => document.querySelector('[data-note="A4"]')?.getAttribute('data-state') === 'selectedRight',
    );
    // The A4 string's peg, right column top, lights with it.
    expect(await page.locator('[data-part="peg"][aria-label="A4"] img').getAttribute('src')).toContain(
      'volin_head_right_selected',
    );
    await page.screenshot({ path: join(output, 'violin-portrait.png') });

    await page.setViewportSize({ width: 812, height: 375 });
    await page.waitForSelector('[data-arrangement="landscape"]');
    await imagesLoaded(page);
    await page.screenshot({ path: join(output, 'violin-landscape.png') });
  });

  it('the zither in the key of D marks the D4 string and scrolls it to the middle', async () => {
    const page = await openScreen('zither', 62, 'd4');
    await inTune(page, 'D4');
    await page.waitForFunction(
      () =>
        document.querySelector('[data-string="10"] [data-note="D4"]')?.getAttribute('data-state') === 'selectedRight',
    );
    // The centring scroll has settled: 21 strings of 70 px on 375, string 10 at 10 × 70 − 187.5 + 35.
    await page.waitForFunction(
      () => Math.abs(document.querySelector('[data-testid="strings-row"]')!.scrollLeft - 547.5) < 1,
    );
    const box = (await page.locator('[data-string="10"]').boundingBox())!;
    expect(Math.abs(box.x + box.width / 2 - 375 / 2)).toBeLessThan(1);
    expect(await page.locator('[data-string="10"] [data-degree]').getAttribute('data-degree')).toBe('1');
    await page.screenshot({ path: join(output, 'zither-d4.png') });
  });

  it('the piano screen lights the F#3 key of an in-tune F#3 tone', async () => {
    const page = await openScreen('piano', 54, 'fs3');
    await inTune(page, '#F3');
    await page.waitForSelector('[data-key="F#3"][data-state="selected"]');
    expect(
      await page.locator('[data-key]').evaluateAll((keys) => keys.map((key) => key.getAttribute('data-key'))),
    ).toEqual(['C3', 'D3', 'E3', 'F3', 'G3', 'A3', 'B3', 'C#3', 'D#3', 'F#3', 'G#3', 'A#3']);
    expect(await page.locator('[data-state="selected"]').count()).toBe(1);
    await imagesLoaded(page);
    await page.screenshot({ path: join(output, 'piano-fs3.png') });
  });

  it('the standard tone screen measures against A4 and sounds A4 at a tap', async () => {
    const page = await openScreen('standard', 69, 'a4');
    await inTune(page, 'A4');
    expect((await page.evaluate(() => window.tunerTest.reading())).auto).toBe(false);
    // The speaker animation has been drawn into its circle.
    await page.waitForSelector('[data-testid="standard-play"] svg');
    await page.screenshot({ path: join(output, 'standard-a4.png') });

    await page.getByRole('button', { name: 'A4' }).click();
    expect(await page.evaluate(() => window.tunerTest.record.notes)).toEqual(['stop 69@0', 'play 69@0']);
    await page.waitForFunction(() => window.tunerTest.record.notes.length === 3, null, { timeout: 5_000 });
    expect(await page.evaluate(() => window.tunerTest.record.clicks)).toEqual([]);
  });
});

const LANDSCAPE = { width: 812, height: 375 };

/** How far the screen's visible parts reach beyond the window on each side, in CSS pixels. */
const overflow = (page: Page) =>
  page.evaluate(() => {
    const reach = { left: 0, top: 0, right: 0, bottom: 0 };
    for (const el of document.querySelectorAll('#root img, #root canvas, #root [data-note]')) {
      const box = el.getBoundingClientRect();
      // The strings header clips its background and scrolls its strings.
      if (box.width === 0 || el.closest('[data-testid="strings-header"]')) continue;
      reach.left = Math.max(reach.left, Math.round(-box.left));
      reach.top = Math.max(reach.top, Math.round(-box.top));
      reach.right = Math.max(reach.right, Math.round(box.right - innerWidth));
      reach.bottom = Math.max(reach.bottom, Math.round(box.bottom - innerHeight));
    }
    return reach;
  });

/** The width of the element with the test id, or null when there is none. */
const widthOf = (page: Page, testId: string) =>
  page.evaluate((id) => document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().width ?? null, testId);

const INSIDE = { left: 0, top: 0, right: 0, bottom: 0 };

describe('the guqin screen on its own reference note', () => {
  it('reads the C3 string as C3, although its fundamental lies 17 dB under the octave', async () => {
    const { signals, sampleRate } = await renderReferenceNotes([
      { sound: Instrument.guqin, key: 48, seconds: 2, releaseSeconds: 1.5 },
    ]);
    const page = await openScreenHearing(
      'guqin',
      writeSamplesWav(join(output, 'guqin-c3.wav'), signals[0]!, sampleRate),
    );
    await inTune(page, 'C3');
    // The file plays over and over: every note the dial shows for the next few plucks is the string's.
    const shown = new Set<string>();
    for (let i = 0; i < 50; i++) {
      const { note } = await page.evaluate(() => window.tunerTest.reading());
      if (note) shown.add(note);
      // Samples the dial over several plucks of the looping file: the time between looks is the point.
      await page.waitForTimeout(100);
    }
    expect(shown).toEqual(new Set(['C3']));
  }, 60_000);
});

describe('every screen in both orientations', () => {
  // Screens with one arrangement keep their column when turned, and a column
  // higher than a phone's short side runs off its foot; it must still span
  // the window's width exactly.
  it.each([
    ['ukulele', 67, true],
    ['bass', 28, false],
    // The violin's row is a little higher than a phone's short side: it keeps its scroll at the top and lets the
    // faded neck run off the foot, where the tuning tab scrolls to it.
    ['violin', 62, false],
    ['standard', 69, true],
    ['zither', 62, false],
    ['pipa', 57, false],
    ['piano', 69, false],
    ['equalTemperament', 69, true],
  ])('%s: portrait, then turned to landscape', async (screen, tone, fitsLandscape) => {
    const page = await openScreen(screen, tone, `tone-${tone}`);
    await page.waitForFunction(() => window.tunerTest.reading().type !== 'def', null, { timeout: 30_000 });
    await page.screenshot({ path: join(output, `${screen}-portrait.png`) });
    expect(await overflow(page)).toEqual(INSIDE);

    await page.setViewportSize(LANDSCAPE);
    // The screen has taken in the new window and drawn itself for it.
    await page.waitForFunction((width) => window.innerWidth === width, LANDSCAPE.width);
    await drawn(page);
    await imagesLoaded(page);
    await page.screenshot({ path: join(output, `${screen}-landscape.png`) });
    const reach = await overflow(page);
    expect(fitsLandscape ? reach : { ...reach, bottom: 0 }).toEqual(INSIDE);
    for (const wide of ['strings-header', 'piano-keyboard']) {
      const width = await widthOf(page, wide);
      if (width !== null) expect(width).toBe(LANDSCAPE.width);
    }
  });
});
