/*
 * Drives a first start of the app in a browser while the tourist login request is made to fail.
 * The app server and the browser are shared, but each test opens its own phone context, so consent
 * stored by one run can't reach the next. A route handler counts the login requests and decides
 * how they end; the test then compares that count with what the screen shows.
 */
import type { Browser, BrowserContext, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchWithFakeMicrophone } from '../support/browser.ts';
import { newPhoneContext, openApp, startAppServer, type AppServer } from '../support/app_server.ts';
import { shot, writeTonesWav } from './support.ts';

let app: AppServer;
let browser: Browser;

beforeAll(async () => {
  // The browser gets this recording as its microphone, so the file is written before the two
  // starts run side by side.
  const a440 = writeTonesWav('account-a440.wav', [{ frequency: 440, seconds: 2 }]);
  [app, browser] = await Promise.all([startAppServer(), launchWithFakeMicrophone(a440)]);
});

afterAll(async () => {
  // Either variable is still undefined when its start failed, hence the optional calls.
  await browser?.close();
  await app?.close();
});

const TOURIST_LOGIN = '**/login/tourist/secret';

describe('a first start while the services cannot be reached', () => {
  let context: BrowserContext;
  // Covers a test that fails before its own close; closing a closed context again does nothing.
  afterAll(() => context?.close());

  it.each<[string, string, (route: Route) => Promise<void>]>([
    ['no connection', 'unreachable', (route) => route.abort('connectionrefused')],
    [
      'a proxy answering with an error page',
      'bad-gateway',
      (route) => route.fulfill({ status: 502, body: 'Bad Gateway' }),
    ],
  ])(
    'with %s, tries the tourist login twice, then shows the network dialog whose button closes the app',
    async (_, name, fail) => {
      context = await newPhoneContext(browser, { locale: 'en-US' });
      const page = await openApp(context, app.url);
      let attempts = 0;
      // Placed before the click on Agree, so that the first login request is already counted.
      await page.route(TOURIST_LOGIN, (route) => {
        attempts++;
        return fail(route);
      });
      await page.getByRole('button', { name: 'Agree', exact: true }).click({ timeout: 15_000 });
      const message = page.getByText('Please enable network permissions for the "Tesmor Tuner" in the system settings');
      await message.waitFor({ timeout: 15_000 });
      expect(attempts).toBe(2);
      // The splash stays under the dialog: the guide never opens.
      expect(await page.getByText('Continue', { exact: true }).count()).toBe(0);
      await shot(page, `8-network-dialog-${name}`);

      await page.getByText('Understood.', { exact: true }).click();
      await page.getByText('The app was closed').first().waitFor();
      await shot(page, `8-closed-${name}`);

      // Started again with the services back: the consent was kept, so on to the instrument list.
      await page.unroute(TOURIST_LOGIN);
      await page.getByText('Start again', { exact: true }).click();
      await page.getByText('Choose your instrument').waitFor({ timeout: 15_000 });
      expect(await page.getByText('Tesmor Tuner User Privacy Agreement').count()).toBe(0);
      await shot(page, `8-started-again-${name}`);
      await context.close();
    },
  );

  it('goes on to the guide without a dialog when only the first tourist login fails', async () => {
    context = await newPhoneContext(browser, { locale: 'en-US' });
    const page = await openApp(context, app.url);
    let attempts = 0;
    // The first request makes the counter 1 and is refused; the second makes it 2 and goes through
    // to the server.
    await page.route(TOURIST_LOGIN, (route) =>
      ++attempts === 1 ? route.abort('connectionrefused') : route.fallback(),
    );
    await page.getByRole('button', { name: 'Agree', exact: true }).click({ timeout: 15_000 });
    await page.getByText('Continue', { exact: true }).waitFor({ timeout: 15_000 });
    expect(attempts).toBe(2);
    // count() doesn't wait, so this is read only once the guide is up.
    expect(await page.getByText('Understood.').count()).toBe(0);
    await context.close();
  });
});
