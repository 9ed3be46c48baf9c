import Fastify from 'fastify';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Db } from '../database.ts';
import type { ServiceSettings } from '../settings.ts';
import { httpsOptions, schemeOf } from '../settings.ts';
import type { Store } from '../store.ts';
import { errors } from '../api_error.ts';
import type { ConnectionGuard } from '../connection_guard.ts';
import type { StorageCap } from '../storage_cap.ts';
import { guardFeedback, sendRefusal } from './feedback_guard.ts';
import { agreementPage, helpPage, notFoundPage, scriptJson } from './content_pages.ts';
import type { PageLanguage } from './content_pages.ts';

// Without the URL class, which DOM test environments replace with one that resolves against their page.
const here = dirname(fileURLToPath(import.meta.url));
const repoRoot = resolve(here, '..', '..', '..');

/** The web view's half inside each page; put first in every document of this origin. */
export const FRAME_BOOT_FILE = resolve(repoRoot, 'packages/sdk_webview/assets/webview/frame_boot.js');
const HELP_SCRIPT_FILE = resolve(here, 'help_page.js');

/** The maker's pages, by their path on the content origin. */
export const CONTENT_PATHS = {
  userAgreement: '/base/agreement/user.html',
  privacy: '/base/agreement/privacy.html',
  help: '/help/feedback.html',
  feedback: '/help/feedback',
} as const;

/** The running content origin. */
export interface ContentOrigin {
  readonly app: FastifyInstance;
  readonly port: number;
  close(): Promise<void>;
}

const FEEDBACK_SCHEMA = `
CREATE TABLE IF NOT EXISTS feedback (
  id TEXT PRIMARY KEY,
  user_id TEXT,
  content TEXT NOT NULL,
  contact TEXT NOT NULL,
  images TEXT NOT NULL,
  created_at INTEGER NOT NULL
);`;

const FEEDBACK_MAX_CHARACTERS = 500;
const CONTACT_MAX_CHARACTERS = 100;
const MAX_IMAGES = 4;
// The uploader's addresses are about a hundred characters long.
const IMAGE_URL_MAX_CHARACTERS = 1024;

/**
 * The origin of the maker's web pages: another port of the services' host, so the pages share the app's site
 * (their cookies are first-party) but never its origin. Only the app's origins may frame them.
 */
