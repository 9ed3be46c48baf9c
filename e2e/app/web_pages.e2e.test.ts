/*
 * Takes the app's web view through its pages: feedback with an upload, agreements, push links,
 * notices, and what foreign pages are refused. One app server, one browser and a small second
 * server on another port are shared throughout. Most groups bring a phone through the first start
 * once and reuse its page, so their tests run in order and begin where the one before ended.
 * Checks look at three places: the app's own page, the frame inside the web view, and the
 * services' database and upload folder.
 */
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchWithFakeMicrophone } from '../support/browser.ts';
import { ANDROID_USER_AGENT, newPhoneContext, openApp, startAppServer, type AppServer } from '../support/app_server.ts';
import { contentFrame, REPO_ROOT, settled, shot } from '../support/pages.ts';
import { chooseNotice, output, tab, writeTonesWav } from './support.ts';

let app: AppServer;
let browser: Browser;
// Pages of another port of the app's host: anyone's, however near.
let other: Server;
/**
 * Known once the second server listens, as the system picks its port.
 */
let otherOrigin: string;
/**
 * Set in this process at the moment the slow page is sent, which lets a test tell "before the
 * answer" from "after it".
 */
let slowAnswered = false;
// The app origins the attack page says it may talk to, as a copy of the maker's boot script would.
const appOrigins: string[] = [];

/**
 * The script is placed in parentheses and called with its settings, as in `(script)({...})`. A
 * semicolon left at its end would make that a syntax error, so it is cut off.
 */
const BOOT_SCRIPT = readFileSync(join(REPO_ROOT, 'packages/sdk_webview/assets/webview/frame_boot.js'), 'utf8')
  .trim()
  .replace(/;$/, '');

// Speaks the boot protocol as a maker page would, asks for the bridge and the cookies, and says what it got.
const attackPage = (
  appOrigins: readonly string[],
) => `<!doctype html><html><head><script>(${BOOT_SCRIPT})(${JSON.stringify({
  appOrigins,
})});</script><title>Another port</title></head><body><script>
  let jar;
  try { jar = document.cookie; } catch (e) { jar = 'refused'; }
  document.body.dataset.cookies = jar;
  window.WVJBCallbacks = [(bridge) => bridge.callHandler('getCookies', null, (answer) => {
    document.body.dataset.answer = JSON.stringify(answer);
  })];
  const link = document.createElement('a');
  link.href = 'wvjbscheme://__BRIDGE_LOADED__';
  document.body.append(link);
  link.click();
  // Long enough for the app to answer a page it trusts (it answers the maker's pages in milliseconds).
  setTimeout(() => { document.body.dataset.done = String(typeof window.WebViewJavascriptBridge); }, 2000);
</script></body></html>`;

// What a page of this host finds in its cookies, as an iframe inside a maker page.
const PROBE_PAGE = `<!doctype html><html><body><script>
  document.body.dataset.cookies = document.cookie;
</script></body></html>`;

// A 2 by 2 PNG picture, red and green.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * The upload test and the photo sheet test both choose this file; the second also checks its name.
 */
const pngFile = join(output, 'feedback-photo.png');

beforeAll(async () => {
  // The tone file has to exist before the browser that plays it is launched.
  const a440 = writeTonesWav('web-pages-a440.wav', [{ frequency: 440, seconds: 2 }]);
  writeFileSync(pngFile, PNG);
  [app, browser] = await Promise.all([startAppServer(), launchWithFakeMicrophone(a440)]);
  // `attackPage` is built anew for each request, so it includes app origins that are added after
  // the server has started.
  other = createServer((request, response) => {
    response.setHeader('content-type', 'text/html; charset=utf-8');
    if (request.url?.startsWith('/slow')) {
      // Holds the answer for 3 s, long enough to look at the web view while it is still waiting.
      setTimeout(() => {
        slowAnswered = true;
        response.end('<!doctype html><title>Slow</title><p id="slow">at last</p>');
      }, 3000);
    } else if (request.url?.startsWith('/attack')) response.end(attackPage(appOrigins));
    else response.end(PROBE_PAGE);
  });
  // Port 0 asks for any free port on the loopback address, so the origin can be put together only
  // afterwards.
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  otherOrigin = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
  // Also known only after the start, for the same reason as the shared array: the page is told
  // real origins.
  appOrigins.push(app.services.origin);
  // An empty notice, so that no notice comes over the home screen until a journey chooses one.
  await chooseNotice(app.services);
});

