/*
 * Checks the kit's chime and speaker animation in Chromium, loaded through a small HTTP server
 * started here. Both tests share one page, the server's root document with its 52 px box. The
 * measuring happens inside `page.evaluate`, which hands back plain numbers and flags for the
 * expectations to judge. The sound is decoded and measured without being played; the animation is
 * drawn into the box as SVG and its elements are inspected.
 */
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumPath } from '../../support/browser.ts';
import { REPO_ROOT } from '../../support/pages.ts';

// The kit's sound and animation must be what a real browser accepts: the
// chime decodes and rings at its two pitches, lottie-web plays the speaker.

const SERVED = ['/packages/tuner_sdk/assets/', '/node_modules/lottie-web/build/player/'];

let server: http.Server;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (url === '/') {
      res.setHeader('content-type', 'text/html');
      res.end(
        '<!doctype html><body style="background:#1b1c1e"><div id="box" style="width:52px;height:52px"></div></body>',
      );
      return;
    }
    if (!SERVED.some((prefix) => url.startsWith(prefix)) || url.includes('..')) {
      res.statusCode = 404;
      res.end();
      return;
    }
    try {
      // The read finishes before the response starts, so a missing file can still be turned into a
      // 404.
      res.end(await readFile(path.join(REPO_ROOT, url)));
    } catch {
      res.statusCode = 404;
      res.end();
    }
  });
  // Port 0 lets the system pick a free port, which `address()` knows only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
});

afterAll(async () => {
  await browser?.close();
  // The browser is closed first, because `close` calls back only when open connections have ended.
  await new Promise((resolve) => server?.close(resolve));
});

describe('kit assets in the browser', () => {
  it('decodes the success chime, which rings at E6 and A6', async () => {
    const result = await page.evaluate(async () => {
      const data = await (await fetch('/packages/tuner_sdk/assets/audio/great.mp3')).arrayBuffer();
      // Decoding resamples to the context's 44,100 Hz, so the window from 0.2 to 0.4 s below is
      // samples 8820 to 17639.
      const audio = await new OfflineAudioContext(1, 44100, 44100).decodeAudioData(data);
      const samples = audio.getChannelData(0);
      const from = Math.round(0.2 * audio.sampleRate);
      const to = Math.round(0.4 * audio.sampleRate);
      // Strength of one frequency: the samples are correlated with a cosine and a sine, and
      // `hypot` combines both so that the phase does not matter. Dividing by the sample count
      // makes a steady sine of amplitude 1 give about 0.5.
      const level = (hz: number) => {
        let re = 0;
        let im = 0;
        for (let i = from; i < to; i++) {
          const w = (2 * Math.PI * hz * i) / audio.sampleRate;
          re += samples[i]! * Math.cos(w);
          im += samples[i]! * Math.sin(w);
        }
        return Math.hypot(re, im) / (to - from);
      };
      let peak = 0;
      for (const v of samples) peak = Math.max(peak, Math.abs(v));
      // 1500 Hz lies between the two notes and gives the level that each of them must exceed 20
      // times over.
      return { duration: audio.duration, peak, e6: level(1318.51), a6: level(1760), between: level(1500) };
    });
    expect(result.duration).toBeGreaterThan(0.85);
    expect(result.duration).toBeLessThan(1.1);
    expect(result.peak).toBeGreaterThan(0.5);
    expect(result.peak).toBeLessThan(1);
    expect(result.e6).toBeGreaterThan(20 * result.between);
    expect(result.a6).toBeGreaterThan(20 * result.between);
  });

  it('plays the speaker animation with lottie-web', async () => {
    await page.addScriptTag({ url: '/node_modules/lottie-web/build/player/lottie.min.js' });
    const result = await page.evaluate(async () => {
      const data = await (await fetch('/packages/tuner_sdk/assets/lottie/standard_play.json')).json();
      const lottie = (window as unknown as { lottie: LottiePlayer }).lottie;
      const anim = lottie.loadAnimation({
        container: document.getElementById('box')!,
        renderer: 'svg',
        loop: false,
        autoplay: false,
        animationData: data,
      });
      // `true` makes 9 a frame number instead of a time in milliseconds; with autoplay off the
      // picture stays there.
      anim.goToAndStop(9, true);
      const paths = document.querySelectorAll('#box svg path');
      const opacities = [...document.querySelectorAll('#box svg g[opacity]')].map((g) =>
        Number(g.getAttribute('opacity')),
      );
      return { frames: anim.totalFrames, paths: paths.length, dimmed: opacities.some((o) => o < 0.9) };
    });
    expect(result.frames).toBe(30);
    expect(result.paths).toBe(4); // the speaker and its three arcs
    expect(result.dimmed).toBe(true); // mid-way one arc is fading
  });
});

/**
 * Just the parts of lottie-web used above; the script tag sets it as a global, which carries no
 * types.
 */
interface LottiePlayer {
  loadAnimation(options: {
    container: Element;
    renderer: 'svg';
    loop: boolean;
    autoplay: boolean;
    animationData: unknown;
  }): { totalFrames: number; goToAndStop(frame: number, isFrame: boolean): void };
}
