// The tuning tab of the served app in headless Chromium: the main thread's time per microphone buffer, and the
// delay from a tone's start in the microphone input to the dial showing its note.
//
// The microphone is a tone made in the page (an oscillator behind a gain switched on and off), handed to the
// web host in place of getUserMedia's stream, so that the page knows when each tone starts.

import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { chromiumPath } from '../../e2e/support/browser.ts';
import { newPhoneContext, openApp, startAppServer } from '../../e2e/support/app_server.ts';

const BUFFER = 2048;
const MEASURE_S = 10;
const CYCLES = 12;

const hz = (midi: number) => 440 * 2 ** ((midi - 69) / 12);

interface ToneWindow {
  toneOn(): number;
  toneOff(): void;
  noteShownAt(note: string): Promise<number>;
  hostRate(): number;
}

async function phone(context: BrowserContext, instrument: number, frequency: number): Promise<Page> {
  // Plain text: the compiler's helpers for named functions do not exist in the page.
  await context.addInitScript({
    content: `
      localStorage.setItem('tesmor.prefs.AgreePrivacy', 'true');
      localStorage.setItem('tesmor.prefs.selectedInstrumentKey', '${instrument}');
      const audio = new AudioContext();
      const oscillator = audio.createOscillator();
      oscillator.frequency.value = ${frequency};
      const gate = audio.createGain();
      gate.gain.value = 0;
      const out = audio.createMediaStreamDestination();
      oscillator.connect(gate).connect(out);
      oscillator.start();
      // A fresh track for every recording period: the host stops the tracks of the period that ends.
      navigator.mediaDevices.getUserMedia = async () => new MediaStream(out.stream.getAudioTracks().map((t) => t.clone()));
      window.toneOn = () => {
        gate.gain.setValueAtTime(0.5, audio.currentTime);
        return performance.now();
      };
      window.toneOff = () => gate.gain.setValueAtTime(0, audio.currentTime);
      window.hostRate = () => audio.sampleRate;
      window.noteShownAt = (note) =>
        new Promise((resolve) => {
          const observer = new MutationObserver(() => {
            if (document.querySelector('[data-testid="note-name"]')?.textContent !== note) return;
            observer.disconnect();
            resolve(performance.now());
          });
          observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        });
    `,
  });
  const page = await openApp(context, app.url);
  // The home screen greets with the services' welcome notice; the tuner listens once it is closed.
  await page.getByRole('button', { name: '知道了' }).click({ timeout: 60_000 });
  await page.getByTestId('tuner-instrument-view').waitFor({ timeout: 60_000 });
  // Recording, the worker and the note player settle.
  await page.waitForTimeout(2000);
  return page;
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
};
const round = (x: number, digits = 2) => Number(x.toFixed(digits));

const app = await startAppServer();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: [
    '--autoplay-policy=no-user-gesture-required',
    '--use-fake-ui-for-media-stream',
    '--disable-background-networking',
  ],
});

const cases = [
  { name: 'equal-temperament', instrument: 16, midi: 69, note: 'A4' },
  { name: 'guitar', instrument: 0, midi: 45, note: 'A2' },
];

try {
  for (const c of cases) {
    const context = await newPhoneContext(browser);
    const page = await phone(context, c.instrument, hz(c.midi));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const metrics = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
    };

    // Main-thread time while a steady tone is read.
    await page.evaluate(() => (window as unknown as ToneWindow).toneOn());
    await page.waitForTimeout(1000);
    const before = await metrics();
    const start = Date.now();
    await page.waitForTimeout(MEASURE_S * 1000);
    const after = await metrics();
    const seconds = (Date.now() - start) / 1000;
    const rate = await page.evaluate(() => (window as unknown as ToneWindow).hostRate());
    const buffers = (seconds * rate) / BUFFER;
    const perBuffer = (name: string) => round(((after[name]! - before[name]!) * 1000) / buffers, 3);
    console.log(
      JSON.stringify({
        bench: 'tuning-main-thread',
        instrument: c.name,
        sampleRate: rate,
        seconds: round(seconds, 1),
        buffers: Math.round(buffers),
        taskMsPerBuffer: perBuffer('TaskDuration'),
        scriptMsPerBuffer: perBuffer('ScriptDuration'),
        layoutMsPerBuffer: perBuffer('LayoutDuration'),
        styleMsPerBuffer: perBuffer('RecalcStyleDuration'),
        mainThreadShare: round((after.TaskDuration! - before.TaskDuration!) / seconds, 3),
      }),
    );

    // Tone starts: silence long enough for the dial to clear, then the tone until its note shows.
    await page.evaluate(() => (window as unknown as ToneWindow).toneOff());
    const delays: number[] = [];
    for (let i = 0; i < CYCLES; i++) {
      await page.waitForTimeout(1200);
      const delay = await page.evaluate(async (note) => {
        const w = window as unknown as ToneWindow;
        // The dial clears 200 ms into the silence; a tone is timed from a clear dial only.
        for (let i = 0; i < 40 && document.querySelector('[data-testid="note-name"]')?.textContent; i++) {
          await new Promise((r) => setTimeout(r, 50));
        }
        const shown = w.noteShownAt(note);
        const on = w.toneOn();
        const at = await Promise.race([shown, new Promise<number>((r) => setTimeout(() => r(NaN), 5000))]);
        w.toneOff();
        return at - on;
      }, c.note);
      delays.push(delay);
    }
    const answered = delays.filter(Number.isFinite);
    console.log(
      JSON.stringify({
        bench: 'tuning-tone-to-dial',
        instrument: c.name,
        note: c.note,
        cycles: CYCLES,
        unanswered: CYCLES - answered.length,
        medianMs: round(quantile(answered, 0.5), 0),
        p90Ms: round(quantile(answered, 0.9), 0),
        maxMs: round(Math.max(...answered), 0),
      }),
    );
    await context.close();
  }
} finally {
  await browser.close();
  await app.close();
}