afterAll(async () => {
  // The browser goes first, because closing a server calls back only when its connections have
  // ended. The optional calls cover a start that failed.
  await browser?.close();
  await app?.close();
  await new Promise((resolve) => other?.close(resolve));
});

/** The words of a first start, by the browser's language. */
const START_TEXTS = {
  'en-US': { agree: 'Agree', next: 'Continue', violin: 'Violin' },
  'zh-CN': { agree: '同意', next: '继续', violin: '小提琴' },
} as const;

/** A fresh phone in the language, through the consent, the guide and the instrument list to the violin. */
async function startOnViolin(
  locale: keyof typeof START_TEXTS,
  userAgent?: string,
  on: { browser: Browser; url: string } = { browser, url: app.url },
): Promise<{ context: BrowserContext; page: Page }> {
  // The locale picks both the browser's language and the words to look for, so the two cannot
  // drift apart. The default for `on` is worked out at the call, after `beforeAll` has set the
  // shared browser and server.
  const texts = START_TEXTS[locale];
  const context = await newPhoneContext(on.browser, { locale, userAgent });
  const page = await openApp(context, on.url);
  await page.getByRole('button', { name: texts.agree, exact: true }).click({ timeout: 15_000 });
  await page.getByText(texts.next, { exact: true }).click({ timeout: 15_000 });
  const violin = page.getByText(texts.violin, { exact: true }).first();
  await violin.waitFor({ timeout: 15_000 });
  // Waits for the list to come to rest before the tap on the violin.
  await settled(page);
  await violin.click();
  await page.locator('[data-testid="tuner-instrument-view"]').waitFor({ timeout: 15_000 });
  // The caller owns the context and has to close it.
  return { context, page };
}

/** The frame of the maker's page shown in the web view, once its document is `path`. */
const makerFrame = (page: Page, path: string): Promise<Frame> => contentFrame(page, app.services.contentOrigin + path);

const webViewPages = (page: Page) => page.locator('[data-webview-page]');
/**
 * Read from the app's own page, not from a frame. It is null while no token is stored.
 */
const hostToken = (page: Page) => page.evaluate(() => localStorage.getItem('tesmor.host.token'));
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** The services' user id of a login token. */
function userOfToken(token: string): string | undefined {
  // The table holds hashes, so the token is hashed before the lookup. An unknown token finds no
  // row and gives undefined.
  const row = app.services.db.prepare('SELECT user_id FROM tokens WHERE hash = ?').get(sha256(token)) as
    { user_id: string } | undefined;
  return row?.user_id;
}

/**
 * What the help page keeps on its `window`. `cookies` stays null until the bridge has answered,
 * which the tests use as the sign that the page is ready.
 */
interface HelpPageState {
  cookies: Record<string, string> | null;
  photos: { fileUrl: string; uuid: string }[];
}
/**
 * Gives a copy of the state as it is now; a later state needs a new call.
 */
const helpState = (frame: Frame) => frame.evaluate(() => (window as unknown as { helpPage: HelpPageState }).helpPage);

