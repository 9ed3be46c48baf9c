/*
 * Runs the served app in browsers whose microphone plays a generated tone, and checks what the
 * dial, string buttons, spectrum and note player make of it. A test first gets a browser for its
 * tone, then a context with stored preferences, then a page, and polls that page until the
 * expected reading appears. The tone is fixed at launch, so another pitch needs another browser.
 * All tests share one app server; each closes its own context, while the browsers stay open until
 * the end.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchWithFakeMicrophone } from '../support/browser.ts';
import { newPhoneContext, openApp, startAppServer, type AppServer } from '../support/app_server.ts';
import { writeToneWav } from '../support/tone_wav.ts';

// The tuning tab of the served app, with a fake microphone playing one tone per browser.

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Receives both the WAV files and the screenshots. Both are named after the test, so two tests
 * with the same name would overwrite each other's files.
 */
const output = join(repoRoot, 'test-output', 'e2e-tuning');
const RATE = 48_000;

/**
 * Equal temperament from note 69 at 440 Hz, doubling every 12 steps: 57 gives 220 Hz, 45 gives 110
 * Hz.
 */
const hz = (midi: number) => 440 * 2 ** ((midi - 69) / 12);

let app: AppServer;
/**
 * Collected at launch, so that a browser is closed even when its test fails halfway.
 */
const browsers: Browser[] = [];

beforeAll(async () => {
  mkdirSync(output, { recursive: true });
  app = await startAppServer();
});

afterAll(async () => {
  await Promise.all(browsers.map((b) => b.close()));
  // app is still undefined if the server failed to start; the "?." keeps that first error from
  // being joined by a second one here.
  await app?.close();
});

/** A browser whose microphone plays the tone. */
async function browserHearing(name: string, frequency: number, amplitude = 0.5): Promise<Browser> {
  // An amplitude of 0 writes a silent file, which the string-tap test relies on.
  const wav = writeToneWav(join(output, `${name}.wav`), { frequency, sampleRate: RATE, seconds: 3, amplitude });
  const browser = await launchWithFakeMicrophone(wav);
  browsers.push(browser);
  return browser;
}

/**
 * A phone profile past consent with the instrument (and tuning) stored, as after an earlier run; every
 * AudioWorklet node of the note player is also tapped by an analyser so that the test can hear it.
 */
async function phoneWith(browser: Browser, prefs: Record<string, unknown>): Promise<BrowserContext> {
  const context = await newPhoneContext(browser);
  // Runs in the page before the app's own scripts, so the preferences and the replaced constructor
  // are there when the app starts. It is sent over as text and cannot see outer variables, hence
  // the entries as an argument. It runs on every page load, so a reload puts these values back
  // over what the app saved under the same keys.
  await context.addInitScript(
    (entries: Record<string, unknown>) => {
      for (const [key, value] of Object.entries(entries)) {
        // Stored as JSON: instrument 3 becomes the text "3", and a tuning name keeps its quotes.
        localStorage.setItem(`tesmor.prefs.${key}`, JSON.stringify(value));
      }
      const Original = window.AudioWorkletNode;
      const analysers: AnalyserNode[] = [];
      // The same array is filled later by the constructor below, so notePlayerPeak sees nodes
      // created after this point.
      (window as unknown as { noteAnalysers: AnalyserNode[] }).noteAnalysers = analysers;
      window.AudioWorkletNode = class extends Original {
        constructor(context: BaseAudioContext, name: string, options?: AudioWorkletNodeOptions) {
          super(context, name, options);
          // Other worklets stay untapped, so their output cannot be mistaken for a sounding note.
          if (name !== 'tesmor-note-player') return;
          const analyser = context.createAnalyser();
          analyser.fftSize = 2048;
          // A side branch: the app's own connections stay as they are, and an analyser works
          // without being connected onwards.
          this.connect(analyser);
          analysers.push(analyser);
        }
      };
    },
    { AgreePrivacy: true, ...prefs },
  );
  return context;
}

/** The home screen greets with the services' welcome notice; it is closed before the tuner is used. */
async function closeNotice(page: Page): Promise<void> {
  // A notice that does not appear fails the test here after 20 seconds, so call this only where
  // the app is about to show one.
  await page.getByRole('button', { name: '知道了' }).click({ timeout: 20_000 });
}

/** The app on the tuning tab, its notice closed. */
async function openTuner(context: BrowserContext): Promise<Page> {
  const page = await openApp(context, app.url);
  await closeNotice(page);
  return page;
}

/**
 * The pictures are only saved for people to look at; no test compares them.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: join(output, `${name}.png`) });

/** The dial's note and verdict. */
const dial = (page: Page) =>
  page
    .getByTestId('note-name')
    .evaluate((el) => ({ note: el.textContent, type: el.getAttribute('data-progress-type') }));

