/*
 * Exercises the services' second origin over real HTTP: the redirects that lead to it, the
 * language and framing policy of its pages, the web view cookies and the feedback form. One
 * running server is shared by the whole file, so a test that changes its state must put it back or
 * measure relative to what it found. Requests go to either the app origin or the content origin,
 * and which one is used matters to the result. The closing block sends no request and checks how
 * the content port follows from the command line.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Services } from '../server.ts';
import { settingsFrom } from '../settings.ts';
import { startTestServices } from '../testing/test_client.ts';

let services: Services;
/**
 * The server holds this same array and a later test fills it while the server runs, so it must be
 * changed in place, never replaced.
 */
const framing: string[] = [];

beforeAll(async () => {
  services = await startTestServices({ framingOrigins: framing });
});

afterAll(async () => {
  await services.close();
});

/**
 * Reads the table directly, so a test can tell a stored row from an answer that merely looks
 * successful.
 */
const count = () => (services.db.prepare('SELECT COUNT(*) AS n FROM feedback').get() as { n: number }).n;

describe('the content origin', () => {
  it('listens on another port of the same host', () => {
    const app = new URL(services.origin);
    const content = new URL(services.contentOrigin);
    expect(content.hostname).toBe(app.hostname);
    // A different port is enough to make a different origin to a browser, though the host is the
    // same.
    expect(content.port).not.toBe(app.port);
  });

  // The first row shows that the query string is carried over whole; the last shows a page whose
  // path changes entirely.
  it.each([
    [
      '/svc/base/base/agreement/user.html?appPackage=a&appChannel=b',
      '/base/agreement/user.html?appPackage=a&appChannel=b',
    ],
    ['/svc-test/base/base/agreement/privacy.html', '/base/agreement/privacy.html'],
    ['/svc/base/base/feedback', '/help/feedback.html'],
  ])('sends %s on from the app origin', async (from, to) => {
    // Without manual handling fetch would follow the redirect and report the final page, hiding
    // the 302 and its location.
    const answer = await fetch(services.origin + from, { redirect: 'manual' });
    expect(answer.status).toBe(302);
    expect(answer.headers.get('location')).toBe(services.contentOrigin + to);
  });

  it.each([
    ['/base/agreement/user.html?lang=zh', '用户协议'],
    ['/base/agreement/user.html?lang=en', 'User Agreement'],
    ['/base/agreement/privacy.html?lang=zh', '隐私政策'],
    ['/base/agreement/privacy.html?lang=en', 'Privacy Policy'],
    ['/help/feedback.html?lang=en', 'Help &#38; Feedback'],
  ])('serves %s with the boot script first in its head, framed by the app only', async (path, title) => {
    const answer = await fetch(services.contentOrigin + path);
    const html = await answer.text();
    expect(answer.status).toBe(200);
    expect(html).toContain(`<h1>${title}</h1>`);
    // Anchored at the start of the document, so the match fails if anything comes before the
    // script in the head.
    expect(html).toMatch(/^<!doctype html><html lang="\w\w"><head><script>\(\/\/ The web view's half/);
    // An exact match: one more allowed origin would fail it, which is why the framing list has to
    // be empty here.
    expect(answer.headers.get('content-security-policy')).toBe(`frame-ancestors ${services.origin}`);
    // The boot script talks to the app's exact origin alone.
    expect(html).toContain(`{"appOrigins":["${services.origin}"]}`);
  });

  it('lets a page server named in the settings frame the pages too, and nothing else of this host', async () => {
    framing.push('http://127.0.0.1:5999');
    try {
      const answer = await fetch(`${services.contentOrigin}/help/feedback.html`);
      expect(answer.headers.get('content-security-policy')).toBe(
        `frame-ancestors ${services.origin} http://127.0.0.1:5999`,
      );
    } finally {
      // Emptied even when an expectation fails, or the extra origin would stay in the header for
      // later requests.
      framing.length = 0;
    }
  });

  const cookies = [
    'zv-token=tok-1;path=/;domain=.127.0.0.1',
    'zv-package=tuner_android:web:1.0.0;path=/',
    'zv-client=d-1_tuner_android;path=/',
    'zv-lang=en;path=/',
  ];
  // Passing undefined for the headers selects the same-origin default, so those cases get past the
  // origin check and are judged on their body.
  const storeCookies = (body: unknown, headers: Record<string, string> = { 'sec-fetch-site': 'same-origin' }) =>
    fetch(`${services.origin}/svc/web-cookies`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });

  it('stores the web view cookies for the app alone, the token HttpOnly', async () => {
    const answer = await storeCookies({ domain: '.127.0.0.1', cookies });
    expect(answer.status).toBe(200);
    // The domain sent with the first cookie is gone from the answer, which leaves it bound to the
    // exact host.
    expect(answer.headers.getSetCookie()).toEqual([
      'zv-token=tok-1; Path=/; SameSite=Lax; HttpOnly',
      'zv-package=tuner_android:web:1.0.0; Path=/; SameSite=Lax',
      'zv-client=d-1_tuner_android; Path=/; SameSite=Lax',
      'zv-lang=en; Path=/; SameSite=Lax',
    ]);
  });

  // The 403 rows carry good cookies from a wrong sender; the 400 rows come from the right sender
  // with a bad body.
  it.each([
    ['a page of another port of this host', { domain: '', cookies }, { 'sec-fetch-site': 'same-site' }, 403],
    ['another site', { domain: '', cookies }, { 'sec-fetch-site': 'cross-site' }, 403],
    ['a client naming another origin', { domain: '', cookies }, { origin: 'http://127.0.0.1:1' }, 403],
    ['another domain', { domain: '.tesmor.com', cookies }, undefined, 400],
    ['a cookie of another name', { domain: '', cookies: ['session=x'] }, undefined, 400],
    ['a value that would add attributes', { domain: '', cookies: ['zv-lang=en, x=1'] }, undefined, 400],
  ])('refuses cookies from %s', async (_case, body, headers, status) => {
    const answer = await storeCookies(body, headers);
    expect(answer.status).toBe(status);
    expect(answer.headers.getSetCookie()).toEqual([]);
  });

  it('tells the app where its pages are and where its own page addresses lead', async () => {
    const answer = await fetch(`${services.origin}/svc/web-pages`);
    // Three pages under two prefixes make the six redirects; toEqual also fails on an extra one.
    expect(await answer.json()).toEqual({
      data: {
        origin: services.contentOrigin,
        production: false,
        redirects: {
          [`/svc/base/base/agreement/user.html`]: `${services.contentOrigin}/base/agreement/user.html`,
          [`/svc/base/base/agreement/privacy.html`]: `${services.contentOrigin}/base/agreement/privacy.html`,
          [`/svc/base/base/feedback`]: `${services.contentOrigin}/help/feedback.html`,
          [`/svc-test/base/base/agreement/user.html`]: `${services.contentOrigin}/base/agreement/user.html`,
          [`/svc-test/base/base/agreement/privacy.html`]: `${services.contentOrigin}/base/agreement/privacy.html`,
          [`/svc-test/base/base/feedback`]: `${services.contentOrigin}/help/feedback.html`,
        },
      },
    });
  });

  it('chooses the language from the "zv-lang" cookie, then the browser', async () => {
    const page = (headers: Record<string, string>) =>
      fetch(`${services.contentOrigin}/base/agreement/user.html`, { headers }).then((a) => a.text());
    // The language cookie comes second in the header, so it must be found among others.
    expect(await page({ cookie: 'zv-token=x; zv-lang=en' })).toContain('<h1>User Agreement</h1>');
    expect(await page({ 'accept-language': 'en-GB,en' })).toContain('<h1>User Agreement</h1>');
    expect(await page({ 'accept-language': 'zh-CN' })).toContain('<h1>用户协议</h1>');
  });

  it('stores feedback and refuses what is too short or carries odd pictures', async () => {
    const post = (body: unknown) =>
      fetch(`${services.contentOrigin}/help/feedback`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    // Counted relative to the start, so rows stored earlier do not matter.
    const before = count();
    expect(await (await post({ content: 'The needle shakes', contact: '', images: [] })).json()).toEqual({
      data: null,
    });
    expect(count()).toBe(before + 1);
    // In turn: 3 characters of content, a picture that is not a web address, a string in place of
    // a list, an address of 1124 characters, and content of 501.
    for (const bad of [
      { content: 'abc' },
      { content: 'long enough', images: ['javascript:alert(1)'] },
      { content: 'long enough', images: 'x' },
      { content: 'long enough', images: [`https://example.com/${'a'.repeat(1100)}.png`] },
      { content: 'x'.repeat(501) },
    ]) {
      expect((await post(bad)).status).toBe(400);
    }
    // Still just the one row of the valid post: no refused body was stored.
    expect(count()).toBe(before + 1);
  });

  it('answers an unknown page with a page of its own', async () => {
    const answer = await fetch(`${services.contentOrigin}/nothing?lang=en`);
    expect(answer.status).toBe(404);
    expect(await answer.text()).toContain('Page not found');
  });
});

describe('the content port setting', () => {
  // Unless named, the content port is one above the main port, so 9000 gives 9001. Port 0 stays 0,
  // since it asks the system for any free port and 1 would be a fixed one.
  it.each([
    [[], 8081],
    [['--port', '9000'], 9001],
    [['--port', '0'], 0],
    [['--port', '9000', '--content-port', '7000'], 7000],
  ])('with %j is %i', (argv, port) => {
    // The empty object stands in for the environment, so variables set on the machine cannot
    // change the result.
    expect(settingsFrom(argv, {}).contentPort).toBe(port);
  });

  it('refuses a port that is none', () => {
    expect(() => settingsFrom(['--content-port', 'x'], {})).toThrow(/content port/);
  });
});