describe('the web pages of the app', () => {
  // Shared by the tests of this group, so the second one starts on the tab where the first one
  // finished.
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    ({ context, page } = await startOnViolin('en-US'));
  });
  afterAll(() => context?.close());

  it('sends feedback with a photo from the my tab: cookies, upload, and the page closes itself', async () => {
    await tab(page, 'my').click();
    await page.getByText('Feedback', { exact: true }).click();
    const frame = await makerFrame(page, '/help/feedback.html');
    await frame.waitForFunction(() => (window as unknown as { helpPage: HelpPageState }).helpPage.cookies !== null);
    // The title bar shows the first 12 characters.
    await page.locator('[data-webview-title-text]', { hasText: 'Help & Feedb' }).waitFor();

    // The page sees the app's login, package and language, through the bridge and as its own cookies.
    const token = await hostToken(page);
    expect(token).toMatch(/.{16,}/);
    const { cookies } = await helpState(frame);
    // The whole answer is compared, so a missing or an extra cookie fails as well.
    expect(cookies).toEqual({
      'zv-token': token,
      'zv-package': expect.stringMatching(/^tuner.*:web:\d+\.\d+\.\d+$/),
      'zv-client': expect.any(String),
      'zv-lang': 'en',
      domain: '.127.0.0.1',
    });
    // `document.cookie` leaves out cookies that scripts may not read, so it can differ from the
    // bridge's answer above.
    const jar = await frame.evaluate(() => document.cookie);
    for (const name of ['zv-package', 'zv-client', 'zv-lang']) expect(jar).toContain(`${name}=${cookies![name]}`);
    // The token only goes to the services (the feedback below is filed under it).
    expect(jar).not.toContain('zv-token');
    await shot(page, output, '5-feedback-page');

    // The wait is set up before the click; set up after it, the event could already have passed.
    const chooser = page.waitForEvent('filechooser');
    await frame.locator('#photo').click();
    await (await chooser).setFiles(pngFile);
    await frame.locator('#photos img').waitFor();
    const [photo] = (await helpState(frame)).photos;
    expect(photo!.uuid).toMatch(/^[0-9a-f]{32}$/);
    // The upload is filed under the id the page was given, with the ending of the chosen picture.
    expect(new URL(photo!.fileUrl).pathname).toBe(`/svc/upload/feedback_img/${photo!.uuid}.png`);
    // The upload arrived: the services keep it byte for byte.
    const kept = readFileSync(join(app.services.settings.dataDir, 'uploads', 'feedback_img', `${photo!.uuid}.png`));
    expect(kept.equals(PNG)).toBe(true);
    await frame.locator('#content').fill('The needle shakes on the low E string');
    await shot(page, output, '5-feedback-filled');

    await frame.locator('#send').click();
    await frame.locator('#status', { hasText: 'Thank you' }).waitFor();
    // Nobody presses back here: the web view has to leave by itself after the thanks.
    await webViewPages(page).waitFor({ state: 'detached' });
    await settled(page);
    expect(await tab(page, 'my').getAttribute('aria-selected')).toBe('true');
    // All rows are compared, so this has to be the only feedback sent to this server. The user is
    // found through the page's own token, and the images column holds a JSON list as text.
    expect(app.services.db.prepare('SELECT user_id, content, images FROM feedback').all()).toEqual([
      {
        user_id: userOfToken(token!),
        content: 'The needle shakes on the low E string',
        images: JSON.stringify([photo!.fileUrl]),
      },
    ]);
    await shot(page, output, '5-feedback-sent');
  });

  it('follows the help page’s link to the tuner settings: the my tab comes up and the page closes itself', async () => {
    // The test before ended on the my tab. Starting from the tuner makes the later change of tab
    // visible.
    await tab(page, 'tuner').click();
    // Sent by the host, as a tapped notification would: the help page opens over the tuning tab.
    const help = `${app.services.contentOrigin}/help/feedback.html`;
    // This loads the app anew in the same context, so consent, login and instrument are still
    // stored.
    await page.goto(`${app.url}?link=${encodeURIComponent(help)}`);
    const frame = await makerFrame(page, '/help/feedback.html');
    await frame.locator('#settings').waitFor();
    expect(await tab(page, 'tuner').getAttribute('aria-selected')).toBe('true');

    // Listening starts after the help page has loaded and before the tap, so the list holds just
    // what the tap leads to.
    const loaded: string[] = [];
    page.on('framenavigated', (f) => loaded.push(f.url()));
    await frame.locator('#settings').click();
    await expect.poll(() => tab(page, 'my').getAttribute('aria-selected')).toBe('true');
    await webViewPages(page).waitFor({ state: 'detached' });
    // The app's own link never loaded in the page.
    expect(loaded.filter((url) => url.startsWith('tesmortuner:'))).toEqual([]);
    await page.getByTestId('calibration-value').waitFor();
    await shot(page, output, '5-scheme-link-my-tab');
  });
});