async function waitInTune(page: Page, note: string): Promise<void> {
  await page.getByTestId('tuner-instrument-view').waitFor({ timeout: 30_000 });
  // Note and verdict are compared together, so the right note that is still sharp or flat keeps
  // the poll going.
  await expect.poll(() => dial(page), { timeout: 20_000 }).toEqual({ note, type: 'right' });
}

/** The loudest sample the note player's output carries now. */
const notePlayerPeak = (page: Page) =>
  page.evaluate(() => {
    const analysers = (window as unknown as { noteAnalysers: AnalyserNode[] }).noteAnalysers;
    // Stays 0 both for a silent player and when no player node exists yet. Each analyser holds its
    // latest 2048 samples, about 43 ms at 48 kHz, so a short sound is caught only by polling.
    let peak = 0;
    for (const analyser of analysers) {
      const samples = new Float32Array(analyser.fftSize);
      analyser.getFloatTimeDomainData(samples);
      for (const s of samples) peak = Math.max(peak, Math.abs(s));
    }
    return peak;
  });

/** The height of each of the 64 bars of the spectrum, in device pixels. */
const spectrumBars = (page: Page) =>
  page.locator('[data-testid="spectrum-view"] canvas').evaluate((canvas: HTMLCanvasElement) => {
    const ctx = canvas.getContext('2d')!;
    const { width, height } = canvas;
    const pixels = ctx.getImageData(0, 0, width, height).data;
    return Array.from({ length: 64 }, (_, bar) => {
      // A column just left of the bar's middle, clear of its edges: on a canvas 640 pixels wide,
      // bar 42 covers 420 to 429 and is read at 424.
      const x = Math.floor((width / 64) * (bar + 0.4));
      let y = height - 1;
      // Climbs from the bottom while the alpha byte, the fourth of each pixel, is not 0. With
      // height 100 and the first transparent pixel at row 69, the bar is 30 high; a fully painted
      // column ends at -1 and gives 100.
      while (y >= 0 && pixels[(y * width + x) * 4 + 3]! > 0) y--;
      return height - 1 - y;
    });
  });

interface Case {
  readonly name: string;
  readonly instrument: number;
  readonly prefs?: Record<string, unknown>;
  /**
   * Sets the tone that is played, while note is the label expected on the dial, so the two must
   * agree: 45 is A2.
   */
  readonly midi: number;
  readonly note: string;
  /** The screen also has a landscape arrangement. */
  readonly turns?: boolean;
  /** A string button of the note that turns green. */
  readonly button?: boolean;
  /**
   * Left out, it reaches browserHearing as undefined and becomes the default 0.5.
   */
  readonly amplitude?: number;
}

/**
 * The instrument number is what gets stored under selectedInstrumentKey. Names must differ, as
 * they also name the files.
 */
const cases: Case[] = [
  { name: 'guitar', instrument: 0, midi: 45, note: 'A2', turns: true, button: true },
  {
    name: 'guitar-drop-d',
    instrument: 0,
    prefs: { 吉他_spKey: 'TuneOfGuitarflatD_1' },
    midi: 38,
    note: 'D2',
    button: true,
  },
  { name: 'bass', instrument: 2, midi: 33, note: 'A1', button: true },
  { name: 'ukulele', instrument: 1, midi: 60, note: 'C4', turns: true, button: true },
  { name: 'violin', instrument: 3, midi: 62, note: 'D4', turns: true, button: true },
  { name: 'piano', instrument: 6, midi: 69, note: 'A4' },
  { name: 'zither', instrument: 8, midi: 57, note: 'A3', button: true },
  { name: 'pipa', instrument: 10, midi: 50, note: 'D3', button: true },
  // Quiet, so that only the tone's own band nears the top of the view.
  { name: 'equal-temperament', instrument: 16, midi: 69, note: 'A4', amplitude: 0.02 },
];

