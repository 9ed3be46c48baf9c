/*
 * Follows a new user from the first start through one-tap login to the last confirmation of
 * closing the account, once in English and once in Chinese. At each notice from the services it
 * checks that the text is in the browser's language, and at the start and the end that the page's
 * title and `lang` are too. Both runs share one server and one browser, with a context and a phone
 * number each. The confirmation is only looked at, not pressed, so the account stays open.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { launchWithFakeMicrophone } from '../support/browser.ts';
import { newPhoneContext, openApp, startAppServer, type AppServer } from '../support/app_server.ts';
import { writeToneWav } from '../support/tone_wav.ts';
import { outputFolder, settled } from '../support/pages.ts';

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
 * One character of the main block of Chinese characters is enough to match. An English text must
 * therefore be wholly free of them, while a Chinese one may mix in Latin letters or digits.
 */
const CHINESE = /[\u4e00-\u9fff]/;

describe('the services’ texts and the page follow the browser’s language', () => {
  it.each([
    {
      locale: 'en-US',
      chinese: false,
      title: 'Tesmor Tuner',
      lang: 'en',
      t: {
        agree: 'Agree',
        next: 'Continue',
        guitar: 'Guitar',
        logOff: 'Log off',
        start: 'Cancel registration',
        welcome: 'Welcome to Tesmor Tuner',
        confirm: 'Close account',
      },
      mobile: '135 0013 5201',
    },
    {
      locale: 'zh-CN',
      chinese: true,
      title: '澄律调音器',
      lang: 'zh',
      t: {
        agree: '同意',
        next: '继续',
        guitar: '吉他',
        logOff: '注销账号',
        start: '注销',
        welcome: '欢迎使用澄律调音器',
        confirm: '确定注销',
      },
      mobile: '135 0013 5202',
    },
  ])(
    'in $locale from the first start to the last confirmation of closing',
    async ({ locale, chinese, title, lang, t, mobile }) => {
      const context = await newPhoneContext(browser, { locale });
      // Init scripts also run in frames, so the number is stored only from the top window. It is
      // passed as an argument because the function runs in the page, out of reach of the test's
      // variables.
      await context.addInitScript((number) => {
        if (window === window.top) localStorage.setItem('tesmor.host.dev.oneTapPhoneNumber', number);
      }, mobile);
      const page = await openApp(context, app.url);
      const tab = async () => [await page.title(), await page.getAttribute('html', 'lang')];
      // Polled because title and language may be set only after the page has loaded.
      await expect.poll(tab).toEqual([title, lang]);
      await page.getByRole('button', { name: t.agree, exact: true }).click({ timeout: 15_000 });
      await page.getByText(t.next, { exact: true }).click({ timeout: 15_000 });
      await settled(page);
      await page.getByText(t.guitar, { exact: true }).first().click({ timeout: 15_000 });

      // The welcome notice over the first home screen.
      const notice = page.getByRole('dialog');
      await notice.waitFor({ timeout: 15_000 });
      expect(CHINESE.test(await notice.innerText())).toBe(chinese);
      await notice.getByRole('button').first().click();
      // The notice lies over the home screen and would catch the click on the tab.
      await notice.waitFor({ state: 'detached' });
      await page.locator('[data-tab-item="my"]').click();
      await page.getByTestId('my-account').click();
      await page.locator('[data-host-one-tap-login]').click();
      // Only the last four digits are compared, 5201 or 5202, which also tells the two runs'
      // accounts apart.
      await expect
        .poll(() => page.getByTestId('my-account').textContent(), { timeout: 10_000 })
        .toContain(mobile.slice(-4));

      await page.getByTestId('my-account').click();
      await page.getByText(t.logOff, { exact: true }).click();
      // The warning shows whole, in either language.
      const warning = page.locator('[data-log-off-warning]');
      await warning.waitFor();
      await settled(page);
      // The range measures the text itself, which can reach below the element that holds it. A
      // text ending at 310 in a box from 200 with a height of 100 would be cut off by 10 pixels
      // and fail the check.
      const [text, box] = await Promise.all([
        warning.evaluate((element) => {
          const range = document.createRange();
          range.selectNodeContents(element);
          return range.getBoundingClientRect().bottom;
        }),
        warning.boundingBox(),
      ]);
      expect(text).toBeLessThanOrEqual(box!.y + box!.height);
      await page.getByText(t.start, { exact: true }).click();
      // Back on the home screen at once: the new user's welcome notice comes first, the services' confirmation after.
      await page.locator('[data-route="/AccountPage"]').waitFor({ state: 'detached', timeout: 10_000 });
      const welcome = page.getByRole('dialog').filter({ hasText: t.welcome });
      await welcome.waitFor({ timeout: 10_000 });
      expect(CHINESE.test(await welcome.innerText())).toBe(chinese);
      await welcome.getByRole('button').first().click();
      // Recognised by its button, since the welcome notice just closed was a dialog too.
      const confirm = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: t.confirm }) });
      await confirm.waitFor({ timeout: 10_000 });
      await settled(page);
      expect(CHINESE.test(await confirm.innerText())).toBe(chinese);
      await page.screenshot({ path: join(output, `close-confirm-${locale}.png`) });
      expect(await tab()).toEqual([title, lang]);
      await context.close();
    },
  );
});
