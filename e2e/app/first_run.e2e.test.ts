import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchWithFakeMicrophone } from '../support/browser.ts';
import { newPhoneContext, openApp, startAppServer, type AppServer } from '../support/app_server.ts';
import { writeToneWav } from '../support/tone_wav.ts';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
const output = join(repoRoot, 'test-output', 'e2e-app');

let app: AppServer;
let browser: Browser;

beforeAll(async () => {
  mkdirSync(output, { recursive: true });
  const wav = writeToneWav(join(output, 'a4.wav'), { frequency: 440, sampleRate: 48_000, seconds: 2 });
  [app, browser] = await Promise.all([startAppServer(), launchWithFakeMicrophone(wav)]);
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

const shot = (page: Page, name: string) => page.screenshot({ path: join(output, `${name}.png`) });

describe('the first run of the served app', () => {
  it.each([
    ['zh-CN', '澄律调音器用户隐私协议', '同意', '继续'],
    ['en-US', 'Tesmor Tuner User Privacy Agreement', 'Agree', 'Continue'],
  ])('in %s: splash, consent, agree, guide', async (locale, title, agree, next) => {
    const context = await newPhoneContext(browser, { locale });
    const page = await openApp(context, app.url);
    await page.getByText(title).waitFor();
    await shot(page, `consent-${locale}`);
    await page.getByRole('button', { name: agree, exact: true }).click();
    await page.getByText(next, { exact: true }).waitFor({ timeout: 15_000 });
    await shot(page, `guide-${locale}`);
    expect(await page.getByTestId('guide-page').isVisible()).toBe(true);
    await context.close();
  });
});