describe('the agreements from the about page', () => {
  it.each([
    ['zh-CN', '关于', ['用户协议', '用户协议'], ['隐私协议', '隐私政策']],
    ['en-US', 'About', ['User Agreement', 'User Agreement'], ['Privacy Agreement', 'Privacy Policy']],
  ] as const)(
    'in %s open in the web view in the language of the app, and back returns to the about page',
    async (locale, about, [userRow, userTitle], [privacyRow, privacyTitle]) => {
      // Each language gets its own phone, because the language is fixed when the context is made.
      // The `finally` closes it even if a step fails.
      const { context, page } = await startOnViolin(locale);
      try {
        await tab(page, 'my').click();
        await page.getByText(about, { exact: true }).click();
        const row = (label: string) => page.getByText(label, { exact: true });
        await row(userRow).waitFor();
        await settled(page);

        // The pages carry the short form in `lang`: 'zh-CN' becomes 'zh' and 'en-US' becomes 'en'.
        const language = locale.slice(0, 2);
        // Each agreement is left in a different way, so that both ways back are covered.
        for (const [label, kind, title, leave] of [
          [userRow, 'user', userTitle, 'back icon'],
          [privacyRow, 'privacy', privacyTitle, 'back key'],
        ] as const) {
          await row(label).click();
          const frame = await makerFrame(page, `/base/agreement/${kind}.html`);
          await frame.locator('h1', { hasText: title }).waitFor();
          expect(await frame.locator('html').getAttribute('lang')).toBe(language);
          // The cover over the page has to be gone before the screenshot.
          await page.locator('[data-webview-loading]').waitFor({ state: 'detached' });
          // Cut as the title bar cuts it: 'Privacy Policy' becomes 'Privacy Poli', while the
          // Chinese titles are short enough to stay whole.
          await page.locator('[data-webview-title-text]', { hasText: title.slice(0, 12) }).waitFor();
          await shot(page, output, `5-agreement-${kind}-${locale}`);
          // A step back in the browser's history stands for the phone's back key. It must close
          // the web view and leave the app open.
          if (leave === 'back icon') await page.locator('[data-webview-button="back"]').click();
          else await page.goBack();
          await webViewPages(page).waitFor({ state: 'detached' });
          // The row is visible again only if the page underneath is still the about page.
          await row(privacyRow).waitFor();
          await settled(page);
        }
      } finally {
        await context.close();
      }
    },
  );
});