describe('the tuning tab of the served app', () => {
  it.each(cases)('$name: a tone of $note reads in tune', async (c) => {
    const browser = await browserHearing(c.name, hz(c.midi), c.amplitude);
    const context = await phoneWith(browser, { selectedInstrumentKey: c.instrument, ...c.prefs });
    const page = await openTuner(context);
    await waitInTune(page, c.note);
    const cents = await page
      .getByText(/-?\d+ cents/)
      .first()
      .textContent();
    // The text is read once, after the verdict is right. parseInt stops at the space, so "-1
    // cents" gives -1. For A4, 2 cents is about 0.5 Hz.
    expect(Math.abs(Number.parseInt(cents!, 10))).toBeLessThanOrEqual(2);
    if (c.button) {
      await expect
        .poll(() => page.locator(`[data-note="${c.note}"]`).first().getAttribute('data-state'))
        .toBe('selectedRight');
    }
    await shot(page, `${c.name}-portrait`);
    if (c.turns) {
      await page.setViewportSize({ width: 844, height: 390 });
      // Waits again after the turn, so the landscape picture is taken with the view present and
      // the note in tune.
      await waitInTune(page, c.note);
      await shot(page, `${c.name}-landscape`);
    }
    // Not reached when a check fails; closing the browser in afterAll then ends the context too.
    await context.close();
  });

  it('the equal-temperament spectrum peaks at the band of the tone', async () => {
    // #D6 (1244.5 Hz) lies well inside band 42 at 44.1 and 48 kHz alike: 80·q^42 = 1199 Hz .. 80·q^43 = 1279 Hz
    // with q = 62.5^(1/64).
    const browser = await browserHearing('spectrum', hz(87), 0.02);
    const context = await phoneWith(browser, { selectedInstrumentKey: 16 });
    const page = await openTuner(context);
    await waitInTune(page, '#D6');
    await expect
      .poll(async () => {
        const bars = await spectrumBars(page);
        // Bars count from 0. Among equal heights the first wins, so an empty spectrum gives 0 and
        // the poll goes on.
        return bars.indexOf(Math.max(...bars));
      })
      .toBe(42);
    await shot(page, 'equal-temperament-spectrum');
    await context.close();
  });

  it('a tap on a string plays its reference note', async () => {
    // Silent, so the 440 has no effect and no played tone can move the dial.
    const browser = await browserHearing('silence', 440, 0);
    const context = await phoneWith(browser, { selectedInstrumentKey: 0 });
    const page = await openTuner(context);
    await page.getByTestId('tuner-instrument-view').waitFor({ timeout: 30_000 });
    // The baseline that makes the later peak count: whatever is heard afterwards came after the
    // tap.
    expect(await notePlayerPeak(page)).toBe(0);
    await page.locator('[data-part="button"][aria-label="A2"]').click();
    await expect.poll(() => notePlayerPeak(page), { timeout: 15_000 }).toBeGreaterThan(0.01);
    // Tapping a string also switches automatic string choice off. Read once, since the note has
    // already been heard by now.
    expect(await page.getByTestId('auto-switch').getAttribute('aria-checked')).toBe('false');
    await shot(page, 'guitar-string-tapped');
    await context.close();
  });

  it('the standard tone links to the A4 setting of the my tab', async () => {
    const browser = await browserHearing('standard', 440);
    const context = await phoneWith(browser, { selectedInstrumentKey: 7 });
    const page = await openTuner(context);
    await waitInTune(page, 'A4');
    await shot(page, 'standard-portrait');
    await page.setViewportSize({ width: 844, height: 390 });
    await shot(page, 'standard-landscape');
    // Back to portrait before the click, so the A4 setting is opened and pictured in that layout.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByTestId('tuner-adjust-a4').click();
    await page.getByTestId('tuner-function-items').waitFor({ state: 'visible', timeout: 10_000 });
    await shot(page, 'standard-a4-setting');
    await context.close();
  });

  it('reaches the tuner from the splash through the instrument list, and changes the tuning there', async () => {
    const browser = await browserHearing('drop-d-low-string', hz(38));
    // No instrument is stored, but phoneWith still adds the consent.
    const context = await phoneWith(browser, {});
    // Not openTuner, which would wait for the notice at once; here it is closed only after an
    // instrument has been picked.
    const page = await openApp(context, app.url);
    // Consent given, no instrument yet: the splash opens the instrument list.
    await page.getByTestId('instrument-list-page').waitFor({ timeout: 30_000 });
    await shot(page, 'instrument-list-first-run');
    await page.getByTestId('instrument-guitar').click();
    await closeNotice(page);
    await page.getByTestId('tuner-instrument-view').waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('tuner-instrument-name').textContent()).toBe('吉他 标准');

    await page.getByTestId('tuner-instrument-name').click();
    await page.getByTestId('tune-button-guitar').click();
    await page.getByTestId('tune-popup').waitFor();
    await shot(page, 'instrument-list-tuning-popup');
    // Without exact, a longer button name containing this text would match as well, and a click on
    // several matches is an error.
    await page.getByRole('button', { name: '降D调', exact: true }).click();
    await page.getByTestId('tuner-instrument-view').waitFor();
    expect(await page.getByTestId('tuner-instrument-name').textContent()).toBe('吉他 降D调');
    // The microphone has played this D2, about 73.4 Hz, since launch; now the dial must accept it
    // under the tuning just chosen.
    await waitInTune(page, 'D2');
    await shot(page, 'guitar-drop-d-chosen');
    await context.close();
  });
});
