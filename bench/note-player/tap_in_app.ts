/**
 * Tap-to-sound in the served app: the guitar's tuning tab in headless Chromium at phone size, a tap on its E2
 * string button, and the first sample at −60 dBFS or more of the note player's output as the speakers play it.
 * The same probe as tap_to_sound.ts, attached from outside to the player's worklet node; the tap's time is its
 * click event's, and the times at which the page's first click listener ran and the player posted its first
 * block split the browser's input path from the player's. The microphone is a silent stream, so the tuner hears
 * nothing of its own. On two fresh phones, one tapped with the mouse and one by touch: the first tap after the
 * app's set-up, then taps once the previous note has died away. Prints one JSON line.
 */
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../e2e/support/browser.ts';
import { newPhoneContext, openApp, startAppServer } from '../../e2e/support/app_server.ts';

const TAPS = 20;
const AUDIBLE = 0.001;
/** Silence the probe waits for before it counts the next sound as a new one. */
const QUIET_MS = 150;

interface ProbeWindow {
  tapProbe: {
    attached: boolean;
    quiet: boolean;
    sounds: Sound[];
    outputLatencyMs: number;
  };
}

// Plain text: runs in the page before the app. Every worklet node of the player feeds a probe in its context.
const PROBE = `
  localStorage.setItem('tesmor.prefs.AgreePrivacy', 'true');
  localStorage.setItem('tesmor.prefs.selectedInstrumentKey', '0');
  navigator.mediaDevices.getUserMedia = async () => {
    const audio = new AudioContext();
    return audio.createMediaStreamDestination().stream;
  };
  const source = \`
    registerProcessor('tap-probe', class extends AudioWorkletProcessor {
      constructor() {
        super();
        this.silentFrames = 0;
        // Nothing has played yet: the context sleeps until the first tap.
        this.armed = true;
      }
      process(inputs) {
        const channel = inputs[0] && inputs[0][0];
        if (!channel) return true;
        let loud = -1;
        for (let i = 0; i < channel.length; i++) if (Math.abs(channel[i]) >= ${AUDIBLE}) { loud = i; break; }
        if (loud < 0) {
          this.silentFrames += channel.length;
          if (!this.armed && this.silentFrames >= ${QUIET_MS / 1000} * sampleRate) {
            this.armed = true;
            this.port.postMessage({ quiet: true });
          }
        } else {
          this.silentFrames = 0;
          if (this.armed) this.port.postMessage({ frame: currentFrame + loud });
          this.armed = false;
        }
        return true;
      }
    });
  \`;
  const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
  const probe = { attached: false, quiet: false, sounds: [], outputLatencyMs: NaN, tappedAt: NaN, listenedAt: NaN, postedAt: NaN };
  window.tapProbe = probe;
  document.addEventListener('click', (event) => {
    probe.tappedAt = event.timeStamp;
    probe.listenedAt = performance.now();
    probe.postedAt = NaN;
  }, true);
  const Native = AudioWorkletNode;
  window.AudioWorkletNode = class extends Native {
    constructor(context, name, options) {
      super(context, name, options);
      if (name !== 'tesmor-note-player') return;
      const player = this;
      const post = player.port.postMessage.bind(player.port);
      player.port.postMessage = (message, transfer) => {
        if (message.type === 'block' && Number.isNaN(probe.postedAt)) probe.postedAt = performance.now();
        return post(message, transfer);
      };
      context.audioWorklet.addModule(url).then(() => {
        const node = new Native(context, 'tap-probe', { numberOfInputs: 1, numberOfOutputs: 1 });
        node.port.onmessage = (event) => {
          if (event.data.quiet) {
            probe.quiet = true;
            return;
          }
          const stamp = context.getOutputTimestamp();
          const atSpeakers = stamp.performanceTime + (event.data.frame / context.sampleRate - stamp.contextTime) * 1000;
          probe.sounds.push({ tapToSoundMs: atSpeakers - probe.tappedAt, tapToBlockMs: probe.postedAt - probe.tappedAt, tapToListenerMs: probe.listenedAt - probe.tappedAt });
          probe.outputLatencyMs = context.outputLatency * 1000;
        };
        node.connect(context.destination);
        player.connect(node);
        probe.attached = true;
      });
    }
  };
`;

const round = (value: number, digits = 1) => Number(value.toFixed(digits));
const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]!;
};

const app = await startAppServer();
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });

interface Sound {
  tapToSoundMs: number;
  tapToBlockMs: number;
  tapToListenerMs: number;
}

const spread = (values: number[]) => ({
  p50: round(quantile(values, 0.5)),
  p95: round(quantile(values, 0.95)),
  max: round(Math.max(...values)),
});

/** A fresh phone on the guitar's tuning tab: its first tap after the app's set-up, then later ones. */
async function taps(how: 'click' | 'tap') {
  // The probe's worklet is a blob: module of the bench's own, which the app's policy refuses.
  const context = await newPhoneContext(browser, { bypassCSP: true });
  await context.addInitScript({ content: PROBE });
  const page = await openApp(context, app.url);
  // The home screen greets with the services' welcome notice.
  await page.getByRole('button', { name: '知道了' }).click({ timeout: 60_000 });
  await page.getByTestId('tuner-instrument-view').waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => (window as unknown as ProbeWindow).tapProbe.attached, null, { timeout: 60_000 });
  // The app does not wait for the note player's set-up: give it time to finish.
  await page.waitForTimeout(3000);

  const string = page.locator('[data-part="button"][aria-label="E2"]');
  const sounds: Sound[] = [];
  for (let i = 0; i < TAPS; i++) {
    if (i > 0) {
      await page.waitForFunction(() => (window as unknown as ProbeWindow).tapProbe.quiet, null, { timeout: 10_000 });
      await page.evaluate(() => void ((window as unknown as ProbeWindow).tapProbe.quiet = false));
    }
    await string[how]();
    const sound = await page.waitForFunction((n) => (window as unknown as ProbeWindow).tapProbe.sounds[n], i, {
      timeout: 5000,
    });
    sounds.push((await sound.jsonValue()) as Sound);
  }
  const outputLatencyMs = await page.evaluate(() => (window as unknown as ProbeWindow).tapProbe.outputLatencyMs);
  await context.close();
  const [first, ...later] = sounds;
  return {
    outputLatencyMs: round(outputLatencyMs),
    firstTap: { tapToSoundMs: round(first!.tapToSoundMs), tapToListenerMs: round(first!.tapToListenerMs) },
    laterTaps: {
      taps: later.length,
      tapToSoundMs: spread(later.map((s) => s.tapToSoundMs)),
      tapToListenerMs: spread(later.map((s) => s.tapToListenerMs)),
      tapToFirstBlockMs: spread(later.map((s) => s.tapToBlockMs)),
    },
  };
}

try {
  console.log(
    JSON.stringify({
      bench: 'note-player-tap-in-app',
      target: { tapToSoundMs: 30 },
      mouseClick: await taps('click'),
      touchTap: await taps('tap'),
    }),
  );
} finally {
  await browser.close();
  await app.close();
}
