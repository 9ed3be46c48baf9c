/*
 * Plays whole visits to the app, from the consent to a string in tune, with generated tones as the
 * microphone's sound. Two browsers are shared by all stories: one hears a loop of guitar, bass and
 * zither strings, the other a steady 440 Hz. Each story opens its own context, so it begins as a
 * first start unless storage is handed on. Most stories use one app server; the last starts its
 * own, because it shuts the services down and brings them back on the same ports. Within the
 * guitar story the second test continues on the page the first one left.
 */
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchWithFakeMicrophone } from '../support/browser.ts';
import { passCaptcha } from '../support/captcha.ts';
import { newPhoneContext, openApp, startAppServer, type AppServer } from '../support/app_server.ts';
import { settled, shot } from '../support/pages.ts';
import { startServices, type Services } from '@tesmor/services';
import {
  centsShown,
  chooseInstrument,
  chooseNotice,
  firstStart,
  noteHz,
  output,
  recordAudioPlays,
  stringInTune,
  stringsInTune,
  tab,
  writeTonesWav,
} from './support.ts';

let app: AppServer;
/**
 * The sound is fixed when a browser is launched, so the two recordings need two browsers.
 */
let guitarBrowser: Browser;
let a440Browser: Browser;

/**
 * Lowest first, which is also the order of the tones in the recording. The list serves both to
 * write that recording and as the strings expected on the screen.
 */
const GUITAR_STANDARD = ['E2', 'A2', 'D3', 'G3', 'B3', 'E4'];
/** The guzheng's 21 strings in key D, lowest first. */
const ZITHER_KEY_D = [
  ...['D2', 'E2', '#F2', 'A2', 'B2', 'D3', 'E3', '#F3', 'A3', 'B3'],
  ...['D4', 'E4', '#F4', 'A4', 'B4', 'D5', 'E5', '#F5', 'A5', 'B5', 'D6'],
];

// The recording lasts 35 s: 2 s for D2, 12 s for the guitar, and 1.4 s for each of the 15 zither
// strings not already among those. The zither's limit of 75 s below thus covers two full rounds of
// 35 s with 5 s to spare, so a longer recording needs a longer limit.
beforeAll(async () => {
  // D2 (the bass's third string and the zither's lowest), the guitar's six open strings of standard tuning in
  // turn, then the zither's other strings one by one, each followed by a little silence so that it is read once
  // and the next one starts as the 1 s pause after an in-tune reading ends.
  const strings = writeTonesWav('strings.wav', [
    { frequency: noteHz('D2'), seconds: 2 },
    ...GUITAR_STANDARD.map((note) => ({ frequency: noteHz(note), seconds: 2 })),
    ...ZITHER_KEY_D.filter((note) => note !== 'D2' && !GUITAR_STANDARD.includes(note)).flatMap((note) => [
      { frequency: noteHz(note), seconds: 1 },
      { frequency: 0, seconds: 0.4 },
    ]),
  ]);
  const a440 = writeTonesWav('a440.wav', [{ frequency: 440, seconds: 2 }]);
  [app, guitarBrowser, a440Browser] = await Promise.all([
    startAppServer(),
    launchWithFakeMicrophone(strings),
    launchWithFakeMicrophone(a440),
  ]);
  await chooseNotice(app.services);
});

afterAll(async () => {
  await guitarBrowser?.close();
  await a440Browser?.close();
  await app?.close();
});