describe('a push link and a server notice', () => {
  let context: BrowserContext;
  let page: Page;
  const standardLink = 'tesmortuner://tesmor.com/standard?from=push';
  // Encoding keeps the link's own `?from=push` inside the one parameter; unencoded, it would mix
  // with the app's address.
  const withLink = (link: string) => `${app.url}?link=${encodeURIComponent(link)}`;

  beforeAll(async () => {
    ({ context, page } = await startOnViolin('en-US'));
  });
  afterAll(() => context?.close());

  const selected = (name: 'tuner' | 'my') => tab(page, name).getAttribute('aria-selected');

  it('opens the my tab from a link given to the running app by a new tab, and from a link the app starts with', async () => {
    expect(await selected('tuner')).toBe('true');
    // As on a phone, a link opened while the app runs goes to that app; the new tab's app closes.
    const second = await context.newPage();
    await second.goto(withLink(standardLink));
    await expect.poll(() => selected('my')).toBe('true');
    await second.locator('[data-tesmor-host="app-closed"]').waitFor();
    await second.close();
    await page.getByTestId('calibration-value').waitFor();
    await shot(page, output, '7-push-link-running-app');

    await tab(page, 'tuner').click();
    await expect.poll(() => selected('tuner')).toBe('true');
    // The second half: here the app is not running yet when the link arrives, since the navigation
    // starts it again.
    await page.goto(withLink(standardLink));
    await page.locator('[data-testid="tuner-instrument-view"]').waitFor({ timeout: 15_000 });
    await expect.poll(() => selected('my')).toBe('true');
    // Followed once: the address no longer holds it, so a reload does not follow it again.
    expect(page.url()).toBe(app.url);
    await shot(page, output, '7-push-link-at-start');
  });

  /** What the services were told about the two-button notice, with whom it was. */
  const reports = () =>
    app.services.db
      .prepare("SELECT action, user_id AS user FROM popup_reports WHERE popup_id = 'dev-two-buttons' ORDER BY id")
      .all() as { action: number; user: string | null }[];

  it.each([
    ['以后再说', 'closes it and stays on the tuning tab', 'tuner', 11],
    ['去看看', 'closes it and opens the my tab', 'my', 12],
  ] as const)('shows a two-button notice on the home screen: %s %s', async (button, _does, tabShown, action) => {
    // The notice is set on the services first and then fetched by the reload below.
    await chooseNotice(app.services, { id: 'dev-two-buttons' });
    await tab(page, 'tuner').click();
    await expect.poll(() => selected('tuner')).toBe('true');
    // Reports pile up over the runs of this test. Counting before the reload lets the comparison
    // take only the new ones.
    const before = reports().length;
    await page.reload();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor({ timeout: 15_000 });
    await settled(page);
    expect(await dialog.getByText('新功能').count()).toBe(1);
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['以后再说', '去看看']);
    await shot(page, output, `7-notice-${tabShown}`);

    await dialog.getByRole('button', { name: button }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => selected(tabShown)).toBe('true');
    const user = userOfToken((await hostToken(page))!);
    // Two reports in this order: action 0 before the button's own, which is 11 for the first
    // button and 12 for the second. Both carry the user of the stored login.
    await expect
      .poll(() => reports().slice(before))
      .toEqual([
        { action: 0, user },
        { action, user },
      ]);
    await settled(page);
    await shot(page, output, `7-notice-${tabShown}-after`);
  });
});

/** Opens a page in the web view as a tapped notification would: the app starts again with it. */
async function openLink(page: Page, link: string): Promise<void> {
  // The navigation keeps the context's storage, so the app comes up past the first start.
  await page.goto(`${app.url}?link=${encodeURIComponent(link)}`);
}

/** The help page shown in the web view, once its bridge has answered. */
async function openHelp(page: Page): Promise<Frame> {
  await openLink(page, `${app.services.contentOrigin}/help/feedback.html`);
  const frame = await makerFrame(page, '/help/feedback.html');
  // A frame is handed out only when its bridge has answered, so callers can use the bridge at
  // once.
  await frame.waitForFunction(() => (window as unknown as { helpPage: HelpPageState }).helpPage.cookies !== null);
  return frame;
}

/** A bridge call from the page, failing when no answer comes within 3 s. */
const bridgeCall = (frame: Frame, name: string) =>
  frame.evaluate(
    (handler) =>
      new Promise((resolve, reject) => {
        // Without a limit, a missing answer would hang until the whole test times out. An answer
        // after the 3 s changes nothing, as a promise settles once.
        setTimeout(() => reject(new Error(`no answer to ${handler}`)), 3000);
        (
          window as unknown as {
            WebViewJavascriptBridge: { callHandler(n: string, d: null, r: (v: unknown) => void): void };
          }
        ).WebViewJavascriptBridge.callHandler(handler, null, resolve);
      }),
    name,
  );

