/*
 * Checks the web view page in a browser, where the app page frames content from the services'
 * content origin and, in two tests, a page of a foreign origin. Setup starts the services, the
 * foreign server, the page server and the browser. A test gets its own app page from openApp,
 * opens an address through window.webviewTest and finds the frame that shows it. It then works
 * from both sides: it calls the bridge inside the frame and reads route depth, links and
 * statistics in the app page.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser, Frame, Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Services } from '@tesmor/services';
import { startTestServices, testUserToken } from '@tesmor/services/testing';
import { chromiumPath } from '../../support/browser.ts';
import { startServicesPageServer } from '../../support/react_page_server.ts';
import { closePage, contentFrame, outputFolder, REPO_ROOT, watchErrors } from '../../support/pages.ts';

// The page server's root is the repository, so the page loads the packages' assets under their keys.
const output = outputFolder('e2e-webview');

let services: Services;
let token: string;
let server: ViteDevServer;
let foreign: Server;
let foreignOrigin: string;
let browser: Browser;
let appUrl: string;

// A page of another site: it tries the bridge and the cookies, and reports what it found in its title.
const FOREIGN_PAGE = `<!doctype html><html><head><title>Foreign page</title></head><body><p>elsewhere</p><script>
  let cookies;
  try { cookies = document.cookie; } catch (e) { cookies = 'refused'; }
  document.body.dataset.cookies = cookies;
  document.body.dataset.bridge = String(typeof window.WebViewJavascriptBridge);
</script></body></html>`;

// A 2 by 2 PNG picture, red and green.
const PNG_FILE = join(output, 'picked.png');
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

beforeAll(async () => {
  // The file chooser is given a path, so the picture has to be on disk. The upload is later
  // compared with this file byte for byte.
  writeFileSync(PNG_FILE, PNG);
  // The page server is a second app origin of this machine, which the content origin lets frame its pages.
  const framing: string[] = [];
  // The list goes in empty and is filled below. The page server needs the services' origin to
  // start, while the services need the page server's origin, so one of the two has to come late.
  // Push into this same array; a new one would not reach the services.
  services = await startTestServices({ framingOrigins: framing });
  // A user's real token: the services keep uploaded pictures of logged-in users only.
  token = testUserToken(services);
  // Answers any path with the same page, so the "/page" in the tests could be any other.
  foreign = createHttpServer((_request, response) => {
    response.setHeader('content-type', 'text/html; charset=utf-8');
    response.end(FOREIGN_PAGE);
  });
  // Port 0 lets the system pick a free port. The port can be read from address() only after
  // listening has begun.
  await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
  // "localhost" is another site than the app's 127.0.0.1, and none of the maker's hosts.
  foreignOrigin = `http://localhost:${(foreign.address() as AddressInfo).port}`;
  let url: string;
  // The brackets are needed: a statement that starts with a brace would be read as a block and not
  // as an assignment to the outer server.
  ({ server, url } = await startServicesPageServer(REPO_ROOT, services.origin));
  framing.push(new URL(url).origin);
  // Joined without a slash, so the server's url has to end in one.
  appUrl = `${url}e2e/pages/sdk_webview/page/index.html`;
  // Fake media devices, but no automatic yes to the browser's own prompt.
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--use-fake-device-for-media-stream'],
  });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  // The callback turns the close into a promise. An error would be passed to resolve as a value,
  // so it does not stop the services from being closed next.
  await new Promise((resolve) => foreign?.close(resolve));
  await services?.close();
});

/** A content page once the bridge script is in. */
interface BridgeWindow {
  WebViewJavascriptBridge: {
    /**
     * The answer callback is optional: the "pushTo" calls below leave it out and watch the effect
     * in the app page instead.
     */
    callHandler(name: string, data?: unknown, answer?: (value: unknown) => void): void;
    registerHandler(name: string, handler: () => void): void;
  };
}

/**
 * Opens the app in a page with a context of its own, so storage and permissions do not pass
 * between tests. The query picks the platform, and the permissions are granted up front, as nobody
 * is there to answer a prompt. The token script and the error watch are set before goto, because
 * they have to be in place when the first script of the app runs.
 */
async function openApp(query = '', permissions: string[] = []): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, permissions });
  // The function runs in the browser and cannot see this module's variables, so the token is
  // handed over as an argument.
  await page.addInitScript((saved) => {
    // Runs in every frame too; only the app's own document has the host's storage.
    if (window === window.top) localStorage.setItem('tesmor.host.token', saved);
  }, token);
  watchErrors(page);
  await page.goto(appUrl + query);
  await page.waitForFunction(() => window.webviewTest !== undefined);
  await page.evaluate(() => window.webviewTest.ready());
  return page;
}