describe('a musician tuning a guitar, then a bass', () => {
  // Shared by both tests: the second reloads the page of the first and relies on the consent and
  // the guitar it stored.
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    context = await newPhoneContext(guitarBrowser, { locale: 'en-US' });
    // Added before the app is opened, since an init script reaches only pages loaded after it. It
    // is what fills `journeyPlayed`, read further down.
    await context.addInitScript(recordAudioPlays);
  });
  afterAll(() => context?.close());

  it('goes from the first start to every string of standard tuning in tune, with the chime', async () => {
    page = await openApp(context, app.url);
    const title = page.getByText('Tesmor Tuner User Privacy Agreement');
    await title.waitFor();
    await shot(page, output, '1-consent');
    // Refusing quits the app; started again, it asks again.
    await page.getByRole('button', { name: 'Disagree', exact: true }).click();
    await page.getByText('The app was closed').first().waitFor();
    await page.screenshot({ path: join(output, '1-refused.png') });
    await page.getByText('Start again', { exact: true }).click();
    // The title coming back shows that the refusal was not taken as an answer for later starts.
    await title.waitFor({ timeout: 15_000 });

    // Without `exact` the name would match as a part of a word in either case, and "Disagree"
    // contains "agree".
    await page.getByRole('button', { name: 'Agree', exact: true }).click();
    await page.getByText('Continue', { exact: true }).click({ timeout: 15_000 });
    await chooseInstrument(page, 'Guitar');
    expect(await page.locator('[data-testid="tuner-instrument-view"]').getAttribute('data-instrument')).toBe('guitar');

    // Waited for one after another in the order they are played, so that one round of the
    // recording can serve all six.
    for (const note of GUITAR_STANDARD) await stringInTune(page, note);
    await shot(page, output, '1-guitar-in-tune');
    // The list may hold other sounds too; one entry ending in great.mp3 is enough. It is polled
    // because the play may be recorded a moment after the last string is read.
    await expect
      .poll(() => page.evaluate(() => window.journeyPlayed), { timeout: 5_000 })
      .toContainEqual(expect.stringMatching(/great\.mp3$/));
  });

  it('comes back later straight to the guitar, then switches to a bass and to the zither in key D', async () => {
    // A reload keeps the context's storage, so this is a later start on the same device.
    await page.reload();
    const view = page.locator('[data-testid="tuner-instrument-view"]');
    await view.waitFor({ timeout: 15_000 });
    expect(await view.getAttribute('data-instrument')).toBe('guitar');
    // `count()` does not wait, so it is asked only after the tuner has shown; before that, zero
    // would prove nothing.
    expect(await page.getByText('Tesmor Tuner User Privacy Agreement').count()).toBe(0);

    await page.getByTestId('tuner-instrument-name').click();
    await chooseInstrument(page, 'Bass');
    await expect.poll(() => view.getAttribute('data-instrument')).toBe('bass');
    // D2 is played at the start of each round, not among the guitar's strings, so this may have to
    // wait for the recording to come round.
    await stringInTune(page, 'D2');
    await shot(page, output, '2-bass-d2-in-tune');

    // The zither's key is chosen in the tuning pop-up of its row, which chooses the zither too.
    await page.getByTestId('tuner-instrument-name').click();
    await page.getByText('Choose your instrument').waitFor({ timeout: 15_000 });
    await settled(page);
    await page.getByTestId('tune-button-zither').click();
    await page.getByTestId('tune-popup').getByText('Key D', { exact: true }).click();
    await expect.poll(() => view.getAttribute('data-instrument')).toBe('zither');
    await settled(page);
    expect(await page.getByTestId('tuner-instrument-name').textContent()).toBe('Guzheng Key D');
    // Compared in the order of the elements, so the row must run from the lowest string to the
    // highest and not merely hold the right notes. `evaluateAll` reads what is there without
    // waiting, hence the `settled` before it.
    expect(
      await page
        .locator('[data-testid="strings-row"] [data-note]')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-note'))),
    ).toEqual(ZITHER_KEY_D);
    await shot(page, output, '2-zither-key-d');
    // Every string once through the microphone's loop, with room for one string missed and heard again.
    await stringsInTune(page, ZITHER_KEY_D, 75_000);
    await shot(page, output, '2-zither-in-tune');
  });
});