export async function startContentOrigin(
  settings: ServiceSettings,
  db: Db,
  store: Store,
  appPort: () => number,
  guard: ConnectionGuard,
  cap: StorageCap,
): Promise<ContentOrigin> {
  db.exec(FEEDBACK_SCHEMA);
  const boot = readFileSync(FRAME_BOOT_FILE, 'utf8').trim().replace(/;$/, '');
  const helpScript = readFileSync(HELP_SCRIPT_FILE, 'utf8').trim().replace(/;$/, '');
  const app = Fastify({
    ...httpsOptions(settings),
    logger: false,
    bodyLimit: settings.bodyLimitBytes,
    trustProxy: false,
    frameworkErrors: (_error, request, reply) => void sendRefusal(request, reply, errors.badBody()),
  });
  guard.watch(app.server);
  guardFeedback(app, CONTENT_PATHS.feedback, settings, store, cap, (request) => cookieOf(request, 'zv-token'));

  const sendPage = (request: FastifyRequest, reply: FastifyReply, status: number, html: string) => {
    const host = requestHostname(request);
    const ancestors = host === null ? [] : appOriginsFor(settings, host, appPort());
    const head = `<head><script>(${boot})(${scriptJson({ appOrigins: ancestors })});</script>`;
    return reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('content-security-policy', `frame-ancestors ${ancestors.length ? ancestors.join(' ') : "'none'"}`)
      .header('x-content-type-options', 'nosniff')
      .send(html.replace('<head>', head));
  };

  app.get(CONTENT_PATHS.userAgreement, async (request, reply) =>
    sendPage(request, reply, 200, agreementPage('user', pageLanguage(request))),
  );
  app.get(CONTENT_PATHS.privacy, async (request, reply) =>
    sendPage(request, reply, 200, agreementPage('privacy', pageLanguage(request))),
  );
  app.get(CONTENT_PATHS.help, async (request, reply) =>
    sendPage(request, reply, 200, helpPage(pageLanguage(request), CONTENT_PATHS.feedback, helpScript)),
  );
  app.post(CONTENT_PATHS.feedback, async (request, reply) => {
    const body = parseBody(request.body);
    const content = typeof body?.content === 'string' ? body.content.trim() : '';
    const contact = typeof body?.contact === 'string' ? body.contact.trim() : '';
    const images: unknown = body?.images ?? [];
    const length = Array.from(content).length;
    const imagesOk =
      Array.isArray(images) &&
      images.length <= MAX_IMAGES &&
      images.every(
        (i: unknown) => typeof i === 'string' && i.length <= IMAGE_URL_MAX_CHARACTERS && /^https?:\/\//.test(i),
      );
    if (
      length < 5 ||
      length > FEEDBACK_MAX_CHARACTERS ||
      Array.from(contact).length > CONTACT_MAX_CHARACTERS ||
      !imagesOk
    ) {
      return reply.code(400).send({ error: { code: 1100, message: 'invalid feedback', data: { invalidType: 0 } } });
    }
    const token = cookieOf(request, 'zv-token');
    const user = token ? store.userForToken(token) : null;
    db.prepare(
      'INSERT INTO feedback (id, user_id, content, contact, images, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(randomBytes(8).toString('hex'), user?.id ?? null, content, contact, JSON.stringify(images), Date.now());
    return reply.code(200).send({ data: null });
  });
  app.setNotFoundHandler(async (request, reply) => sendPage(request, reply, 404, notFoundPage(pageLanguage(request))));

  await app.listen({ host: settings.host, port: settings.contentPort });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.contentPort;
  return { app, port, close: () => app.close() };
}

/** Where the app learns where the maker's pages are: the content origin, the mode and the addresses sent on. */
export const WEB_PAGES_PATH = '/svc/web-pages';

/** Where the host stores the web view's cookies, as a phone's cookie store would, HttpOnly where asked. */
export const WEB_COOKIES_PATH = '/svc/web-cookies';

// The pages' cookies, and whether a page's scripts may read them: the token is read only by the services (and
// by pages through the bridge's "getCookies"), the others are a page's to read.
const WEB_COOKIES: Readonly<Record<string, { httpOnly: boolean }>> = {
  'zv-token': { httpOnly: true },
  'zv-package': { httpOnly: false },
  'zv-client': { httpOnly: false },
  'zv-lang': { httpOnly: false },
};
const COOKIE_VALUE = /^[\x21\x23-\x2b\x2d-\x3a\x3c-\x5b\x5d-\x7e]*$/;

/**
 * Sends the maker's pages that the app opens on its own origin on to the same page of the content origin, so they
 * never run in the app's origin; and tells the app where they are, so that its web view trusts the content
 * origin by its exact origin and opens those addresses where they lead.
 */
export function registerContentRedirects(app: FastifyInstance, settings: ServiceSettings, contentPort: () => number) {
  const pages = (prefix: string): [string, string][] => [
    [prefix + CONTENT_PATHS.userAgreement, CONTENT_PATHS.userAgreement],
    [prefix + CONTENT_PATHS.privacy, CONTENT_PATHS.privacy],
    [prefix + '/base/feedback', CONTENT_PATHS.help],
  ];
  const prefixes = [settings.production.base, settings.test.base];
  const contentOf = (request: FastifyRequest) =>
    `${schemeOf(settings)}://${requestHostname(request) ?? settings.host}:${contentPort()}`;
  for (const [from, to] of prefixes.flatMap(pages)) {
    app.get(from, async (request, reply) => {
      const query = request.url.includes('?') ? request.url.slice(request.url.indexOf('?')) : '';
      return reply.redirect(`${contentOf(request)}${to}${query}`, 302);
    });
  }
  app.get(WEB_PAGES_PATH, async (request, reply) => {
    const content = contentOf(request);
    // By path: the app puts its own origin in front, whatever name or proxy it was reached through.
    const redirects = Object.fromEntries(prefixes.flatMap(pages).map(([from, to]) => [from, content + to]));
    return reply
      .header('cache-control', 'no-store')
      .send({ data: { origin: content, production: settings.productionMode, redirects } });
  });
  app.post(WEB_COOKIES_PATH, async (request, reply) => {
    const host = requestHostname(request);
    // Only the app itself sets them: no other page, not even one on another port of this host, may plant a token
    // of its choosing. Browsers say where a request comes from; without that, the origin must be the app's.
    const site = request.headers['sec-fetch-site'];
    const fromApp =
      site === undefined
        ? request.headers.origin === `${schemeOf(settings)}://${request.headers.host}`
        : site === 'same-origin';
    if (host === null || !fromApp) {
      return reply.code(403).send({ error: { code: 403, message: 'not the app', data: { invalidType: 0 } } });
    }
    const cookies = webCookiesOf(parseJson(request.body), host, schemeOf(settings) === 'https');
    if (cookies === null) {
      return reply.code(400).send({ error: { code: 1100, message: 'bad cookies', data: { invalidType: 0 } } });
    }
    return reply.header('set-cookie', cookies).header('cache-control', 'no-store').send({ data: null });
  });
}

/**
 * The Set-Cookie values for {"domain", "cookies": ["name=value;…"]}, or null when a cookie is not one of the
 * pages' or the domain is not this host's. Only a cookie's name and value are taken from the text.
 */
function webCookiesOf(body: unknown, host: string, secure: boolean): string[] | null {
  const fields = parseBody(body);
  const domain = typeof fields?.domain === 'string' ? fields.domain.replace(/^\./, '') : null;
  const texts = fields?.cookies;
  if ((domain !== '' && domain !== host) || !Array.isArray(texts) || texts.length > 8) return null;
  const out: string[] = [];
  for (const text of texts) {
    if (typeof text !== 'string') return null;
    const pair = text.split(';', 1)[0]!;
    const eq = pair.indexOf('=');
    const name = pair.slice(0, eq).trim();
    const value = pair.slice(eq + 1).trim();
    const kind = Object.hasOwn(WEB_COOKIES, name) ? WEB_COOKIES[name] : undefined;
    if (eq < 0 || kind === undefined || value.length > 1024 || !COOKIE_VALUE.test(value)) return null;
    out.push(`${name}=${value}; Path=/; SameSite=Lax${kind.httpOnly ? '; HttpOnly' : ''}${secure ? '; Secure' : ''}`);
  }
  return out;
}

function parseJson(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return null;
  }
}

