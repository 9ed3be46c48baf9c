/*
 * Runs the served tuner in a real Chromium whose microphone is a generated tone, and checks what
 * the tuning tab shows and what it plays. One app server serves the whole run, while a new tone
 * needs a new browser, because the tone is handed over at launch. A typical test goes from browser
 * to a context with stored preferences, then to a page with its notice closed, and then waits on
 * the dial. Sound made by the app is heard through a wrapped AudioWorkletNode that leaves its
 * analysers and recorder on `window`, so the wrapper has to be in place before the app's own
 * scripts run.
 */
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { referenceDeviation } from '@tesmor/mid_play_sdk/testing';
import { AubioTool } from '@tesmor/tuner_sdk';
import { chromiumPath, launchWithFakeMicrophone } from '../support/browser.ts';
import {
  ANDROID_USER_AGENT,
  newPhoneContext,
  openApp,
  startAppServer,
  type AppServer,
  type PhoneOptions,
} from '../support/app_server.ts';
import { writeToneWav } from '../support/tone_wav.ts';
import { outputFolder, shot } from '../support/pages.ts';

// The tuning tab of the served app, with a fake microphone playing one tone per browser.

const output = outputFolder('e2e-tuning');
/**
 * The rate of the tone files alone. Recordings of the note player carry the rate of the page's
 * audio context, which need not be the same.
 */
const RATE = 48_000;

/**
 * Equal temperament from MIDI 69 = 440 Hz: midi 45 lies 24 semitones lower, so 440 / 4 = 110 Hz.
 * The base is fixed here; tests with a calibrated A4 use `at` instead.
 */
const hz = (midi: number) => 440 * 2 ** ((midi - 69) / 12);

let app: AppServer;
/**
 * Filled at launch rather than at the end of a test, so a browser whose test failed halfway is
 * still closed in `afterAll`.
 */
const browsers: Browser[] = [];

beforeAll(async () => {
  app = await startAppServer();
});

afterAll(async () => {
  // Browsers go before the server, so no open page loses its server while it is still running.
  await Promise.all(browsers.map((b) => b.close()));
  await app?.close();
});

/** A browser whose microphone plays the tone. */
async function browserHearing(name: string, frequency: number, amplitude = 0.5): Promise<Browser> {
  // The name becomes the file name, so two different tones under one name would overwrite each
  // other. 'silence' is reused, but with the same frequency and an amplitude of 0 each time.
  const wav = writeToneWav(join(output, `${name}.wav`), { frequency, sampleRate: RATE, seconds: 3, amplitude });
  const browser = await launchWithFakeMicrophone(wav);
  browsers.push(browser);
  return browser;
}

/** What the note player's output carried since `noteRecorder.start()`: its first channel. */
interface NoteRecorder {
  /**
   * Drops what was recorded before, so the next onset found belongs to the next note.
   */
  start(): void;
  /**
   * 0 until the page has built its first note player node.
   */
  readonly sampleRate: number;
  readonly samples: number[];
}

/**
 * A phone profile past consent with the instrument (and tuning) stored, as after an earlier run; every
 * AudioWorklet node of the note player is also tapped by an analyser and a recorder so that the test can hear
 * it.
 */
