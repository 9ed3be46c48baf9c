/*
 * Checks the photo upload and the other-apps page in a headless Chromium, through the API that the
 * test page puts on its window. The services, page server and browser are started once and shared,
 * while each test opens its own page. The sample files are written to disk first, since tests hand
 * their paths to the file chooser. A refused upload is judged by the failure the page reports and
 * by the services' upload folder, which must not change.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { chromium } from 'playwright-core';
import type { Browser, Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Services } from '@tesmor/services';
import { startTestServices, testUserToken } from '@tesmor/services/testing';
import { chromiumPath } from '../../support/browser.ts';
import { startServicesPageServer } from '../../support/react_page_server.ts';
import { closePage, outputFolder, REPO_ROOT, watchErrors } from '../../support/pages.ts';

// The page server's root is the repository, so the page loads the packages' assets under their keys.
const output = outputFolder('e2e-others');
const TEN_MB = 10 * 1024 * 1024;
// Where the web host keeps the login token in the page's storage.
const TOKEN_KEY = 'tesmor.host.token';

/**
 * Set in `beforeAll`, so code that runs while the tests are being collected must not read these
 * yet.
 */
let services: Services;
let server: ViteDevServer;
let browser: Browser;
let pageUrl: string;
let token: string;
const files = { photo: '', oversized: '', renamed: '' };

beforeAll(async () => {
  files.photo = join(output, 'photo.jpg');
  writeFileSync(
    files.photo,
    await sharp({ create: { width: 64, height: 48, channels: 3, background: '#2b7bb9' } })
      .jpeg()
      .toBuffer(),
  );
  // A real PNG's start, padded past the limit.
  const png = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#e2496b' } })
    .png()
    .toBuffer();
  // `Buffer.alloc` fills with zeros and the copy lands at offset 0, so the PNG signature stays in
  // front. The length is 10,485,761 bytes, one more than 10 MB, which leaves size as the reason
  // for refusal.
  const big = Buffer.alloc(TEN_MB + 1);
  png.copy(big);
  files.oversized = join(output, 'huge.png');
  writeFileSync(files.oversized, big);
  files.renamed = join(output, 'notes.png');
  writeFileSync(files.renamed, 'A text file that only has a picture name.\n');

  services = await startTestServices();
  token = testUserToken(services);
  // The services must run first: the page server needs their origin, and the token is made from
  // them.
  const pages = await startServicesPageServer(REPO_ROOT, services.origin);
  server = pages.server;
  pageUrl = new URL('e2e/pages/recommend/page/index.html', pages.url).href;
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
});

// Closed in the reverse order of starting. The `?.` matters when `beforeAll` fails half-way,
// because the later variables are then still undefined.
afterAll(async () => {
  await browser?.close();
  await server?.close();
  await services?.close();
});

/** Opens the test page, its host holding a user's login token unless `loggedIn` is false. */
async function openPage(viewport = { width: 390, height: 844 }, loggedIn = true): Promise<Page> {
  // `browser.newPage` gives the page a browser context of its own, so a token stored for one test
  // cannot log in the page of the next.
  const page = await browser.newPage({ viewport, deviceScaleFactor: 2, locale: 'zh-CN' });
  // An init script runs before the page's own scripts, so the token is in place when the host
  // starts. Key and value go in as an argument because the callback runs in the browser and cannot
  // see this module's constants.
  if (loggedIn) await page.addInitScript(([key, value]) => localStorage.setItem(key!, value!), [TOKEN_KEY, token]);
  watchErrors(page);
  await page.goto(pageUrl);
  await page.waitForFunction(() => window.othersTest !== undefined);
  await page.evaluate(() => window.othersTest.ready());
  return page;
}

/** Taps "pick and upload", answers the file chooser with `file`, and answers what the program got. */
async function pickAndUpload(page: Page, file: string) {
  // The wait is set up before the click, or the chooser could open before anyone listens for it.
  const chooser = page.waitForEvent('filechooser');
  await page.click('[data-pick]');
  const dialog = await chooser;
  expect(dialog.isMultiple()).toBe(false);
  await dialog.setFiles(file);
  // The page answers with a promise, which `evaluate` waits for, so this returns once the upload
  // has succeeded or failed.
  return page.evaluate(() => window.othersTest.outcome());
}

/**
 * Lists everything below the upload folder. A folder that cannot be read, for instance because
 * nothing was stored yet, counts as empty.
 */
const stored = (): string[] => {
  try {
    return readdirSync(join(services.settings.dataDir, 'uploads'), { recursive: true, encoding: 'utf8' });
  } catch {
    return [];
  }
};