describe('the web view over a page’s life', () => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    ({ context, page } = await startOnViolin('en-US'));
  });
  afterAll(() => context?.close());

  it('goes back over two fragment changes and still answers the bridge and follows a link', async () => {
    const frame = await openHelp(page);
    // Two changes of the fragment give the page a history of its own: with 'a' and then 'b', one
    // step back has to land on '#a' and not close the web view.
    await frame.evaluate(() => {
      location.hash = 'a';
    });
    await frame.evaluate(() => {
      location.hash = 'b';
    });
    await page.locator('[data-webview-button="back"]').click();
    await expect.poll(() => frame.evaluate(() => location.hash)).toBe('#a');
    // Moving through fragments must leave the bridge usable, so it is asked for something after
    // the step back.
    expect(await bridgeCall(frame, 'getBridgeNames')).toMatchObject({
      bridges: expect.arrayContaining(['getCookies']),
    });
    // The address is relative and resolves against the help page's origin, so the link stays
    // within the maker's pages.
    await frame.evaluate(() => {
      const link = document.createElement('a');
      link.href = '/base/agreement/user.html';
      document.body.append(link);
      link.click();
    });
    // The title bar shows the first 12 characters.
    await page.locator('[data-webview-title-text]', { hasText: 'User Agreeme' }).waitFor();
    // The new document replaced the old one in the same web view; a second one on top would count
    // 2.
    expect(await webViewPages(page).count()).toBe(1);
  });

  it('keeps what was typed and the page’s history through portrait, landscape and portrait', async () => {
    const frame = await openHelp(page);
    await frame.locator('#content').fill('Typed before the turn');
    // Gives the back button something to undo inside the page. Without this entry it would have
    // nothing to go back to but what lies before the page.
    await frame.evaluate(() => {
      location.hash = 'typed';
    });
    const body = page.locator('[data-webview-body]');
    await page.setViewportSize({ width: 844, height: 390 });
    // Hidden, not removed: the frame has to stay attached, or its document would be lost.
    await body.waitFor({ state: 'hidden' });
    await page.setViewportSize({ width: 390, height: 844 });
    await body.waitFor({ state: 'visible' });
    // The same document, not a fresh load.
    expect(await frame.locator('#content').inputValue()).toBe('Typed before the turn');
    // Shows that the history outlived the turns as well. The typed text is checked again
    // afterwards, since going back must not reload the page.
    await page.locator('[data-webview-button="back"]').click();
    await expect.poll(() => frame.evaluate(() => location.hash)).toBe('');
    expect(await webViewPages(page).count()).toBe(1);
    expect(await frame.locator('#content').inputValue()).toBe('Typed before the turn');
  });

  it('covers a page of another origin from the start until it answers, 3 s later', async () => {
    // Cleared before the request goes out, so that a true seen later belongs to this request.
    slowAnswered = false;
    await openLink(page, `${otherOrigin}/slow`);
    // The cover and the progress bar have to be there while the answer is still held back, which
    // the flag below confirms.
    await page.locator('[data-webview-loading]').waitFor();
    await page.locator('[data-webview-progress]').waitFor();
    expect(slowAnswered).toBe(false);
    // The limit leaves room beyond the 3 s delay.
    await page.locator('[data-webview-loading]').waitFor({ state: 'detached', timeout: 10_000 });
    expect(slowAnswered).toBe(true);
    expect(await page.locator('[data-webview-progress]').count()).toBe(0);
  });
});