/** The host name the request was sent to, when it is a plain name or address. */
export function requestHostname(request: FastifyRequest): string | null {
  const header = request.headers.host ?? '';
  const match = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(?::\d+)?$/.exec(header);
  return match ? match[1]!.toLowerCase() : null;
}

/**
 * The exact origins that may frame the pages and talk to their boot script: the app's own on this host; in
 * development also the page servers named in the settings. Never another port by its host alone: a page there can
 * be anyone's.
 */
function appOriginsFor(settings: ServiceSettings, host: string, port: number): string[] {
  const own = `${schemeOf(settings)}://${host}:${port}`;
  return settings.productionMode ? [own] : [own, ...(settings.framingOrigins ?? [])];
}

function pageLanguage(request: FastifyRequest): PageLanguage {
  const asked = (request.query as Record<string, unknown>).lang ?? cookieOf(request, 'zv-lang');
  if (asked === 'zh' || asked === 'en') return asked;
  const accepted = request.headers['accept-language'] ?? '';
  return accepted === '' || accepted.toLowerCase().startsWith('zh') ? 'zh' : 'en';
}

function cookieOf(request: FastifyRequest, name: string): string | null {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return null;
}

function parseBody(body: unknown): Record<string, unknown> | null {
  if (body && typeof body === 'object' && !Array.isArray(body)) return body as Record<string, unknown>;
  return null;
}
