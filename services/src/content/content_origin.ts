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
): Promise<ContentOrigin> {
  db.exec(FEEDBACK_SCHEMA);
  const boot = readFileSync(FRAME_BOOT_FILE, 'utf8').trim().replace(/;$/, '');
  const helpScript = readFileSync(HELP_SCRIPT_FILE, 'utf8').trim().replace(/;$/, '');
  const app = Fastify({
    ...httpsOptions(settings),
    logger: false,
    bodyLimit: settings.bodyLimitBytes,
    trustProxy: false,
  });

  const sendPage = (request: FastifyRequest, reply: FastifyReply, status: number, html: string) => {
    const host = requestHostname(request);
    const ancestors = host === null ? [] : appOriginsFor(schemeOf(settings), host, appPort(), settings.productionMode);
    const config = { appOrigins: ancestors.filter((o) => !o.includes('*')), anyPortOf: anyPortHost(ancestors) };
    const head = `<head><script>(${boot})(${scriptJson(config)});</script>`;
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

/**
 * Sends the maker's pages that the app opens on its own origin on to the same page of the content origin, so they
 * never run in the app's origin.
 */
export function registerContentRedirects(app: FastifyInstance, settings: ServiceSettings, contentPort: () => number) {
  for (const prefix of [settings.production.base, settings.test.base]) {
    const pages: [string, string][] = [
      [CONTENT_PATHS.userAgreement, CONTENT_PATHS.userAgreement],
      [CONTENT_PATHS.privacy, CONTENT_PATHS.privacy],
      ['/base/feedback', CONTENT_PATHS.help],
    ];
    for (const [from, to] of pages) {
      app.get(prefix + from, async (request, reply) => {
        const host = requestHostname(request) ?? settings.host;
        const query = request.url.includes('?') ? request.url.slice(request.url.indexOf('?')) : '';
        return reply.redirect(`${schemeOf(settings)}://${host}:${contentPort()}${to}${query}`, 302);
      });
    }
  }
}

/** The host name the request was sent to, when it is a plain name or address. */
export function requestHostname(request: FastifyRequest): string | null {
  const header = request.headers.host ?? '';
  const match = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(?::\d+)?$/.exec(header);
  return match ? match[1]!.toLowerCase() : null;
}

/**
 * The origins that may frame the pages: the app's own on this host; in development also any port of it, for the
 * page servers of development and tests.
 */
function appOriginsFor(scheme: string, host: string, port: number, productionMode: boolean): string[] {
  const own = `${scheme}://${host}:${port}`;
  return productionMode ? [own] : [own, `${scheme}://${host}:*`];
}

function anyPortHost(ancestors: readonly string[]): string | null {
  const wildcard = ancestors.find((o) => o.endsWith(':*'));
  return wildcard ? wildcard.slice(wildcard.indexOf('://') + 3, -':*'.length) : null;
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