/**
 * A function, because the services do not exist yet when this module is loaded.
 */
const helpUrl = () => `${services.contentOrigin}/help/feedback.html`;

/** Opens the help page and waits until its bridge is there. */
async function openHelp(page: Page): Promise<Frame> {
  await page.evaluate((url) => window.webviewTest.open(url), helpUrl());
  const frame = await contentFrame(page, services.contentOrigin);
  // The loose comparison covers null as well as a helpPage that is still undefined, so the wait
  // lasts until the page holds its cookies.
  await frame.waitForFunction(() => (window as { helpPage?: { cookies: unknown } }).helpPage?.cookies != null);
  return frame;
}

/**
 * Turns the bridge's answer callback into a promise, which evaluate waits for inside the frame. It
 * settles with the handler's answer, so a handler that never answers would keep the test waiting
 * until its timeout.
 */
const callHandler = (frame: Frame, name: string, data: unknown = null) =>
  frame.evaluate(
    ([n, d]) =>
      new Promise((resolve) => (window as unknown as BridgeWindow).WebViewJavascriptBridge.callHandler(n, d, resolve)),
    [name, data] as const,
  );

describe('the web view page', () => {
  it('covers the content until the first document finishes, then shows its title', async () => {
    const page = await openApp();
    // Whether the cover and the bar were seen together, and whether either is seen again after they went.
    const watched = page.evaluate(
      () =>
        new Promise<{ together: boolean; again: boolean }>((resolve) => {
          // The flags move in one direction: both elements seen sets together, both away after
          // that sets gone, and either one back after that sets again. A bar that came back with
          // the second document would set again and fail the test.
          const state = { together: false, gone: false, again: false };
          const observer = new MutationObserver(() => {
            const cover = document.querySelector('[data-webview-loading]');
            const bar = document.querySelector('[data-webview-progress]');
            if (cover && bar && !state.gone) state.together = true;
            else if (state.together && !cover && !bar) state.gone = true;
            else if (state.gone && (cover || bar)) state.again = true;
          });
          observer.observe(document.body, { childList: true, subtree: true });
          // Whether the cover comes again has no event: watch for a while past the second document.
          setTimeout(() => resolve(state), 4000);
        }),
    );
    await page.evaluate((url) => window.webviewTest.open(url), helpUrl());
    await page.locator('[data-webview-title-text]', { hasText: '帮助与反馈' }).waitFor();
    const frame = await contentFrame(page, services.contentOrigin);
    // The title may be shown before the bridge script is in, so the script is waited for
    // separately.
    await frame.waitForFunction(() => 'WebViewJavascriptBridge' in window);
    await page.screenshot({ path: join(output, 'help-page.png') });

    // A second document of the same content brings neither back.
    await frame.evaluate(() => {
      location.href = '/base/agreement/privacy.html';
    });
    await page.locator('[data-webview-title-text]', { hasText: '隐私政策' }).waitFor();
    // Waits out the rest of the four seconds, which began before the first document was opened.
    expect(await watched).toMatchObject({ together: true, gone: true, again: false });
    // A record such as ['webview', { build: 12 }] is reduced to 'build', the first key of its
    // parameters. The check below asks for the three names and accepts others beside them, in any
    // order.
    const timings = (await page.evaluate(() => window.webviewTest.statistics()))
      .filter(([event]) => event === 'webview')
      .map(([, parameters]) => Object.keys(parameters as object)[0]);
    expect(timings).toEqual(expect.arrayContaining(['build', 'onPageStarted', 'onPageFinished']));
    await closePage(page);
  });

  it('lists the bridge handlers in order and gives the page its four cookies', async () => {
    const page = await openApp();
    const frame = await openHelp(page);
    // Compared as a whole, so a handler that is added, removed or moved changes the result. This
    // list has to follow such a change.
    expect(await callHandler(frame, 'getBridgeNames')).toEqual({
      bridges: [
        'getBridgeNames',
        'pushTo',
        'choosePhoto',
        'switchAccount',
        'openMini',
        'share',
        'shareImage',
        'updateUser',
        'exit',
        'jumpToMarket',
        'getCookies',
        'getClipboardContent',
      ],
    });
    const cookies = (await frame.evaluate(
      () => (window as { helpPage?: { cookies: unknown } }).helpPage!.cookies,
    )) as Record<string, string>;
    // The answer holds the four cookies and, as a fifth entry, the domain they belong to. The
    // package text joins values the fixture gives the host: app name "tuner" with the platform,
    // then channel "e2e", then version "1.0.0".
    expect(cookies).toEqual({
      'zv-token': token,
      'zv-package': 'tuner_android:e2e:1.0.0',
      'zv-client': expect.stringMatching(/_tuner_android$/),
      'zv-lang': 'zh',
      domain: '.127.0.0.1',
    });
    // Turns "a=1; b=2" into { a: '1', b: '2' }. A value is taken up to its next equals sign, which
    // is enough for the names compared below.
    const documentCookies = Object.fromEntries(
      (await frame.evaluate(() => document.cookie)).split('; ').map((c) => c.split('=') as [string, string]),
    );
    // The token is the services' to read (HttpOnly); the page has it through "getCookies".
    expect(documentCookies['zv-token']).toBeUndefined();
    for (const name of ['zv-package', 'zv-client', 'zv-lang']) {
      expect(documentCookies[name]).toBe(cookies[name]);
    }
    expect(await callHandler(frame, 'switchAccount')).toEqual({ isNewLogin: false, token: '' });
    await closePage(page);
  });

  it('on iOS assigns the cookies by document-start scripts in every document, not through the host', async () => {
    const page = await openApp('?os=ios');
    const frame = await openHelp(page);
    const cookies = (await frame.evaluate(
      () => (window as { helpPage?: { cookies: unknown } }).helpPage!.cookies,
    )) as Record<string, string>;
    expect(cookies).toMatchObject({ 'zv-token': token, 'zv-package': 'tuner_ios:e2e:1.0.0', domain: '.127.0.0.1' });
    expect(cookies['zv-client']).not.toMatch(/_tuner_android$/);
    // Here the token is expected in document.cookie too: a cookie assigned by a script cannot be
    // HttpOnly, unlike the one in the test before.
    const jar = await frame.evaluate(() => document.cookie);
    for (const name of ['zv-token', 'zv-package', 'zv-client', 'zv-lang']) {
      expect(jar).toContain(`${name}=${cookies[name]}`);
    }
    // The frame's name carries no more than its id once the first document has read its scripts.
    expect(await frame.evaluate(() => window.name)).toMatch(/^tesmor-webview:\{"id":"[^"]+"\}$/);
    // An empty log shows that the host had nothing to report while the cookies were set.
    expect(await page.evaluate(() => window.webviewTest.logLines())).toEqual([]);
    await closePage(page);
  });

  it('opens an https link in a second page above, and runs the handler of a scheme link on a maker domain', async () => {
    const page = await openApp();
    const frame = await openHelp(page);
    // Home and the web view make two routes, the starting point for the depth of 3 below.
    expect(await page.evaluate(() => window.webviewTest.depth())).toBe(2);
    // Calls the bridge without an answer callback, so evaluate returns at once. The effect shows
    // outside the frame, in the list of links the app handled.
    await frame.evaluate(() =>
      (window as unknown as BridgeWindow).WebViewJavascriptBridge.callHandler(
        'pushTo',
        'tesmortuner://tesmor.com/standard?tab=2',
      ),
    );
    await page.waitForFunction(() => window.webviewTest.standardLinks().length === 1);
    expect(await page.evaluate(() => window.webviewTest.standardLinks())).toEqual([
      'tesmortuner://tesmor.com/standard?tab=2',
    ]);

    // A link of the app's scheme followed inside the page never loads: its handler runs instead.
    await frame.evaluate(() => {
      // A click on a true anchor starts a navigation in the frame, a different way in than the
      // "pushTo" call above.
      const link = document.createElement('a');
      link.href = 'tesmortuner://tesmor.com/standard?from=link';
      document.body.append(link);
      link.click();
    });
    // The list is not cleared in between, so the followed link makes it two.
    await page.waitForFunction(() => window.webviewTest.standardLinks().length === 2);

    await frame.evaluate(
      (url) => (window as unknown as BridgeWindow).WebViewJavascriptBridge.callHandler('pushTo', url),
      `${services.contentOrigin}/base/agreement/user.html`,
    );
    // Home, the help page and the agreement make three routes.
    await page.waitForFunction(() => window.webviewTest.depth() === 3);
    await page.locator('[data-webview-title-text]', { hasText: '用户协议' }).waitFor();
    // The help page below stays in the document while the agreement covers it, so two web view
    // pages are counted.
    expect(await page.locator('[data-webview-page]').count()).toBe(2);
    await closePage(page);
  });

  it('picks a real picture through the chooser for "choosePhoto", uploads it, and sends the feedback', async () => {
    const page = await openApp();
    const frame = await openHelp(page);
    // Waiting begins before the click, since an event that fires earlier would be missed.
    const chooser = page.waitForEvent('filechooser');
    await frame.locator('#photo').click();
    await (await chooser).setFiles(PNG_FILE);
    // The picture in the list is the sign that the upload has been answered, so the photos can be
    // read next.
    await frame.locator('#photos img').waitFor();
    const photos = (await frame.evaluate(() => (window as { helpPage?: { photos: unknown } }).helpPage!.photos)) as {
      fileUrl: string;
      uuid: string;
    }[];
    expect(photos).toEqual([
      { fileUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/svc\/upload\//), uuid: expect.any(String) },
    ]);
    // The uploaded picture is served back as it was sent.
    const served = await fetch(photos[0]!.fileUrl.replace(new URL(photos[0]!.fileUrl).origin, services.origin));
    // The fetch above keeps the path of the file's address and swaps its origin for that of the
    // services, so the picture is read from them directly.
    expect(Buffer.from(await served.arrayBuffer())).toEqual(readFileSync(PNG_FILE));
    await page.screenshot({ path: join(output, 'help-page-photo.png') });

    // Reads the services' table itself, so the check covers what was stored and not just what the
    // page says.
    const stored = () =>
      services.db.prepare('SELECT content, images FROM feedback').all() as { content: string; images: string }[];
    // Other rows may be there already. Cutting off this many leaves the new ones, which counts on
    // them coming last in the query's result.
    const before = stored().length;
    await frame.locator('#content').fill('调音时指针抖动得厉害');
    await frame.locator('#send').click();
    await frame.locator('#status', { hasText: '已提交' }).waitFor();
    // The images column holds a JSON text with the file addresses; the uuid is not part of it.
    expect(stored().slice(before)).toEqual([
      { content: '调音时指针抖动得厉害', images: JSON.stringify([photos[0]!.fileUrl]) },
    ]);
    await closePage(page);
  });

  it('walks the page history back, then leaves with "onBeforeViewClose"', async () => {
    const page = await openApp();
    const frame = await openHelp(page);
    // Following a link inside the frame adds an entry to its history, which gives the back button
    // something to go back to.
    await frame.evaluate(() => {
      const link = document.createElement('a');
      link.href = '/base/agreement/user.html';
      document.body.append(link);
      link.click();
    });
    await page.locator('[data-webview-title-text]', { hasText: '用户协议' }).waitFor();
    await page.locator('[data-webview-button="back"]').click();
    await page.locator('[data-webview-title-text]', { hasText: '帮助与反馈' }).waitFor();
    // Still two routes: the button went back within the content and did not leave the web view.
    expect(await page.evaluate(() => window.webviewTest.depth())).toBe(2);
    // Going back loaded the help page again, so its frame is looked up anew and its bridge awaited
    // before a handler is registered on it.
    const back = await contentFrame(page, services.contentOrigin);
    await back.waitForFunction(() => (window as { helpPage?: { cookies: unknown } }).helpPage?.cookies != null);
    // Counts messages on the app's window. The listener is set before the handler that posts to it
    // can run.
    await page.evaluate(() => {
      const w = window as unknown as { closings: number };
      w.closings = 0;
      addEventListener('message', (event) => {
        if (event.data === 'before-close') w.closings++;
      });
    });
    // The handler runs inside the content frame, whose variables the app page cannot read because
    // the origins differ. A message to the parent carries the sign across.
    await back.evaluate(() =>
      (window as unknown as BridgeWindow).WebViewJavascriptBridge.registerHandler('onBeforeViewClose', () =>
        parent.postMessage('before-close', '*'),
      ),
    );
    // The browser's back key is the system back key here.
    await page.goBack();
    // Back at depth 1, the web view is gone and home is left.
    await page.waitForFunction(() => window.webviewTest.depth() === 1);
    // Waited for, because the message may arrive after the route has gone. Exactly one is asked
    // for, so a handler run twice before this check would not pass.
    await page.waitForFunction(() => (window as unknown as { closings: number }).closings === 1);
    await closePage(page);
  });

  it('on Android passes the microphone to a maker page once the app has it', async () => {
    const page = await openApp('?os=android', ['microphone']);
    const frame = await openHelp(page);
    // A media stream cannot be returned from evaluate, so the outcome is turned into text. On a
    // refusal the expectation below shows the browser's own message.
    const asked = await frame.evaluate(() =>
      navigator.mediaDevices.getUserMedia({ audio: true }).then(
        (stream) => {
          // Stopping the tracks releases the fake microphone.
          stream.getTracks().forEach((track) => track.stop());
          return 'granted';
        },
        (failure: Error) => failure.message,
      ),
    );
    expect(asked).toBe('granted');
    await closePage(page);
  });

  it('gives a page of another origin neither the microphone nor the camera', async () => {
    // Both devices are granted to the context, so a refusal cannot come from a missing browser
    // permission.
    const page = await openApp('?os=android', ['microphone', 'camera']);
    await page.evaluate((url) => window.webviewTest.open(url), `${foreignOrigin}/page`);
    const frame = await contentFrame(page, foreignOrigin);
    // The foreign page's script writes the bridge mark last, so once it is there the cookie mark
    // is there too.
    await frame.locator('body[data-bridge]').waitFor();
    const asked = await frame.evaluate(() =>
      navigator.mediaDevices.getUserMedia({ audio: true }).then(
        () => 'granted',
        (failure: Error) => failure.name,
      ),
    );
    // Refused by the frame's permissions, whatever the app holds.
    expect(['NotAllowedError', 'SecurityError']).toContain(asked);
    await closePage(page);
  });

  it('gives a page of another origin no bridge and no cookies, and no title, under the cover until it loads', async () => {
    const page = await openApp();
    // Seen however briefly: the cover must come before the page is there.
    const covered = page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const seen = () => document.querySelector('[data-webview-loading]') !== null;
          const observer = new MutationObserver(() => {
            if (!seen()) return;
            observer.disconnect();
            resolve(true);
          });
          observer.observe(document.body, { childList: true, subtree: true });
        }),
    );
    await page.evaluate((url) => window.webviewTest.open(url), `${foreignOrigin}/page`);
    expect(await covered).toBe(true);
    const frame = await contentFrame(page, foreignOrigin);
    await frame.locator('body[data-bridge]').waitFor();
    // This word is set by the catch branch of the foreign page's script, so reading
    // document.cookie threw there.
    expect(await frame.locator('body').getAttribute('data-cookies')).toBe('refused');
    // The text that typeof gives for a missing global, turned into an attribute.
    expect(await frame.locator('body').getAttribute('data-bridge')).toBe('undefined');
    // The title is counted after the cover has gone; earlier, a count of zero could simply mean
    // that the page was not ready.
    await page.locator('[data-webview-loading]').waitFor({ state: 'detached' });
    expect(await page.locator('[data-webview-title-text]').count()).toBe(0);
    await closePage(page);
  });

  it.each([
    ['zh', 'user', '用户协议'],
    ['en', 'user', 'User Agreement'],
    ['zh', 'privacy', '隐私政策'],
    ['en', 'privacy', 'Privacy Policy'],
  ])('shows the %s %s agreement, sent on from the app origin', async (lang, kind, title) => {
    const page = await openApp();
    // For "user" and "en" the path is /svc/base/base/agreement/user.html?appPackage=tuner&lang=en
    // on the app's origin. The frame is then looked for on the content origin, so the test passes
    // only if the address was sent on.
    const fromApp = new URL(appUrl).origin + `/svc/base/base/agreement/${kind}.html?appPackage=tuner&lang=${lang}`;
    await page.evaluate((url) => window.webviewTest.open(url), fromApp);
    const frame = await contentFrame(page, services.contentOrigin);
    // The heading is looked for inside the frame, so it comes from the agreement and not from the
    // app's title bar.
    await frame.locator('h1', { hasText: title }).waitFor();
    await page.locator('[data-webview-loading]').waitFor({ state: 'detached' });
    await page.screenshot({ path: join(output, `agreement-${kind}-${lang}.png`) });
    await closePage(page);
  });

  it('shows the photo sheet', async () => {
    const page = await openApp();
    // Left running, so that the test can go on to find the sheet and close it.
    void page.evaluate(() => window.webviewTest.photoSheet());
    await page.locator('[data-choose-photo]').waitFor();
    await page.screenshot({ path: join(output, 'photo-sheet.png') });
    // Cancels the sheet, and the wait below checks that it is taken out of the document.
    await page.getByText('取消').click();
    await page.locator('[data-choose-photo]').waitFor({ state: 'detached' });
    await closePage(page);
  });
});
