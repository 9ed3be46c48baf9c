/*
 * Runs the served app from a new browser context, where nothing is stored yet, through consent,
 * guide and instrument list, on phones and on a tablet. Reloading or restarting within the same
 * context then shows what the app remembered: consent given, an instrument chosen, or nothing
 * after a refusal. A separate case watches for breaches of the Content-Security-Policy while the
 * synthesizer loads. Each case makes and closes its own context, while server and browser are
 * shared.
 */
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchWithFakeMicrophone } from '../support/browser.ts';
import {
  ANDROID_USER_AGENT,
  IPHONE_USER_AGENT,
  newPhoneContext,
  openApp,
  startAppServer,
  type AppServer,
} from '../support/app_server.ts';
import { writeToneWav } from '../support/tone_wav.ts';
import { outputFolder, settled, shot } from '../support/pages.ts';

const output = outputFolder('e2e-app');

let app: AppServer;
let browser: Browser;

beforeAll(async () => {
  // Written before the launch, which takes the file as the fake microphone's input.
  const wav = writeToneWav(join(output, 'a4.wav'), { frequency: 440, sampleRate: 48_000, seconds: 2 });
  [app, browser] = await Promise.all([startAppServer(), launchWithFakeMicrophone(wav)]);
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

describe('the served app under its Content-Security-Policy', () => {
  it('starts its synthesizer and loads the sound font, with nothing refused by the policy', async () => {
    const context = await newPhoneContext(browser);
    // Before the app's own scripts: a page's init script runs outside its policy.
    await context.addInitScript(() => {
      // The listener and the window property share this one array, so the test can read at the end
      // whatever was pushed in the meantime.
      const seen: string[] = [];
      (window as unknown as { violations: string[] }).violations = seen;
      document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
    });
    // Opened by hand rather than through openApp, because the response of the navigation is needed
    // for its policy header.
    const page = await context.newPage();
    const answer = await page.goto(app.url);
    // 'wasm-unsafe-eval' lets the page compile WebAssembly, which the synthesizer needs, without
    // allowing eval of JavaScript.
    expect(await answer!.headerValue('content-security-policy')).toContain("script-src 'self' 'wasm-unsafe-eval'");
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByText('继续', { exact: true }).click();
    // The note player fetches its sound font once the synthesizer's WebAssembly runs.
    await page.waitForFunction(
      () => performance.getEntriesByType('resource').some((e) => e.name.endsWith('parvel15.info')),
      undefined,
      { timeout: 30_000 },
    );
    // Checked after the sound font was requested, so the list covers the synthesizer's start as
    // well as the page load.
    expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
    await context.close();
  });
});

describe('the first run of the served app', () => {
  it.each([
    ['zh-CN', '澄律调音器用户隐私协议', '同意', '继续', '请选择你的乐器', '小提琴'],
    ['en-US', 'Tesmor Tuner User Privacy Agreement', 'Agree', 'Continue', 'Choose your instrument', 'Violin'],
  ])(
    'in %s: splash, consent, agree, guide, instrument list; later runs go straight on',
    async (locale, title, agree, next, list, instrument) => {
      const context = await newPhoneContext(browser, { locale });
      const page = await openApp(context, app.url);
      await page.getByText(title).waitFor();
      await shot(page, output, `consent-${locale}`);
      await page.getByRole('button', { name: agree, exact: true }).click();
      await page.getByText(next, { exact: true }).waitFor({ timeout: 15_000 });
      await shot(page, output, `guide-${locale}`);
      await page.getByText(next, { exact: true }).click();
      await page.getByText(list).waitFor();
      await shot(page, output, `instrument-list-${locale}`);

      // A reload keeps the context's storage, so it stands for a later run of the same
      // installation.
      await page.reload();
      await page.getByText(list).waitFor({ timeout: 15_000 });
      // count() answers at once; the list being visible already shows that the start has got past
      // the point where the consent panel would appear.
      expect(await page.getByText(title).count()).toBe(0);

      // Once an instrument is chosen, later runs open the home screen.
      await settled(page);
      await page.getByText(instrument, { exact: true }).first().click();
      // Waits for the route's element to exist in the document, whether or not it counts as
      // visible yet.
      await page.locator('[data-route="/HomePage"]').waitFor({ state: 'attached', timeout: 15_000 });
      await settled(page);
      await page.reload();
      await page.locator('[data-route="/HomePage"]').waitFor({ state: 'attached', timeout: 15_000 });
      await shot(page, output, `home-${locale}`);
      // The splash replaced itself: it is no longer below the home screen.
      expect(await page.locator('[data-route="/SplashPage"]').count()).toBe(0);
      await context.close();
    },
  );

  it('on a tablet opens the agreements in the web view, comes back to the panel and shows the tablet guide', async () => {
    const context = await newPhoneContext(browser, { locale: 'en-US', viewport: { width: 1024, height: 1366 } });
    const page = await openApp(context, app.url);
    const title = page.getByText('Tesmor Tuner User Privacy Agreement');
    await title.waitFor();
    await shot(page, output, 'consent-tablet');

    await page.getByText('《User Agreement》').click();
    // The phase tells which route is on top. The splash stays in the document beneath the web
    // view, so being present alone would not show which of the two is in front.
    await page.locator('[data-route="/webView"][data-phase="top"]').waitFor();
    const frame = page.locator('[data-route="/webView"] iframe');
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toMatch(/\/base\/agreement\/user\.html\?appPackage=tuner_/);
    await shot(page, output, 'agreement-tablet');
    // Goes back through the browser's history, which must close the web view and leave the consent
    // panel as it was, still unanswered.
    await page.evaluate(() => history.back());
    await page.locator('[data-route="/SplashPage"][data-phase="top"]').waitFor();
    expect(await title.isVisible()).toBe(true);

    await page.getByRole('button', { name: 'Agree', exact: true }).click();
    await page.getByText('Continue', { exact: true }).waitFor({ timeout: 15_000 });
    // The guide's picture depends on the screen: this 1024 by 1366 viewport has to get the tablet
    // image.
    expect(await page.locator('[data-testid="guide-page"] img').getAttribute('src')).toMatch(/guide_bg_pad\.webp$/);
    await shot(page, output, 'guide-tablet');
    await context.close();
  });

  // Only the user agent differs between the two cases, so that is what selects the platform's
  // start-up here.
  it.each([
    ['an iPhone', IPHONE_USER_AGENT],
    ['an Android phone', ANDROID_USER_AGENT],
  ])('on %s runs the start-up of its platform through to the instrument list', async (_, userAgent) => {
    const context = await newPhoneContext(browser, { locale: 'en-US', userAgent });
    const page = await openApp(context, app.url);
    await page.getByRole('button', { name: 'Agree', exact: true }).click();
    await page.getByText('Continue', { exact: true }).click({ timeout: 15_000 });
    await page.getByText('Choose your instrument').waitFor();
    await context.close();
  });

  it('closes the app on disagree, storing nothing: started again, it asks for consent again', async () => {
    const context = await newPhoneContext(browser, { locale: 'en-US' });
    const page = await openApp(context, app.url);
    await page.getByRole('button', { name: 'Disagree', exact: true }).click();
    await page.getByText('The app was closed').waitFor();
    await shot(page, output, 'closed-after-disagree');
    // Started again in the same context, so consent stored by mistake would still be there and the
    // panel would not come back.
    await page.getByText('Start again').click();
    await page.getByText('Tesmor Tuner User Privacy Agreement').waitFor({ timeout: 15_000 });
    await context.close();
  });
});
