/*
 * Makes the app's first tourist login fail and checks that it is tried twice before the network
 * dialog shows. A route on the browser context stands in for the server on that one request and
 * notes each attempt; the rest of the app is served as usual. Failures that come at once are timed
 * by the real clock, the request without an answer by a clock the test moves itself.
 */
import type { Browser, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { launchWithFakeMicrophone } from '../support/browser.ts';
import { newPhoneContext, openApp, startAppServer, type AppServer } from '../support/app_server.ts';
import { writeToneWav } from '../support/tone_wav.ts';
import { outputFolder } from '../support/pages.ts';

const output = outputFolder('e2e-account');
let app: AppServer;
let browser: Browser;

beforeAll(async () => {
  const wav = writeToneWav(join(output, 'a4.wav'), { frequency: 440, sampleRate: 48_000, seconds: 1 });
  [app, browser] = await Promise.all([startAppServer(), launchWithFakeMicrophone(wav)]);
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

/**
 * Each handler ends the request in its own way. Two of them answer with status 200, so the app has
 * to judge the body as well: one is broken JSON, the other parses but carries an error.
 */
const failures: Array<[string, (route: Route) => Promise<void>]> = [
  ['a reset connection', (route) => route.abort('connectionreset')],
  ['an HTML 502', (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' })],
  ['garbage', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"data": nope' })],
  [
    'an unsigned error',
    (route) => route.fulfill({ status: 200, json: { error: { code: 1, message: 'forged', data: null } } }),
  ],
  ['a 429', (route) => route.fulfill({ status: 429, json: { error: { code: 429, message: 'slow down' } } })],
];

describe('a first tourist login that fails in an unusual way', () => {
  it.each(failures)('on %s is tried again after 1 s, then the network dialog shows', async (_, fail) => {
    const context = await newPhoneContext(browser, { locale: 'en-US' });
    const attempts: number[] = [];
    // Set before the app is opened, so that even the first request is caught.
    await context.route('**/login/tourist/secret', (route) => {
      attempts.push(Date.now());
      return fail(route);
    });
    const page = await openApp(context, app.url);
    await page.getByRole('button', { name: 'Agree', exact: true }).click({ timeout: 15_000 });
    await page.getByText('Please enable network permissions', { exact: false }).waitFor({ timeout: 15_000 });
    expect(attempts).toHaveLength(2);
    // The times are taken as the requests arrive, so the gap holds the first failure as well as
    // the pause, and can be longer than 1000 ms but not shorter.
    expect(attempts[1]! - attempts[0]!).toBeGreaterThanOrEqual(1000);
    expect(await page.getByText('closed', { exact: false }).count()).toBe(0);
    await context.close();
  });

  it('that never answers fails at the HTTP layer’s time-out, is tried again, then the network dialog shows', async () => {
    const context = await newPhoneContext(browser, { locale: 'en-US' });
    const attempts: number[] = [];
    // Held, never answered: only the app's own clock ends it.
    await context.route('**/login/tourist/secret', () => void attempts.push(Date.now()));
    // Opened step by step here, because the clock has to be installed before the app loads and
    // sets its timers.
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(app.url);
    await page.getByRole('button', { name: 'Agree', exact: true }).click({ timeout: 15_000 });
    // The request must be under way before the clock is moved; otherwise the 19 s could pass
    // before its time-out has begun.
    await expect.poll(() => attempts.length, { timeout: 15_000 }).toBe(1);
    await page.clock.runFor(19_000);
    expect(attempts).toHaveLength(1);
    // At 19 s there is still one attempt; by about 21.5 s the time-out and the pause have both
    // passed and the second is made.
    await page.clock.runFor(2_500);
    await expect.poll(() => attempts.length).toBe(2);
    // Long enough for the second attempt to time out too, which brings up the dialog.
    await page.clock.runFor(21_000);
    await page.getByText('Please enable network permissions', { exact: false }).waitFor({ timeout: 15_000 });
    expect(await page.getByText('closed', { exact: false }).count()).toBe(0);
    await context.close();
  });
});