async function phoneWith(
  browser: Browser,
  prefs: Record<string, unknown>,
  options: PhoneOptions = {},
): Promise<BrowserContext> {
  // The caller owns the context and closes it at the end of its test.
  const context = await newPhoneContext(browser, options);
  // Init scripts run in a new document before the page's scripts, so the app finds both the
  // preferences and the replaced class from the start. They run again on a reload, which writes
  // the given preferences over whatever the app had stored since. `prefs` is spread last and can
  // therefore override the consent.
  await context.addInitScript(
    (entries: Record<string, unknown>) => {
      for (const [key, value] of Object.entries(entries)) {
        // Values are stored as JSON: the number 7 becomes 7, and a string keeps its quotes.
        localStorage.setItem(`tesmor.prefs.${key}`, JSON.stringify(value));
      }
      // Taken before the replacement below, so that the subclass extends the browser's class.
      const Original = window.AudioWorkletNode;
      const analysers: AnalyserNode[] = [];
      const recorder = { recording: false, sampleRate: 0, samples: [] as number[] };
      const page = window as unknown as { noteAnalysers: AnalyserNode[]; noteRecorder: unknown };
      page.noteAnalysers = analysers;
      page.noteRecorder = {
        start: () => {
          recorder.samples = [];
          recorder.recording = true;
        },
        // Getters, because `start` swaps in a new array and the rate is set later. Plain
        // properties would go on giving the first empty array and 0.
        get sampleRate() {
          return recorder.sampleRate;
        },
        get samples() {
          return recorder.samples;
        },
      };
      window.AudioWorkletNode = class extends Original {
        constructor(context: BaseAudioContext, name: string, options?: AudioWorkletNodeOptions) {
          super(context, name, options);
          // Nodes of another name are left as they are. A bare return in a constructor still
          // yields the finished node.
          if (name !== 'tesmor-note-player') return;
          const analyser = context.createAnalyser();
          // The window one peak reading covers: 2048 samples, about 43 ms at 48 kHz.
          analyser.fftSize = 2048;
          this.connect(analyser);
          analysers.push(analyser);
          // A script processor runs only when it leads to the output: through a muted gain.
          const tap = context.createScriptProcessor(4096, 1, 1);
          const mute = context.createGain();
          mute.gain.value = 0;
          this.connect(tap);
          tap.connect(mute).connect(context.destination);
          // There is one recorder for the page, so the node built last sets the rate. Two players
          // sounding at once would append their blocks to the same array in turn.
          recorder.sampleRate = context.sampleRate;
          tap.onaudioprocess = (event) => {
            // The samples are copied out, as the event's buffer is not ours to keep after the
            // handler. Blocks that arrive before `start` are dropped, so the array does not grow
            // while a test does other things.
            if (recorder.recording) recorder.samples.push(...event.inputBuffer.getChannelData(0));
          };
        }
      };
    },
    { AgreePrivacy: true, ...prefs },
  );
  return context;
}

/** The home screen greets with the services' welcome notice; it is closed before the tuner is used. */
async function closeNotice(page: Page): Promise<void> {
  // The click waits for the button and fails if no notice comes, so this may be called only where
  // a notice is due.
  await page.getByRole('button', { name: '知道了' }).click({ timeout: 20_000 });
}

/** The app on the tuning tab, its notice closed. */
async function openTuner(context: BrowserContext): Promise<Page> {
  const page = await openApp(context, app.url);
  await closeNotice(page);
  return page;
}

/** The dial's note and verdict. */
const dial = (page: Page) =>
  page
    .getByTestId('note-name')
    .evaluate((el) => ({ note: el.textContent, type: el.getAttribute('data-progress-type') }));

async function waitInTune(page: Page, note: string): Promise<void> {
  await page.getByTestId('tuner-instrument-view').waitFor({ timeout: 30_000 });
  // Note and verdict are read in one evaluation and compared together, so a 'right' left over from
  // another note does not count. The poll gives the detection time to settle.
  await expect.poll(() => dial(page), { timeout: 20_000 }).toEqual({ note, type: 'right' });
}

/** The loudest sample the note player's output carries now. */
const notePlayerPeak = (page: Page) =>
  page.evaluate(() => {
    const analysers = (window as unknown as { noteAnalysers: AnalyserNode[] }).noteAnalysers;
    // Stays 0 when no note player node exists yet, so 0 means "nothing is sounding" and not "a
    // player is there and silent".
    let peak = 0;
    for (const analyser of analysers) {
      const samples = new Float32Array(analyser.fftSize);
      analyser.getFloatTimeDomainData(samples);
      // Samples swing to both sides of zero, hence the absolute value.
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
      // One column of pixels stands for a bar, 0.4 of the way into its slot. On a canvas 640 wide
      // a slot is 10 pixels, and bar 42 is read at x = 424.
      const x = Math.floor((width / 64) * (bar + 0.4));
      let y = height - 1;
      // Climbs from the bottom row while the alpha byte (the fourth of each RGBA pixel) is not 0.
      // With a height of 100 and a stop at y = 69, the bar is 100 - 1 - 69 = 30 pixels high. An
      // empty column gives 0 and a full one gives the height. It relies on the canvas being
      // transparent above the bars.
      while (y >= 0 && pixels[(y * width + x) * 4 + 3]! > 0) y--;
      return height - 1 - y;
    });
  });