describe('a guitarist on a tablet', () => {
  // Used both to size the context and to judge the boxes. It is passed to the page as an argument
  // because the function there runs in the browser and cannot see the test's variables.
  const viewport = { width: 820, height: 1180 };
  /** The elements that reach outside the viewport, by their test id, note or text. */
  const cutOff = (page: Page, selector: string) =>
    page.locator(selector).evaluateAll(
      (els, { width, height }) =>
        els
          .filter((el) => {
            // The box is measured from the viewport's corner, so an element scrolled out of view
            // counts as cut off too. Touching the edge is allowed: a right side at 820 passes, one
            // at 820.5 is reported.
            const box = el.getBoundingClientRect();
            return box.left < 0 || box.top < 0 || box.right > width || box.bottom > height;
          })
          .map((el) => el.getAttribute('data-testid') ?? el.getAttribute('data-note') ?? el.textContent),
      viewport,
    );

  it('goes from the first start to a string in tune in portrait, with nothing cut off', async () => {
    const context = await newPhoneContext(guitarBrowser, { locale: 'en-US', viewport, deviceScaleFactor: 2 });
    try {
      const page = await openApp(context, app.url);
      const agree = page.getByRole('button', { name: 'Agree', exact: true });
      await agree.waitFor({ timeout: 15_000 });
      await shot(page, output, 'tablet-consent');
      expect(await cutOff(page, 'button')).toEqual([]);
      await agree.click();
      const next = page.getByText('Continue', { exact: true });
      await next.waitFor({ timeout: 15_000 });
      await shot(page, output, 'tablet-guide');
      expect(await cutOff(page, 'button, [role="button"]')).toEqual([]);
      await next.click();
      await page.getByText('Choose your instrument').waitFor({ timeout: 15_000 });
      await shot(page, output, 'tablet-instruments');
      await chooseInstrument(page, 'Guitar');
      await stringInTune(page, 'E2');
      await shot(page, output, 'tablet-e2-in-tune');
      const onScreen = ['[data-note]', 'canvas', '[role="tab"]', '[data-testid="tuner-top-row"] > *'].join(', ');
      // Guards the check after it: if no string were found, the list of those cut off would be
      // empty as well and the check would pass for nothing.
      expect(await page.locator('[data-note]').count()).toBe(6);
      expect(await cutOff(page, onScreen)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('a violinist setting the tuner up', () => {
  let context: BrowserContext;
  afterAll(() => context?.close());

  it('reads 440 Hz against an A4 of 442, keeps A4, sound and precision after a reload, and chimes only with the sound on', async () => {
    context = await newPhoneContext(a440Browser, { locale: 'en-US' });
    await context.addInitScript(recordAudioPlays);
    const page = await openApp(context, app.url);
    await firstStart(page, 'Violin');
    await stringInTune(page, 'A4');
    await expect.poll(() => centsShown(page)).toBe('0 cents');

    await tab(page, 'my').click();
    const value = page.getByTestId('calibration-value');
    await expect.poll(() => value.textContent()).toBe('440Hz');
    const plus = page.getByRole('button', { name: '+', exact: true });
    // Each click raises A4 by 1 Hz, so two lead from 440 to 442.
    await plus.click();
    await plus.click();
    await expect.poll(() => value.textContent()).toBe('442Hz');
    // Locators look their element up at each use, so `value`, `sound` and `precision` still work
    // after the reload below.
    const sound = page.getByTestId('success-sound-switch');
    const precision = page.getByTestId('high-precision-switch');
    // The chime on, the normal window of 10 cents: both switched.
    expect(await sound.getAttribute('aria-checked')).toBe('true');
    expect(await precision.getAttribute('aria-checked')).toBe('false');
    await sound.click();
    await precision.click();
    await expect.poll(() => sound.getAttribute('aria-checked')).toBe('false');
    await expect.poll(() => precision.getAttribute('aria-checked')).toBe('true');
    await shot(page, output, '3-settings');

    await tab(page, 'tuner').click();
    // 440 Hz is 7.85 cents below an A4 of 442.
    await expect.poll(() => centsShown(page), { timeout: 15_000 }).toBe('-7 cents');
    await shot(page, output, '3-a4-at-442');

    await page.reload();
    await page.locator('[data-testid="tuner-instrument-view"]').waitFor({ timeout: 15_000 });
    // The exact value is 1200 × log2(440 / 442) = −7.85 cents, and the text expected is −7, not
    // −8: the fraction is dropped, not rounded. Seeing it again after the reload shows that the
    // tuner itself uses the stored 442, before the settings are opened.
    await expect.poll(() => centsShown(page), { timeout: 15_000 }).toBe('-7 cents');
    await tab(page, 'my').click();
    await expect.poll(() => value.textContent()).toBe('442Hz');
    expect(await sound.getAttribute('aria-checked')).toBe('false');
    expect(await precision.getAttribute('aria-checked')).toBe('true');

    // Back at 440 Hz the tone is in tune again; with the sound off nothing greets it. The chime is asked to play
    // before the button turns green, so a green button without it means none came.
    const minus = page.getByRole('button', { name: '-', exact: true });
    await minus.click();
    await minus.click();
    await expect.poll(() => value.textContent()).toBe('440Hz');
    await tab(page, 'tuner').click();
    await stringInTune(page, 'A4');
    // The list lives on the window, and the reload made a new one, so a chime from the first A4,
    // when the sound was still on, is not counted here.
    const chimes = () => page.evaluate(() => window.journeyPlayed.filter((src) => src.endsWith('/great.mp3')).length);
    expect(await chimes()).toBe(0);
    await tab(page, 'my').click();
    await sound.click();
    await expect.poll(() => sound.getAttribute('aria-checked')).toBe('true');
    await tab(page, 'tuner').click();
    // Turning the sound on is the only setting changed since the count of 0, so a chime now must
    // come from that switch.
    await expect.poll(chimes, { timeout: 15_000 }).toBeGreaterThan(0);
  });
});

describe('the app in the browser’s language', () => {
  // The columns follow the parameters of the test: locale, consent title, agree button, button of
  // the next step, heading of the instrument list, violin, tabs.
  it.each([
    ['zh-CN', '澄律调音器用户隐私协议', '同意', '继续', '请选择你的乐器', '小提琴', ['课程', '调音', '我的']],
    [
      'en-US',
      'Tesmor Tuner User Privacy Agreement',
      'Agree',
      'Continue',
      'Choose your instrument',
      'Violin',
      ['Course', 'Tuning', 'My'],
    ],
    // A language the app has no texts for falls back to English.
    [
      'fr-FR',
      'Tesmor Tuner User Privacy Agreement',
      'Agree',
      'Continue',
      'Choose your instrument',
      'Violin',
      ['Course', 'Tuning', 'My'],
    ],
  ])('in %s from the consent to the tuning tab', async (locale, title, agree, next, list, violin, tabs) => {
    // A new context has empty storage, so every language goes through the consent again.
    const context = await newPhoneContext(a440Browser, { locale });
    const page = await openApp(context, app.url);
    await page.getByText(title).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: agree, exact: true }).click();
    await page.getByText(next, { exact: true }).click({ timeout: 15_000 });
    await page.getByText(list).waitFor({ timeout: 15_000 });
    await settled(page);
    await page.getByText(violin, { exact: true }).first().click();
    await page.locator('[data-testid="tuner-instrument-view"]').waitFor({ timeout: 15_000 });
    expect(await page.locator('[role="tab"]').allTextContents()).toEqual(tabs);
    expect(await page.getByTestId('tuner-instrument-name').textContent()).toContain(violin);
    await stringInTune(page, 'A4');
    await shot(page, output, `4-tuning-${locale}`);
    await context.close();
  });
});

describe('a guitarist whose phone changes its language', () => {
  // Copies before sorting, because `sort` works in place and would reorder the shared lists of
  // strings.
  const sorted = (notes: readonly string[]) => [...notes].sort();
  // Against standard tuning, Drop D lowers only the lowest string, from E2 to D2. Open G lowers
  // three: E2 to D2, A2 to G2 and E4 to D4.
  const DROP_D = ['D2', 'A2', 'D3', 'G3', 'B3', 'E4'];
  const OPEN_G = ['D2', 'G2', 'D3', 'G3', 'B3', 'D4'];
  // Sorted as text, like `sorted`, so the two compare as sets of strings wherever the screen
  // places them. Drop D reads A2, B3, D2, D3, E4, G3 on both sides.
  const guitarNotes = (page: Page) =>
    page
      .locator('[data-testid="tuner-instrument-view"] [data-note]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-note')!).sort());
  // Expects the instrument list to be open or opening already: on the first start it follows the
  // guide, later a click on the instrument's name brings it.
  const chooseGuitarTune = async (page: Page, list: string, tune: string) => {
    await page.getByText(list).waitFor({ timeout: 15_000 });
    await settled(page);
    await page.getByTestId('tune-button-guitar').click();
    await page.getByTestId('tune-popup').getByText(tune, { exact: true }).click();
  };

  it('keeps the tuning chosen in each language for that language', async () => {
    // Each visit is the same device (the same storage) started again under another language.
    let storage: Awaited<ReturnType<BrowserContext['storageState']>> | undefined;
    // The first visit has no storage and is a first start; each later one begins with what the
    // visit before it left. The storage must be read before the context closes, and it is kept
    // only if the steps succeeded.
    const visit = async (locale: string, steps: (page: Page) => Promise<void>) => {
      const context = await newPhoneContext(a440Browser, { locale, ...(storage ? { storageState: storage } : {}) });
      try {
        const page = await openApp(context, app.url);
        await steps(page);
        storage = await context.storageState();
      } finally {
        await context.close();
      }
    };
    const tuningTab = async (page: Page, name: string, notes: readonly string[]) => {
      await page.locator('[data-testid="tuner-instrument-view"]').waitFor({ timeout: 15_000 });
      // The name is polled first, and the strings are read once it is right, so that they are not
      // taken from a tuning still being replaced.
      await expect.poll(() => page.getByTestId('tuner-instrument-name').textContent()).toBe(name);
      expect(await guitarNotes(page)).toEqual(sorted(notes));
    };

    await visit('en-US', async (page) => {
      await page.getByRole('button', { name: 'Agree', exact: true }).click({ timeout: 15_000 });
      await page.getByText('Continue', { exact: true }).click({ timeout: 15_000 });
      await chooseGuitarTune(page, 'Choose your instrument', 'Drop D');
      await tuningTab(page, 'Guitar Drop D', DROP_D);
      await shot(page, output, '6-en-drop-d');
    });
    // Stored under the English name's key: in Chinese the guitar has its standard tuning until one is chosen.
    await visit('zh-CN', async (page) => {
      await tuningTab(page, '吉他 标准', GUITAR_STANDARD);
      await page.getByTestId('tuner-instrument-name').click();
      await chooseGuitarTune(page, '请选择你的乐器', '开放G调');
      await tuningTab(page, '吉他 开放G调', OPEN_G);
      await shot(page, output, '6-zh-open-g');
    });
    // French shows the English texts, and with them the English choice.
    await visit('fr-FR', (page) => tuningTab(page, 'Guitar Drop D', DROP_D));
    // The Chinese choice is still there after a visit that showed the English one, so neither
    // overwrites the other.
    await visit('zh-CN', (page) => tuningTab(page, '吉他 开放G调', OPEN_G));
  });
});

describe('the services going away while the app runs', () => {
  it('says so, does not hang, and logs in once they are back on the same address', async () => {
    // A server of its own, because closing the shared one would take it away from the other
    // stories.
    const first = await startAppServer();
    await chooseNotice(first.services);
    const context = await newPhoneContext(a440Browser, { locale: 'en-US' });
    let back: Services | null = null;
    try {
      const page = await openApp(context, first.url);
      await firstStart(page, 'Violin');
      await stringInTune(page, 'A4');
      // The page stays loaded; only its requests to the services fail from here on.
      // Like a killed process: open connections are cut rather than waited for.
      const closing = first.close();
      // Closing has begun but is not awaited yet: it could wait for connections the page keeps
      // open, so these are cut first and the promise is awaited after.
      first.services.app.server.closeAllConnections();
      await closing;

      await tab(page, 'my').click();
      const row = page.locator('[data-testid="my-account"]');
      await row.click();
      await page.locator('[data-login-page]').waitFor({ timeout: 10_000 });
      const mobile = '13800138005';
      await page.locator('input[name="phone"]').pressSequentially(mobile);
      await page.locator('[data-login-send]').click();
      // The captcha's picture comes from the services: the panel says it could not load it, and stays until closed.
      const captcha = page.locator('[data-host-captcha]');
      await expect
        .poll(() => captcha.locator('[data-host-captcha-message]').textContent(), { timeout: 15_000 })
        .toContain('could not be loaded');
      await page.screenshot({ path: join(output, '5-services-down.png') });
      await captcha.locator('[data-host-captcha-cancel]').click();
      // No hang: the loading veil goes, and the page still takes input.
      await expect.poll(() => page.locator('[data-tesmor-host="loading"]').count(), { timeout: 15_000 }).toBe(0);
      // The number typed above is still in the form, which is why the code is later asked for
      // again without typing it.
      expect(await page.locator('[data-login-page]').isVisible()).toBe(true);

      const { port } = new URL(first.services.origin);
      const contentPort = new URL(first.services.contentOrigin).port;
      // The loaded page goes on calling the addresses it was given, so both ports have to be the
      // old ones. They come after the spread so that they win over the ports in the settings.
      back = await startServices({ ...first.services.settings, port: Number(port), contentPort: Number(contentPort) });
      // These are new services, so the notice is chosen again, and the code below is read from
      // their outbox rather than from that of the closed ones.
      await chooseNotice(back);
      await page.locator('[data-login-send]').click();
      await passCaptcha(page);
      await expect.poll(() => back!.outbox(mobile).length, { timeout: 15_000 }).toBe(1);
      await page.locator('input[name="code"]').pressSequentially(back.outbox(mobile)[0]!, { delay: 50 });
      await page.locator('[data-login-consent-agree]').click();
      await expect.poll(() => row.textContent(), { timeout: 15_000 }).toContain('138****8005');
      await shot(page, output, '5-services-back');
    } finally {
      await context.close();
      // Still null if the test failed before the restart.
      await back?.close();
    }
  });
});