describe('pages trusted by exact origin', () => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    ({ context, page } = await startOnViolin('en-US'));
  });
  afterAll(() => context?.close());

  it('gives a page on another port of the host, speaking the boot protocol, neither cookies nor a bridge answer', async () => {
    await openLink(page, `${otherOrigin}/attack`);
    // The frame appears some time after the navigation, so it is polled for before it is picked
    // out. `makerFrame` would not find it, as it looks on the content origin.
    await expect.poll(() => page.frames().some((f) => f.url().startsWith(`${otherOrigin}/attack`))).toBe(true);
    const frame = page.frames().find((f) => f.url().startsWith(`${otherOrigin}/attack`))!;
    // The page sets this mark 2 s after it has run, so a missing answer means that none came in
    // that time. `attached` is enough, as the body need not be visible.
    await frame.locator('body[data-done]').waitFor({ state: 'attached' });
    const found = await frame.evaluate(() => ({ ...document.body.dataset }));
    // The whole dataset is compared, so an `answer` entry would fail the test. 'refused' is what
    // the page notes when reading its cookies throws, and 'undefined' is the type of the bridge it
    // looked for.
    expect(found).toEqual({ cookies: 'refused', done: 'undefined' });
  });

  it('keeps the token cookie from a page of the same host framed inside a maker page', async () => {
    const frame = await openHelp(page);
    // The address is passed in as an argument, because the function runs in the page and cannot
    // see this module's variables.
    await frame.evaluate((src) => {
      const probe = document.createElement('iframe');
      probe.src = src;
      document.body.append(probe);
    }, `${otherOrigin}/probe`);
    await expect.poll(() => page.frames().some((f) => f.url().startsWith(`${otherOrigin}/probe`))).toBe(true);
    const probe = page.frames().find((f) => f.url().startsWith(`${otherOrigin}/probe`))!;
    await probe.locator('body[data-cookies]').waitFor({ state: 'attached' });
    // Cookies belong to a host and not to a port, so this page shares them with the maker's page
    // although its origin differs.
    const jar = (await probe.locator('body').getAttribute('data-cookies'))!;
    // The page's other cookies are there to read; the token is only sent, never readable.
    expect(jar).toContain('zv-lang=en');
    expect(jar).not.toContain('zv-token');
    // The counterpart: the maker page did get a token through the bridge, so its absence above is
    // not due to a missing login.
    expect((await helpState(frame)).cookies!['zv-token']).toBe(await hostToken(page));
  });

  describe('in production', () => {
    // A second server in production mode, with a browser and a phone of its own, next to the
    // shared ones.
    let production: AppServer;
    let mapped: Browser;
    let phone: BrowserContext;

    beforeAll(async () => {
      production = await startAppServer({ productionMode: true });
      // Added now that it is known. The page is built per request, so it names this origin too.
      appOrigins.push(production.services.origin);
      // One of the maker's domains, served in plain http by anyone on the way: here, the page of another port.
      mapped = await launchWithFakeMicrophone(join(output, 'web-pages-a440.wav'), [
        `--host-resolver-rules=MAP m.tesmor.com 127.0.0.1:${new URL(otherOrigin).port}`,
      ]);
    });
    afterAll(async () => {
      // From the inside out: the phone, then its browser, then the server.
      await phone?.close();
      await mapped?.close();
      await production?.close();
    });

    it('gives a plain-http page on a maker domain neither cookies nor a bridge answer', async () => {
      // The undefined user agent keeps the default; the last argument replaces the shared browser
      // and server.
      const started = await startOnViolin('en-US', undefined, { browser: mapped, url: production.url });
      // Kept outside the test, so that `afterAll` closes it even if a check below fails.
      phone = started.context;
      const attack = 'http://m.tesmor.com/attack';
      await started.page.goto(`${production.url}?link=${encodeURIComponent(attack)}`);
      // The host name leads to the second server through the resolver rule, while the page still
      // sees the maker's domain as its address.
      await expect.poll(() => started.page.frames().some((f) => f.url().startsWith(attack))).toBe(true);
      const frame = started.page.frames().find((f) => f.url().startsWith(attack))!;
      await frame.locator('body[data-done]').waitFor({ state: 'attached' });
      expect(await frame.evaluate(() => ({ ...document.body.dataset }))).toEqual({
        cookies: 'refused',
        done: 'undefined',
      });
    });
  });
});