describe('picking and uploading a photo through the web host', () => {
  it('picks a real image in the file chooser, uploads it and fetches it back byte for byte', async () => {
    const page = await openPage();
    const outcome = await pickAndUpload(page, files.photo);
    expect(outcome).toMatchObject({ ok: true, value: { path: expect.stringMatching(/^picked-file:/) } });
    const { url, uuid } = (outcome as { value: { url: string; uuid: string } }).value;
    expect(uuid).toMatch(/^[0-9a-f]{32}$/);
    expect(new URL(url).pathname).toBe(`/svc/upload/feedback_img/${uuid}.jpg`);
    // Fetched back through the same page origin the program would show it on.
    const bytes = await page.evaluate(
      async (address) => [...new Uint8Array(await (await fetch(address)).arrayBuffer())],
      url,
    );
    // The bytes cross from the browser as a plain array of numbers, so they are put back into a
    // buffer before the comparison.
    expect(Buffer.from(bytes).equals(readFileSync(files.photo))).toBe(true);
    await closePage(page);
  });

  // The table is built before `beforeAll` fills in `files`, so each row holds a function that
  // reads the path later. The row without a login uses the valid photo, so the missing login is
  // what gets it refused.
  it.each([
    ['an oversized picture', () => files.oversized, '图片不能超过 10 MB', true],
    ['a text file renamed to .png', () => files.renamed, '只能上传 JPEG、PNG、WebP 或 GIF 图片', true],
    ['a photo from a host with no login', () => files.photo, '请先登录', false],
  ])('refuses %s and stores nothing', async (_name, file, message, loggedIn) => {
    const before = stored();
    const page = await openPage(undefined, loggedIn);
    expect(await pickAndUpload(page, file())).toEqual({
      ok: false,
      name: 'PlatformError',
      code: 'upload-failed',
      message,
    });
    // Compared with the earlier list, not with an empty one, because the services are shared and
    // an earlier test may have stored its photo.
    expect(stored()).toEqual(before);
    await closePage(page);
  });
});

describe('the other-apps page', () => {
  /** Opens the page from the home page and waits until every card picture has loaded. */
  async function showCards(page: Page) {
    await page.click('[data-other-apps]');
    // `every` is true for an empty list, so a first card must exist before the pictures are
    // checked.
    await page.locator('[data-card]').first().waitFor();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-card] img')].every((img) => (img as HTMLImageElement).complete),
    );
    await page.evaluate(() => document.fonts.ready);
  }

  it('shows the seed cards in portrait with their dots, and plays the first card music', async () => {
    const page = await openPage();
    const music: string[] = [];
    // Attached before the cards open, so no early request is missed. Music is judged by the file
    // names requested, not by sound heard.
    page.on('request', (request) => {
      if (request.url().endsWith('.mp3')) music.push(new URL(request.url()).pathname.split('/').pop()!);
    });
    await showCards(page);
    expect(await page.locator('[data-frame="portrait"]').count()).toBe(1);
    expect(await page.locator('[data-card="portrait"]').count()).toBe(3);
    expect(await page.locator('[data-dot]').count()).toBe(3);
    // `complete` is also true for a picture that failed to load; a natural width of 0 reveals that
    // case.
    const broken = await page.evaluate(() =>
      [...document.querySelectorAll('img')].filter((img) => img.naturalWidth === 0).map((img) => img.src),
    );
    expect(broken).toEqual([]);
    await expect.poll(() => music).toContain('metronome_loop.mp3');
    await page.screenshot({ path: join(output, 'other-apps-portrait.png') });

    // Swiped to the second card, which has no music, and on to the third, which has its own.
    const pager = page.locator('[data-pager]');
    // Two steps of 0.8 of the pager's width: with a pager 390 pixels wide, it scrolls to 624.
    await pager.evaluate((element) => element.scrollTo({ left: element.clientWidth * 0.8 * 2 }));
    // Compares the elements themselves: the first selected dot must be the third dot of the row.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-dot="selected"]')[0] === document.querySelectorAll('[data-dot]')[2],
    );
    await expect.poll(() => music).toContain('score_loop.mp3');
    expect(music.filter((name) => name === 'score_loop.mp3').length).toBeGreaterThan(0);
    await page.screenshot({ path: join(output, 'other-apps-portrait-third.png') });

    await page.click('[data-close]');
    // The home page's button shows that closing led back there.
    await page.locator('[data-pick]').waitFor();
    await closePage(page);
  });

  it('shows the landscape cards and frame when opened in landscape', async () => {
    const page = await openPage({ width: 844, height: 390 });
    await showCards(page);
    expect(await page.locator('[data-frame="landscape"]').count()).toBe(1);
    expect(await page.locator('[data-card="landscape"]').count()).toBe(3);
    const box = (await page.locator('[data-card="landscape"]').first().boundingBox())!;
    // One decimal place allows a difference below 0.05, so with 41 / 24 at about 1.708, ratios
    // from roughly 1.66 to 1.76 pass.
    expect(box.width / box.height).toBeCloseTo(41 / 24, 1);
    await page.screenshot({ path: join(output, 'other-apps-landscape.png') });
    await closePage(page);
  });
});