/**
 * A sample beyond this marks the onset of a note. `recorded` below repeats the number, because a
 * function sent to the page cannot see constants of this module; the two have to stay equal.
 */
const LOUD = 0.01;
/**
 * Loaded by the first measurement and shared by the later ones.
 */
let aubio: AubioTool | null = null;

/**
 * Taps the control and answers the cents from `expected` of what the note player then played, read with aubio
 * over the steady part of the note (from 0.2 s past its onset to the stop at 1 s).
 */
async function playedCents(page: Page, tap: () => Promise<void>, expected: number): Promise<number | null> {
  // Recording starts before the tap, so the onset cannot be missed.
  await page.evaluate(() => (window as unknown as { noteRecorder: NoteRecorder }).noteRecorder.start());
  await tap();
  // While polling, just the count, the rate and the onset cross from the page. The samples
  // themselves are fetched once, when the note is over.
  const recorded = () =>
    page.evaluate(() => {
      const { samples, sampleRate } = (window as unknown as { noteRecorder: NoteRecorder }).noteRecorder;
      return { length: samples.length, sampleRate, onset: samples.findIndex((x) => Math.abs(x) > 0.01) };
    });
  await expect
    .poll(
      async () => {
        const r = await recorded();
        // `findIndex` gives -1 for silence, which must not pass as an onset. The 1.05 s reach past
        // the stop of the note: at 48 kHz an onset at sample 9600 needs 9600 + 50400 = 60000
        // samples.
        return r.onset >= 0 && r.length >= r.onset + 1.05 * r.sampleRate;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  const { samples, sampleRate } = await page.evaluate(() => {
    const recorder = (window as unknown as { noteRecorder: NoteRecorder }).noteRecorder;
    return { samples: [...recorder.samples], sampleRate: recorder.sampleRate };
  });
  // Cutting at the onset makes times in the measured part count from the start of the note,
  // however long the tap took to sound.
  const onset = samples.findIndex((x) => Math.abs(x) > LOUD);
  aubio ??= await AubioTool.load();
  return referenceDeviation(aubio, Float32Array.from(samples.slice(onset)), sampleRate, expected);
}

/** The my tab's A4, stepped with its minus and plus buttons to `hz`, then back to the tuning tab. */
async function setA4OnMyTab(page: Page, hz: number): Promise<void> {
  await page.locator('[data-tab-item="my"]').click();
  const value = page.getByTestId('calibration-value');
  await value.waitFor({ state: 'visible', timeout: 10_000 });
  // Ends only on equality, so the target has to be a value the buttons can reach. Inside this
  // function `hz` is the target number and hides the conversion function of that name.
  for (;;) {
    // `parseInt` reads the leading digits and ignores text after them.
    const now = Number.parseInt((await value.textContent())!, 10);
    if (now === hz) break;
    await page
      .getByTestId('calibration')
      .getByRole('button', { name: now < hz ? '+' : '-', exact: true })
      .click();
    // Waits until the shown value has changed. Without it the next round could read the old number
    // and click once too often.
    await expect.poll(async () => Number.parseInt((await value.textContent())!, 10)).not.toBe(now);
  }
  await page.locator('[data-tab-item="tuner"]').click();
}

/**
 * One row of the table below. `midi` sets the tone in the microphone and `note` the name the dial
 * must show, so the two have to describe the same pitch.
 */
interface Case {
  readonly name: string;
  readonly instrument: number;
  /**
   * Spread after the instrument, for settings such as a tuning that the instrument needs as well.
   */
  readonly prefs?: Record<string, unknown>;
  readonly midi: number;
  readonly note: string;
  /** The screen also has a landscape arrangement. */
  readonly turns?: boolean;
  /** A string button of the note that turns green. */
  readonly button?: boolean;
  /**
   * Left out, it falls back to the 0.5 of `browserHearing`.
   */
  readonly amplitude?: number;
}

/**
 * The name also names the tone file and the screenshots, so it has to be unique. Drop D shows how
 * a row fits together: the stored tuning lowers the sixth string to D2, midi 38, and the
 * microphone plays 73.4 Hz.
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
    // The number may be negative; the pattern takes the sign with it, and the check below drops
    // it.
    const cents = await page
      .getByText(/-?\d+ cents/)
      .first()
      .textContent();
    // A narrow margin: at A2, 2 cents are about 0.13 Hz.
    expect(Math.abs(Number.parseInt(cents!, 10))).toBeLessThanOrEqual(2);
    if (c.button) {
      // Polled, as the button need not turn in the same moment as the dial. The note may be
      // carried by more than one element, so the first is taken.
      await expect
        .poll(() => page.locator(`[data-note="${c.note}"]`).first().getAttribute('data-state'))
        .toBe('selectedRight');
    }
    await shot(page, output, `${c.name}-portrait`);
    if (c.turns) {
      // The portrait phone turned on its side. The dial is waited for again, so the screenshot
      // shows a reading made in the new arrangement.
      await page.setViewportSize({ width: 844, height: 390 });
      await waitInTune(page, c.note);
      await shot(page, output, `${c.name}-landscape`);
    }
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
        // `indexOf` takes the lowest bar on a tie, so a canvas with nothing drawn gives 0 and
        // keeps the poll waiting.
        return bars.indexOf(Math.max(...bars));
      })
      .toBe(42);
    await shot(page, output, 'equal-temperament-spectrum');
    await context.close();
  });

  it('a tap on a string plays its reference note', async () => {
    // Amplitude 0: the microphone hears nothing, so what the note player puts out can come from
    // the tap alone.
    const browser = await browserHearing('silence', 440, 0);
    const context = await phoneWith(browser, { selectedInstrumentKey: 0 });
    const page = await openTuner(context);
    await page.getByTestId('tuner-instrument-view').waitFor({ timeout: 30_000 });
    // Read before the tap. It shows that the peak measured afterwards was not there already.
    expect(await notePlayerPeak(page)).toBe(0);
    await page.locator('[data-part="button"][aria-label="A2"]').click();
    await expect.poll(() => notePlayerPeak(page), { timeout: 15_000 }).toBeGreaterThan(0.01);
    // Tapping a string also leaves automatic string detection switched off.
    expect(await page.getByTestId('auto-switch').getAttribute('aria-checked')).toBe('false');
    await shot(page, output, 'guitar-string-tapped');
    await context.close();
  });

  it('the standard tone links to the A4 setting of the my tab', async () => {
    const browser = await browserHearing('standard', 440);
    const context = await phoneWith(browser, { selectedInstrumentKey: 7 });
    const page = await openTuner(context);
    await waitInTune(page, 'A4');
    await shot(page, output, 'standard-portrait');
    await page.setViewportSize({ width: 844, height: 390 });
    await shot(page, output, 'standard-landscape');
    // Back to portrait before the setting is opened, since the last screenshot is of that
    // arrangement.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByTestId('tuner-adjust-a4').click();
    await page.getByTestId('tuner-function-items').waitFor({ state: 'visible', timeout: 10_000 });
    await shot(page, output, 'standard-a4-setting');
    await context.close();
  });

  it('reaches the tuner from the splash through the instrument list, and changes the tuning there', async () => {
    const browser = await browserHearing('drop-d-low-string', hz(38));
    const context = await phoneWith(browser, {});
    // Not `openTuner`: the notice appears after an instrument has been chosen, and waiting for it
    // here would time out.
    const page = await openApp(context, app.url);
    // Consent given, no instrument yet: the splash opens the instrument list.
    await page.getByTestId('instrument-list-page').waitFor({ timeout: 30_000 });
    await shot(page, output, 'instrument-list-first-run');
    await page.getByTestId('instrument-guitar').click();
    await closeNotice(page);
    await page.getByTestId('tuner-instrument-view').waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('tuner-instrument-name').textContent()).toBe('吉他 标准');

    // The instrument's name doubles as the way back to the instrument list.
    await page.getByTestId('tuner-instrument-name').click();
    await page.getByTestId('tune-button-guitar').click();
    await page.getByTestId('tune-popup').waitFor();
    await shot(page, output, 'instrument-list-tuning-popup');
    await page.getByRole('button', { name: '降D调', exact: true }).click();
    await page.getByTestId('tuner-instrument-view').waitFor();
    expect(await page.getByTestId('tuner-instrument-name').textContent()).toBe('吉他 降D调');
    // The microphone has played 73.4 Hz since launch. That this now reads as D2 in tune shows that
    // the chosen tuning reached the detection and not just the title.
    await waitInTune(page, 'D2');
    await shot(page, output, 'guitar-drop-d-chosen');
    await context.close();
  });
});

describe('reference notes at the calibrated A4', () => {
  // The same formula with a movable base: at 442 Hz, midi 45 is 442 / 4 = 110.5 Hz.
  const at = (a4: number, midi: number) => a4 * 2 ** ((midi - 69) / 12);

  it.each([430, 442, 450])('a guitar string tapped at A4 %i Hz sounds its pitch there', async (a4) => {
    const browser = await browserHearing('silence', 440, 0);
    const context = await phoneWith(browser, { selectedInstrumentKey: 0, calibrationKey: a4 });
    const page = await openTuner(context);
    await page.getByTestId('tuner-instrument-view').waitFor({ timeout: 30_000 });
    const a2 = page.locator('[data-part="button"][aria-label="A2"]');
    const cents = await playedCents(page, () => a2.click(), at(a4, 45));
    // The margin tells the calibrated pitch from the plain one: 442 Hz lies 7.9 cents above 440,
    // and 430 and 450 lie about 39 cents or more away.
    expect(Math.abs(cents!)).toBeLessThan(1);
    await context.close();
  });

  it('the standard tone follows each change of A4 on the my tab at its next tap', async () => {
    const browser = await browserHearing('silence', 440, 0);
    const context = await phoneWith(browser, { selectedInstrumentKey: 7, calibrationKey: 442 });
    const page = await openTuner(context);
    const play = page.getByTestId('standard-header').getByRole('button');
    await play.waitFor({ timeout: 30_000 });
    // Results are gathered and judged at the end, so a failure lists every A4 that missed together
    // with its cents.
    const played: Array<{ a4: number; cents: number | null }> = [];
    for (const a4 of [442, 430, 450]) {
      // 442 is stored already. The others are set in the running app without a reload, since a
      // reload would run the init script again and put 442 back.
      if (a4 !== 442) await setA4OnMyTab(page, a4);
      await play.waitFor({ state: 'visible', timeout: 10_000 });
      played.push({ a4, cents: await playedCents(page, () => play.click(), at(a4, 69)) });
    }
    expect(played.filter((p) => !(Math.abs(p.cents!) < 1))).toEqual([]);
    await context.close();
  });
});

describe('the dial after a tap while another string rings', () => {
  // What the dial showed in one animation frame. `at` is on the page's own clock in milliseconds,
  // and `texts` is the dashboard's whole text, so that frequency and cents come from the same
  // moment.
  interface DialFrame {
    readonly at: number;
    readonly note: string;
    readonly type: string;
    readonly texts: string;
  }
  type Watched = { dialFrames: DialFrame[]; tapAt: number };

  it('E2 in tune and ringing, A2 tapped: never a tick nor 0 cents beside the E2 reading', async () => {
    const browser = await browserHearing('e2-ringing', hz(40));
    const context = await phoneWith(browser, { selectedInstrumentKey: 0 });
    const page = await openTuner(context);
    await waitInTune(page, 'E2');
    // Every frame from the tap on, through the pause of detection (2 s) and the readings that follow it.
    await page.evaluate(() => {
      const watched = window as unknown as Watched;
      watched.dialFrames = [];
      // Until the tap, `at - Infinity` is never above 3000, so the wait below cannot end early.
      watched.tapAt = Infinity;
      const sample = () => {
        const name = document.querySelector('[data-testid="note-name"]');
        watched.dialFrames.push({
          at: performance.now(),
          note: name?.textContent ?? '',
          type: name?.getAttribute('data-progress-type') ?? '',
          texts: document.querySelector('[data-testid="dashboard"]')?.textContent ?? '',
        });
        requestAnimationFrame(sample);
      };
      // The first frame is taken at once, so the list is not empty when it is first read.
      sample();
    });
    const a2 = page.locator('[data-part="button"][aria-label="A2"]');
    // Time stamp and click happen in one step inside the page. A click sent from the test would
    // put an unknown delay between the two.
    await a2.evaluate((button: HTMLElement) => {
      (window as unknown as Watched).tapAt = performance.now();
      button.click();
    });
    await page.waitForFunction(
      () => {
        const { dialFrames, tapAt } = window as unknown as Watched;
        // 3 s past the tap hold the 2 s pause and about a second of new readings.
        return dialFrames.at(-1)!.at - tapAt > 3000;
      },
      null,
      { timeout: 15_000 },
    );
    const { frames, tapAt } = await page.evaluate(() => {
      const watched = window as unknown as Watched;
      return { frames: watched.dialFrames, tapAt: watched.tapAt };
    });
    // Frames after the tap that still show E2 are left out; there a tick is right.
    const onA2 = frames.filter((f) => f.at >= tapAt && f.note === 'A2');
    // The next expectation would also pass on an empty list, so A2 must have been seen. Its
    // pattern `(^|\D)0 cents` matches a bare 0 but not the end of -500 cents.
    expect(onA2.length).toBeGreaterThan(0);
    // A2 beside a reading of E2 (82.x Hz) is 5 semitones flat: neither in tune nor 0 cents.
    expect(
      onA2.filter((f) => f.type === 'right' || (/8[23]\.\d Hz/.test(f.texts) && /(^|\D)0 cents/.test(f.texts))),
    ).toEqual([]);
    // Detection resumed meanwhile and measures the ringing E2 against A2.
    expect(onA2.at(-1)!.texts).toMatch(/82\.\d Hz.*-(4\d\d|50\d) cents/);
    await shot(page, output, 'guitar-a2-tapped-over-e2');
    await context.close();
  });
});

describe('the permission hint', () => {
  const hint = (page: Page) => page.getByTestId('permission-hint');

  it('never shows on a granted microphone, watched from the first frame', async () => {
    const browser = await browserHearing('granted', hz(45));
    const context = await phoneWith(browser, { selectedInstrumentKey: 0 });
    // Added before the page opens, so it watches from the start of the document, when there is no
    // body yet; hence the observer sits on `document`. The flag stays set once a hint was seen,
    // even if the hint goes away again.
    await context.addInitScript(() => {
      const seen = { hint: false };
      (window as unknown as { hintSeen: typeof seen }).hintSeen = seen;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="permission-hint"]')) seen.hint = true;
      }).observe(document, { childList: true, subtree: true });
    });
    // The welcome notice stays up for a while: the tab under it must not show the hint meanwhile either.
    const page = await openApp(context, app.url);
    await page.getByRole('button', { name: '知道了' }).waitFor({ timeout: 20_000 });
    await closeNotice(page);
    await waitInTune(page, 'A2');
    expect(await page.evaluate(() => (window as unknown as { hintSeen: { hint: boolean } }).hintSeen.hint)).toBe(false);
    await context.close();
  });

  it('shows once the microphone is refused', async () => {
    // Without the fake prompt that allows everything, a microphone the profile was not granted is refused.
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--use-fake-device-for-media-stream'],
    });
    // Launched without `browserHearing`, so it has to be listed for closing by hand.
    browsers.push(browser);
    const context = await phoneWith(browser, { selectedInstrumentKey: 0 });
    // Takes back what the context was granted, before the app asks for the microphone.
    await context.clearPermissions();
    const page = await openTuner(context);
    await expect(hint(page).textContent({ timeout: 20_000 })).resolves.toBe('调音器功能需要录音权限，去设置');
    await shot(page, output, 'permission-refused');
    await context.close();
  });
});

describe('a pitch worker without aubio', () => {
  it('reports the failed load to the crash capture once and still reads A2 with YIN', async () => {
    const browser = await browserHearing('aubio-refused', hz(45));
    // A phone takes the aubio path.
    const context = await phoneWith(browser, { selectedInstrumentKey: 0 }, { userAgent: ANDROID_USER_AGENT });
    // Set on the context before the page exists, so that the first request for the module already
    // fails.
    await context.route('**/aubio*.wasm', (route) => route.abort());
    // Opened by hand and not through `openApp`, so that the console listener is attached before
    // the app's first line runs.
    const page = await context.newPage();
    const caught: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().startsWith('Error caught')) caught.push(message.text());
    });
    await page.goto(app.url);
    await closeNotice(page);
    await waitInTune(page, 'A2');
    // Counted after the reading is in tune, when the load has failed and the fallback has taken
    // over.
    expect(caught.filter((text) => text.includes('aubio'))).toHaveLength(1);
    await context.close();
  });
});