describe('file inputs of a maker page on an Android phone', () => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    // The user agent is what sets this group apart; the rest of the first start is the same.
    ({ context, page } = await startOnViolin('en-US', ANDROID_USER_AGENT));
  });
  afterAll(() => context?.close());

  // One entry per change event: which input it was, and the file it then held. The bytes are plain
  // numbers, so they can cross from the page and be compared one by one.
  interface Picked {
    id: string;
    name: string;
    bytes: number[];
  }
  const picked = (frame: Frame) => frame.evaluate(() => (window as unknown as { picked: Picked[] }).picked);
  const sheet = () => page.locator('[data-choose-photo]');

  it('show the photo sheet for pictures, whose rows put the chosen picture into the input, and nothing else', async () => {
    const frame = await openHelp(page);
    await frame.evaluate(() => {
      const w = window as unknown as { picked: Picked[] };
      w.picked = [];
      // The inputs are made after the page has loaded, so the photo sheet has to work for inputs
      // that were not there at the start.
      for (const [id, accept] of [
        ['pic', 'image/png, image/*'],
        ['vid', 'video/*'],
      ] as const) {
        const input = document.createElement('input');
        input.type = 'file';
        input.id = id;
        input.accept = accept;
        // The entry is added after the file has been read, a little later than the event itself,
        // which is why the results below are polled.
        input.addEventListener('change', async () => {
          const file = input.files![0]!;
          w.picked.push({ id, name: file.name, bytes: Array.from(new Uint8Array(await file.arrayBuffer())) });
        });
        // Tapping a label activates its input without touching it, one of the three ways to open
        // the sheet tried here.
        const label = document.createElement('label');
        label.htmlFor = id;
        label.id = `${id}-label`;
        label.textContent = id;
        document.body.append(label, input);
      }
    });
    // What one successful choice has to leave behind: the right input, the name, and the picture
    // unchanged.
    const delivered = { id: 'pic', name: 'feedback-photo.png', bytes: Array.from(PNG) };

    // The gallery row, from a tap on the input's label.
    await frame.locator('#pic-label').click();
    await sheet().waitFor();
    await shot(page, output, '5-photo-sheet-android');
    // Set up before the tap, as the chooser may open at once.
    let chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册中选择', { exact: true }).click();
    await (await chooser).setFiles(pngFile);
    await expect.poll(() => picked(frame)).toEqual([delivered]);
    await sheet().waitFor({ state: 'detached' });

    // The camera row, from showPicker().
    await frame.evaluate(() => document.querySelector<HTMLInputElement>('#pic')!.showPicker());
    await sheet().waitFor();
    chooser = page.waitForEvent('filechooser');
    await page.getByText('拍照', { exact: true }).click();
    const camera = await chooser;
    // `capture` asks the phone for its rear camera. It is read from the input the chooser was
    // opened for.
    expect(await camera.element().getAttribute('capture')).toBe('environment');
    await camera.setFiles(pngFile);
    // Choosing the same file a second time must raise a second event, so the entry is expected
    // twice.
    await expect.poll(() => picked(frame)).toEqual([delivered, delivered]);
    await sheet().waitFor({ state: 'detached' });

    // Cancelled: no file, no event.
    await frame.locator('#pic').click();
    await sheet().waitFor();
    await page.getByText('取消', { exact: true }).click();
    await sheet().waitFor({ state: 'detached' });

    // Video only: neither the sheet nor the browser's chooser. The sheet the next tap brings is the first since.
    let browserChoosers = 0;
    // Counts from here on, after the two choosers that were wanted.
    page.on('filechooser', () => browserChoosers++);
    await frame.locator('#vid').click();
    await frame.locator('#pic').click();
    await sheet().waitFor();
    // Exactly one sheet, the one for the picture; one opened by the video input would still be
    // there beside it.
    expect(await sheet().count()).toBe(1);
    await page.getByText('取消', { exact: true }).click();
    await sheet().waitFor({ state: 'detached' });
    expect(browserChoosers).toBe(0);
    // Still the two entries from before, so neither the cancelled sheets nor the video input
    // delivered anything.
    expect(await picked(frame)).toEqual([delivered, delivered]);
  });
});
