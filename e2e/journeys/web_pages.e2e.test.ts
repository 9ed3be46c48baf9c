/*
 * Checks the pages the app shows in its web view, and the links and notices that lead to its tabs,
 * against a running app server. Every journey begins with startOnViolin, which brings a fresh
 * phone context to the tuner; contentFrame then finds the document inside the web view. Results
 * are read from three sides: the screen, the page's own state, and the database and files of the
 * services. Tests within a group may share one page, so they select the tab they need first.
 */
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchWithFakeMicrophone } from '../support/browser.ts';
import { newPhoneContext, openApp, settled, startAppServer, type AppServer } from '../support/app_server.ts';
import { chooseNotice, output, shot, tab, writeTonesWav } from './support.ts';

let app: AppServer;
let browser: Browser;

// A 2 by 2 PNG picture, red and green.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * The file chooser needs a real path, so the picture is written to disk before the tests start.
 */
const pngFile = join(output, 'feedback-photo.png');

beforeAll(async () => {
  const a440 = writeTonesWav('web-pages-a440.wav', [{ frequency: 440, seconds: 2 }]);
  writeFileSync(pngFile, PNG);
  [app, browser] = await Promise.all([startAppServer(), launchWithFakeMicrophone(a440)]);
  // An empty notice, so that no notice comes over the home screen until a journey chooses one.
  await chooseNotice(app.services);
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

/** The words of a first start, by the browser's language. */
const START_TEXTS = {
  'en-US': { agree: 'Agree', next: 'Continue', violin: 'Violin' },
  'zh-CN': { agree: '同意', next: '继续', violin: '小提琴' },
} as const;

/** A fresh phone in the language, through the consent, the guide and the instrument list to the violin. */
async function startOnViolin(locale: keyof typeof START_TEXTS): Promise<{ context: BrowserContext; page: Page }> {
  const texts = START_TEXTS[locale];
  const context = await newPhoneContext(browser, { locale });
  const page = await openApp(context, app.url);
  await page.getByRole('button', { name: texts.agree, exact: true }).click({ timeout: 15_000 });
  await page.getByText(texts.next, { exact: true }).click({ timeout: 15_000 });
  const violin = page.getByText(texts.violin, { exact: true }).first();
  await violin.waitFor({ timeout: 15_000 });
  // The list is left to settle before the click, which comes after the text is already present.
  await settled(page);
  await violin.click();
  await page.locator('[data-testid="tuner-instrument-view"]').waitFor({ timeout: 15_000 });
  return { context, page };
}

/** The frame of the maker's page shown in the web view on top, once its document is `path`. */
async function contentFrame(page: Page, path: string): Promise<Frame> {
  // A prefix match, so a query or fragment after the path is accepted, while another origin is
  // not.
  const matches = (f: Frame) => f.url().startsWith(app.services.contentOrigin + path);
  // The iframe element can exist before its document has loaded, so the element is awaited first
  // and the address is polled after it.
  await page.waitForFunction(() => document.querySelector('[data-webview-page] iframe') !== null);
  await expect.poll(() => page.frames().some(matches)).toBe(true);
  return page.frames().find(matches)!;
}

const webViewPages = (page: Page) => page.locator('[data-webview-page]');
const hostToken = (page: Page) => page.evaluate(() => localStorage.getItem('tesmor.host.token'));
/**
 * The tokens table is searched by the hex SHA-256 of a token, so a token read from the browser has
 * to be hashed before the lookup.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** The services' user id of a login token. */
function userOfToken(token: string): string | undefined {
  const row = app.services.db.prepare('SELECT user_id FROM tokens WHERE hash = ?').get(sha256(token)) as
    { user_id: string } | undefined;
  return row?.user_id;
}

/**
 * What the help page keeps on its window object. The cookies are null until the page has received
 * them, so tests wait for that before reading.
 */
interface HelpPageState {
  cookies: Record<string, string> | null;
  photos: { fileUrl: string; uuid: string }[];
}
/**
 * evaluate() returns a copy taken at that moment; call this again after the page has changed, as
 * the feedback test does once the photo is in.
 */
const helpState = (frame: Frame) => frame.evaluate(() => (window as unknown as { helpPage: HelpPageState }).helpPage);

describe('the web pages of the app', () => {
  let context: BrowserContext;
  let page: Page;

  // One page serves both tests of this group, and it carries over the tab that the previous test
  // left selected.
  beforeAll(async () => {
    ({ context, page } = await startOnViolin('en-US'));
  });
  afterAll(() => context?.close());

  it('sends feedback with a photo from the my tab: cookies, upload, and the page closes itself', async () => {
    await tab(page, 'my').click();
    await page.getByText('Feedback', { exact: true }).click();
    const frame = await contentFrame(page, '/help/feedback.html');
    await frame.waitForFunction(() => (window as unknown as { helpPage: HelpPageState }).helpPage.cookies !== null);
    // The title bar shows the first 12 characters.
    await page.locator('[data-webview-title-text]', { hasText: 'Help & Feedb' }).waitFor();

    // The page sees the app's login, package and language, through the bridge and as its own cookies.
    const token = await hostToken(page);
    // A missing token would be null and fail here, which is what makes the later token! sound.
    expect(token).toMatch(/.{16,}/);
    const { cookies } = await helpState(frame);
    expect(cookies).toEqual({
      'zv-token': token,
      'zv-package': expect.stringMatching(/^tuner.*:web:\d+\.\d+\.\d+$/),
      'zv-client': expect.any(String),
      'zv-lang': 'en',
      domain: '.127.0.0.1',
    });
    // document.cookie holds only name=value pairs, so the domain entry checked above has no
    // counterpart here.
    const jar = await frame.evaluate(() => document.cookie);
    for (const name of ['zv-token', 'zv-package', 'zv-client', 'zv-lang'])
      expect(jar).toContain(`${name}=${cookies![name]}`);
    await shot(page, '5-feedback-page');

    // Listening starts before the click and is awaited after it; awaiting here would block the
    // click that opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await frame.locator('#photo').click();
    await (await chooser).setFiles(pngFile);
    await frame.locator('#photos img').waitFor();
    const [photo] = (await helpState(frame)).photos;
    expect(photo!.uuid).toMatch(/^[0-9a-f]{32}$/);
    expect(new URL(photo!.fileUrl).pathname).toBe(`/svc/upload/feedback_img/${photo!.uuid}.png`);
    // The upload arrived: the services keep it byte for byte.
    const kept = readFileSync(join(app.services.settings.dataDir, 'uploads', 'feedback_img', `${photo!.uuid}.png`));
    expect(kept.equals(PNG)).toBe(true);
    await frame.locator('#content').fill('The needle shakes on the low E string');
    await shot(page, '5-feedback-filled');

    await frame.locator('#send').click();
    await frame.locator('#status', { hasText: 'Thank you' }).waitFor();
    // Nothing in the test closes the web view: its removal after sending has to come from the page
    // itself.
    await webViewPages(page).waitFor({ state: 'detached' });
    await settled(page);
    expect(await tab(page, 'my').getAttribute('aria-selected')).toBe('true');
    // Reads the whole table, so a second feedback row would fail the test as well. The images
    // column holds JSON text, here a list with the one photo address.
    expect(app.services.db.prepare('SELECT user_id, content, images FROM feedback').all()).toEqual([
      {
        user_id: userOfToken(token!),
        content: 'The needle shakes on the low E string',
        images: JSON.stringify([photo!.fileUrl]),
      },
    ]);
    await shot(page, '5-feedback-sent');
  });

  it('follows the help page’s link to the tuner settings: the my tab comes up and the page closes itself', async () => {
    // The test before ends on the my tab; starting from the tuner tab makes the later change to my
    // count as proof.
    await tab(page, 'tuner').click();
    // Sent by the host, as a tapped notification would: the help page opens over the tuning tab.
    const help = `${app.services.contentOrigin}/help/feedback.html`;
    // The link is encoded so that its own colon and slashes stay inside the one query value.
    await page.goto(`${app.url}?link=${encodeURIComponent(help)}`);
    const frame = await contentFrame(page, '/help/feedback.html');
    await frame.locator('#settings').waitFor();
    expect(await tab(page, 'tuner').getAttribute('aria-selected')).toBe('true');

    // Recording starts before the click and covers every frame of the page, so a navigation inside
    // the iframe is seen too.
    const loaded: string[] = [];
    page.on('framenavigated', (f) => loaded.push(f.url()));
    await frame.locator('#settings').click();
    await expect.poll(() => tab(page, 'my').getAttribute('aria-selected')).toBe('true');
    await webViewPages(page).waitFor({ state: 'detached' });
    // The app's own link never loaded in the page.
    expect(loaded.filter((url) => url.startsWith('tesmortuner:'))).toEqual([]);
    await page.getByTestId('calibration-value').waitFor();
    await shot(page, '5-scheme-link-my-tab');
  });
});

describe('the agreements from the about page', () => {
  // Each row gives the locale, the label of the about entry, and for both agreements the label to
  // click and the heading to expect. These can differ: the English "Privacy Agreement" opens a
  // page headed "Privacy Policy".
  it.each([
    ['zh-CN', '关于', ['用户协议', '用户协议'], ['隐私协议', '隐私政策']],
    ['en-US', 'About', ['User Agreement', 'User Agreement'], ['Privacy Agreement', 'Privacy Policy']],
  ] as const)(
    'in %s open in the web view in the language of the app, and back returns to the about page',
    async (locale, about, [userRow, userTitle], [privacyRow, privacyTitle]) => {
      const { context, page } = await startOnViolin(locale);
      try {
        await tab(page, 'my').click();
        await page.getByText(about, { exact: true }).click();
        const row = (label: string) => page.getByText(label, { exact: true });
        await row(userRow).waitFor();
        await settled(page);

        // Keeps the language part alone: "zh-CN" becomes "zh", which is what the document's lang
        // attribute is compared with.
        const language = locale.slice(0, 2);
        // The two agreements also share out the two ways back, the icon in the title bar and the
        // browser's history.
        for (const [label, kind, title, leave] of [
          [userRow, 'user', userTitle, 'back icon'],
          [privacyRow, 'privacy', privacyTitle, 'back key'],
        ] as const) {
          await row(label).click();
          const frame = await contentFrame(page, `/base/agreement/${kind}.html`);
          await frame.locator('h1', { hasText: title }).waitFor();
          expect(await frame.locator('html').getAttribute('lang')).toBe(language);
          await page.locator('[data-webview-loading]').waitFor({ state: 'detached' });
          // The title bar is matched on 12 characters: "User Agreement" is looked for as "User
          // Agreeme", while the four-character Chinese titles stay whole.
          await page.locator('[data-webview-title-text]', { hasText: title.slice(0, 12) }).waitFor();
          await shot(page, `5-agreement-${kind}-${locale}`);
          if (leave === 'back icon') await page.locator('[data-webview-button="back"]').click();
          else await page.goBack();
          await webViewPages(page).waitFor({ state: 'detached' });
          // Seeing the row again shows that only the web view closed, and the next round needs it
          // for its click.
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
  const withLink = (link: string) => `${app.url}?link=${encodeURIComponent(link)}`;

  beforeAll(async () => {
    ({ context, page } = await startOnViolin('en-US'));
  });
  afterAll(() => context?.close());

  // Reads the attribute once, as the text "true" or "false"; callers poll it where the tab changes
  // a little later.
  const selected = (name: 'tuner' | 'my') => tab(page, name).getAttribute('aria-selected');

  it('opens the my tab from a link given to the running app by a new tab, and from a link the app starts with', async () => {
    expect(await selected('tuner')).toBe('true');
    // As on a phone, a link opened while the app runs goes to that app; the new tab's app closes.
    const second = await context.newPage();
    await second.goto(withLink(standardLink));
    // Checked on the first page, not on the new tab that received the link.
    await expect.poll(() => selected('my')).toBe('true');
    await second.locator('[data-tesmor-host="app-closed"]').waitFor();
    await second.close();
    await page.getByTestId('calibration-value').waitFor();
    await shot(page, '7-push-link-running-app');

    // Back to the tuner tab, so that my being selected after the next start can only come from the
    // link.
    await tab(page, 'tuner').click();
    await expect.poll(() => selected('tuner')).toBe('true');
    await page.goto(withLink(standardLink));
    await page.locator('[data-testid="tuner-instrument-view"]').waitFor({ timeout: 15_000 });
    await expect.poll(() => selected('my')).toBe('true');
    // Followed once: the address no longer holds it, so a reload does not follow it again.
    expect(page.url()).toBe(app.url);
    await shot(page, '7-push-link-at-start');
  });

  /** What the services were told about the two-button notice, with whom it was. */
  const reports = () =>
    app.services.db
      .prepare("SELECT action, user_id AS user FROM popup_reports WHERE popup_id = 'dev-two-buttons' ORDER BY id")
      .all() as { action: number; user: string | null }[];

  // Each row holds the button to press, words for the test title, the tab expected afterwards and
  // the action number expected in the report.
  it.each([
    ['以后再说', 'closes it and stays on the tuning tab', 'tuner', 11],
    ['去看看', 'closes it and opens the my tab', 'my', 12],
  ] as const)('shows a two-button notice on the home screen: %s %s', async (button, _does, tabShown, action) => {
    await chooseNotice(app.services, { id: 'dev-two-buttons' });
    await tab(page, 'tuner').click();
    await expect.poll(() => selected('tuner')).toBe('true');
    // Both cases report on the same notice. After the first has left two reports, before is 2 in
    // the second, and slice(2) leaves just the new ones.
    const before = reports().length;
    // The notice was chosen on the services while the app was already running; the reload starts
    // the app again with it in place.
    await page.reload();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor({ timeout: 15_000 });
    await settled(page);
    expect(await dialog.getByText('新功能').count()).toBe(1);
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['以后再说', '去看看']);
    await shot(page, `7-notice-${tabShown}`);

    await dialog.getByRole('button', { name: button }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => selected(tabShown)).toBe('true');
    const user = userOfToken((await hostToken(page))!);
    // Expects exactly two new reports from the logged-in user, action 0 and then the button's own:
    // 0 and 12 for the second case. They are polled because they may arrive after the dialog has
    // gone.
    await expect
      .poll(() => reports().slice(before))
      .toEqual([
        { action: 0, user },
        { action, user },
      ]);
    await settled(page);
    await shot(page, `7-notice-${tabShown}-after`);
  });
});
