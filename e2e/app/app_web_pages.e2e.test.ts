/*
 * Opens the user agreement and the privacy policy from the consent panel, in Chinese and in
 * English, and checks the page that the web view loads. Each case has its own context, so the
 * panel of a first start is there again. Server and browser are shared by all cases.
 */
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchWithFakeMicrophone } from '../support/browser.ts';
import { newPhoneContext, openApp, startAppServer, type AppServer } from '../support/app_server.ts';
import { writeToneWav } from '../support/tone_wav.ts';
import { contentFrame, outputFolder, shot } from '../support/pages.ts';

const output = outputFolder('e2e-webview');

let app: AppServer;
let browser: Browser;

beforeAll(async () => {
  // No case here listens to the tone; the launch just needs a microphone file.
  const wav = writeToneWav(join(output, 'silence.wav'), { frequency: 440, sampleRate: 48_000, seconds: 1 });
  [app, browser] = await Promise.all([startAppServer(), launchWithFakeMicrophone(wav)]);
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

describe('the agreements in the served app', () => {
  // Link and heading are separate columns because their wording can differ: "Privacy Agreement"
  // opens a page headed "Privacy Policy", whose title bar is matched by "Privacy Poli".
  it.each([
    ['zh-CN', '澄律调音器用户隐私协议', '《用户协议》', '用户协议', 'user'],
    ['en-US', 'Tesmor Tuner User Privacy Agreement', '《User Agreement》', 'User Agreement', 'user'],
    ['zh-CN', '澄律调音器用户隐私协议', '《隐私协议政策》', '隐私政策', 'privacy'],
    ['en-US', 'Tesmor Tuner User Privacy Agreement', '《Privacy Agreement》', 'Privacy Policy', 'privacy'],
  ])(
    'in %s open from the consent panel on the content origin, in the language of the app',
    async (locale, panel, link, title, kind) => {
      const context = await newPhoneContext(browser, { locale });
      const page = await openApp(context, app.url);
      const errors: string[] = [];
      // Collects uncaught script errors from here on, to be compared with an empty list once the
      // agreement has loaded.
      page.on('pageerror', (error) => errors.push(error.message));
      await page.getByText(panel).waitFor();
      await page.getByText(link).click();
      const frame = await contentFrame(page, app.services.contentOrigin);
      await frame.locator('h1', { hasText: title }).waitFor();
      expect(frame.url()).toMatch(new RegExp(`/base/agreement/${kind}\\.html\\?appPackage=`));
      await page.locator('[data-webview-loading]').waitFor({ state: 'detached' });
      // The title bar shows the first 12 characters.
      await page.locator('[data-webview-title-text]', { hasText: title.slice(0, 12) }).waitFor();
      await shot(page, output, `app-agreement-${kind}-${locale}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
