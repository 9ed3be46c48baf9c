import Fastify from 'fastify';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './database.ts';
import { DATABASE_FILE_NAME, openDatabase } from './database.ts';
import { ApiError, errors } from './api_error.ts';
import type { AnswerLanguage } from './api_error.ts';
import { carrierKey, issueCarrierToken } from './carrier.ts';
import { sealBox, signText } from './secure_box.ts';
import { clientIdOf, normalizeMobile, Store } from './store.ts';
import { openSealed } from './tickets.ts';
import type { ServiceKeys } from './service_keys.ts';
import { loadServiceKeys } from './service_keys.ts';
import type { ServicePrefixes, ServiceSettings } from './settings.ts';
import { httpsOptions, schemeOf } from './settings.ts';
import { routes } from './routes.ts';
import type { CallContext, Route } from './routes.ts';
import { appContentSecurityPolicy, serveApp } from './static_app.ts';
import { lockDataFolder } from './data_lock.ts';
import { mkdirSync } from 'node:fs';
import { registerContentRedirects, requestHostname, startContentOrigin } from './content/content_origin.ts';
import { registerMedia } from './media.ts';
import { registerUploads } from './uploads.ts';
import { isLoopbackAddress, isLoopbackHost } from './loopback.ts';
import { registerRateLimits } from './rate_limits.ts';
import { registerStoredLimits } from './stored_limits.ts';
import { retryWhileBusy } from './busy_retry.ts';
import { startPurging } from './purge.ts';
import { startCheckpoints } from './checkpoints.ts';
import { join } from 'node:path';
import { Captcha, registerCaptcha } from './captcha.ts';
import { ConnectionGuard } from './connection_guard.ts';
import { refuseReportsWhenFull, StorageCap, storageErrors } from './storage_cap.ts';

/** The running stand-in services. */
export interface Services {
  readonly app: FastifyInstance;
  readonly db: Db;
  readonly keys: ServiceKeys;
  readonly settings: ServiceSettings;
  /** The server's origin, e.g. http://127.0.0.1:8080. */
  readonly origin: string;
  /** The origin of the maker's web pages, e.g. http://127.0.0.1:8081. */
  readonly contentOrigin: string;
  /** Development only: the codes sent to a phone number, oldest first. */
  outbox(mobile: string): string[];
  /** Development only: a token of the carrier stand-in for the number, as the host's one-tap asks for one. */
  carrierToken(mobile: string, now?: number): string;
  close(): Promise<void>;
}

export interface StartOptions {
  /** Routes of the caller's own, added before the server listens (the bench's bare route); the product adds none. */
  readonly addRoutes?: (app: FastifyInstance) => void;
}

/** Opens the data folder, builds the server and starts listening. */
export async function startServices(settings: ServiceSettings, options: StartOptions = {}): Promise<Services> {
  // Development mode hands out SMS codes and logs numbers in without one: never to another machine.
  if (!settings.productionMode && !isLoopbackHost(settings.host)) {
    throw new Error(
      `development mode serves this machine only, but ${settings.host} is not a loopback address: ` +
        'listen on 127.0.0.1, or start in production mode (--mode production)',
    );
  }
  mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });
  const unlock = lockDataFolder(settings.dataDir);
  let keys: ServiceKeys;
  let db: Db;
  try {
    keys = loadServiceKeys(settings.dataDir);
    db = openDatabase(settings.dataDir);
  } catch (error) {
    unlock();
    throw error;
  }
  let port = settings.port;
  let content: Awaited<ReturnType<typeof startContentOrigin>>;
  const guard = new ConnectionGuard(settings.connectionLimits, settings.rateLimitAllow);
  let cap: StorageCap;
  try {
    cap = new StorageCap(settings.dataDir, settings.dataMaxBytes);
    content = await startContentOrigin(settings, db, new Store(db, settings), () => port, guard, cap);
  } catch (error) {
    db.close();
    unlock();
    throw error;
  }
  let app: FastifyInstance;
  try {
    app = await buildApp(settings, db, keys, cap, () => content.port);
    guard.watch(app.server);
  } catch (error) {
    await content.close();
    db.close();
    unlock();
    throw error;
  }
  registerContentRedirects(app, settings, () => content.port);
  options.addRoutes?.(app);
  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    await content.close();
    db.close();
    unlock();
    throw error;
  }
  const stopPurging = startPurging(db, settings.purgeIntervalMs, settings.reportMaxAgeMs);
  const stopCheckpoints = startCheckpoints(join(settings.dataDir, DATABASE_FILE_NAME), CHECKPOINT_INTERVAL_MS);
  const address = app.server.address();
  port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return {
    app,
    db,
    keys,
    settings,
    origin: `${schemeOf(settings)}://${host}:${port}`,
    contentOrigin: `${schemeOf(settings)}://${host}:${content.port}`,
    outbox: (mobile) =>
      (
        db
          .prepare('SELECT code FROM sms_outbox WHERE mobile = ? ORDER BY id')
          .all(normalizeMobile(mobile) ?? mobile) as { code: string }[]
      ).map((row) => row.code),
    carrierToken: (mobile, now = Date.now()) => issueCarrierToken(mobile, now, carrierKey(keys.ecdsaPrivate)),
    close: async () => {
      // Answers in flight get a moment to finish; connections a client keeps open past it are cut, so a
      // browser tab left open does not hold up the services' stop.
      const grace = setTimeout(() => {
        app.server.closeAllConnections();
        content.app.server.closeAllConnections();
      }, CLOSE_GRACE_MS);
      try {
        await app.close();
        await content.close();
      } finally {
        clearTimeout(grace);
        stopPurging();
        await stopCheckpoints();
        db.close();
        unlock();
      }
    },
  };
}

const TOURIST_LOGIN = '/login/tourist/secret';

/** How often the log is copied into the database: often enough that a checkpoint has a few hundred pages. */
const CHECKPOINT_INTERVAL_MS = 200;

/** How long a stop waits for answers in flight before it cuts the connections left open. */
const CLOSE_GRACE_MS = 1000;

/** The secured paths all end so; their answers are sealed and signed. */
const SECURED_SUFFIX = '/secret';

async function buildApp(
  settings: ServiceSettings,
  db: Db,
  keys: ServiceKeys,
  cap: StorageCap,
  contentPort: () => number,
): Promise<FastifyInstance> {
  // The maker's pages as the browser reaches them: the host name it asked for, on the content port.
  const appPolicy = (request: FastifyRequest) => {
    const host = requestHostname(request) ?? (settings.host.includes(':') ? `[${settings.host}]` : settings.host);
    return appContentSecurityPolicy(`${schemeOf(settings)}://${host}:${contentPort()}`);
  };
  const app = Fastify({
    ...httpsOptions(settings),
    logger: false,
    bodyLimit: settings.bodyLimitBytes,
    trustProxy: false,
    // A path the router cannot read (a bad percent-encoding) gets the envelope too, never the framework's
    // own body, which would echo the path.
    frameworkErrors: (_error, request, reply) => {
      void sendError(reply, errors.badBody(), answerLanguage(request), securedSigner(request, keys));
    },
  });
  // Bodies arrive as text: a secured body is a sealed text, and our own parsing gives our own errors.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  const store = new Store(db, settings);
  const carrier = carrierKey(keys.ecdsaPrivate);
  await registerRateLimits(app, settings, store);
  refuseReportsWhenFull(app, cap);
  registerStoredLimits(app, settings, store, keys);

  for (const [variant, prefixes] of [
    ['production', settings.production],
    ['test', settings.test],
  ] as const) {
    for (const route of routes) {
      const url = prefixOf(prefixes, route.service) + route.path;
      app.route({
        method: route.method,
        url,
        handler: (request, reply) =>
          handleCall(route, request, reply, { store, keys, settings, variant, carrierKey: carrier }),
      });
    }
  }

  registerUploads(app, settings, store, cap);
  registerMedia(app, settings);
  registerCaptcha(app, settings, new Captcha(store, keys, settings));

  app.get(`${settings.securityPrefix}/keys`, async (_request, reply) =>
    sendJson(reply, 200, { data: { ecdh: keys.ecdhPublicSpki, ecdsa: keys.ecdsaPublicSpki } }),
  );
  // Every answer tells the services' time, so that a host whose clock is off can date its next try by it.
  app.post(`${settings.securityPrefix}/host-key`, async (request, reply) => {
    const language = answerLanguage(request);
    try {
      await retryWhileBusy(() => registerHostKey(String(request.body ?? ''), keys, store, settings));
      return sendJson(reply, 200, { data: null, time: Date.now() });
    } catch (error) {
      const refusal = asApiError(error);
      return sendJson(reply, refusal.status, { ...refusal.envelope(language), time: Date.now() });
    }
  });

  if (!settings.productionMode) {
    // Each peer is checked too, so these stay closed to other machines whatever the listener.
    app.addHook('onRequest', async (request, reply) => {
      if (!request.url.startsWith(settings.devPrefix + '/')) return;
      if (!isLoopbackAddress(request.socket.remoteAddress))
        return sendError(reply, errors.notFound(), answerLanguage(request));
    });
    app.get(`${settings.devPrefix}/outbox`, async (request, reply) => {
      const mobile = normalizeMobile(String((request.query as Record<string, unknown>).mobile ?? ''));
      const codes = mobile
        ? (
            db.prepare('SELECT code FROM sms_outbox WHERE mobile = ? ORDER BY id').all(mobile) as { code: string }[]
          ).map((r) => r.code)
        : [];
      return sendJson(reply, 200, { data: codes });
    });
    // The carrier stand-in: what a phone's carrier would hand the host for the number of its SIM card.
    app.post(`${settings.devPrefix}/carrier/token`, async (request, reply) => {
      const language = answerLanguage(request);
      try {
        const body = parseJson(String(request.body ?? '')) as { mobile?: unknown } | null;
        const mobile = body && typeof body === 'object' ? body.mobile : undefined;
        if (typeof mobile !== 'string' || mobile.length > 40) throw errors.badMobile();
        return sendJson(reply, 200, { data: { token: issueCarrierToken(mobile, Date.now(), carrier) } });
      } catch (error) {
        return sendError(reply, asApiError(error), language);
      }
    });
    // Chooses the notice every notice request gets: {"id"} of a seed development notice, or {"notice"} itself.
    app.post(`${settings.devPrefix}/notice`, async (request, reply) => {
      try {
        const body = JSON.parse(String(request.body ?? '')) as { id?: unknown; notice?: unknown };
        if (body.notice !== undefined) {
          if (typeof body.notice !== 'object' || body.notice === null) throw new TypeError('notice');
          store.devNotice = body.notice as Record<string, unknown>;
        } else {
          if (body.id !== null && typeof body.id !== 'string') throw new TypeError('id');
          store.chooseDevNotice(body.id);
        }
        return sendJson(reply, 200, { data: null });
      } catch {
        return sendError(reply, errors.badBody(), answerLanguage(request));
      }
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0]!;
    const servicePath = [settings.production, settings.test].some(
      (p) => path.startsWith(p.tuner + '/') || path.startsWith(p.base + '/'),
    );
    if (!servicePath && !path.startsWith('/svc') && (request.method === 'GET' || request.method === 'HEAD')) {
      if (await serveApp(settings.appDir, path, request, reply, appPolicy(request))) return reply;
    }
    return sendError(reply, errors.notFound(), answerLanguage(request));
  });

  app.setErrorHandler(async (error, request, reply) => {
    const language = answerLanguage(request);
    const signer = securedSigner(request, keys);
    if (error instanceof ApiError) return sendError(reply, error, language, signer);
    const code = (error as { code?: string }).code;
    if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') return sendError(reply, errors.tooLarge(), language, signer);
    if (code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED') return sendError(reply, errors.busy(), language, signer);
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status < 500) return sendError(reply, errors.badBody(), language, signer);
    console.error(`services: ${request.method} ${request.url.split('?')[0]} failed: ${(error as Error).message}`);
    return sendError(reply, errors.internal(), language, signer);
  });

  if (settings.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      // The path alone: queries and headers may carry what must not be printed.
      console.log(
        `${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
      );
    });
  }
  return app;
}

function prefixOf(prefixes: ServicePrefixes, service: Route['service']): string {
  return service === 'tuner' ? prefixes.tuner : prefixes.base;
}

interface CallEnv {
  readonly store: Store;
  readonly keys: ServiceKeys;
  readonly settings: ServiceSettings;
  readonly variant: 'production' | 'test';
  readonly carrierKey: Buffer;
}

async function handleCall(
  route: Route,
  request: FastifyRequest,
  reply: FastifyReply,
  env: CallEnv,
): Promise<FastifyReply> {
  const language = answerLanguage(request);
  const secured = route.path.endsWith(SECURED_SUFFIX);
  try {
    const headers = zvHeaders(request);
    const raw = typeof request.body === 'string' ? request.body : '';
    let body: unknown = null;
    let hostKey: Buffer | null = null;
    const requestId = headers.get('zv-request-id') ?? '';
    if (secured) {
      if (requestId.length === 0 || requestId.length > 64) throw errors.badSecured();
      if (raw.length > 0) {
        const opened = openSealed(raw, 'request', env.keys);
        hostKey = opened.hostPublicRaw;
        // A tourist is its device: only the key registered for that device may log it in.
        if (route.path === TOURIST_LOGIN) {
          const owner = env.store.hostKeyFor(clientIdOf(headers.get('zv-client') ?? ''));
          if (!owner || !owner.equals(hostKey)) throw errors.badSecured();
        }
        body = parseJson(opened.plain);
      } else {
        hostKey = env.store.hostKeyFor(clientIdOf(headers.get('zv-client') ?? ''));
        if (!hostKey) throw errors.badSecured();
      }
    } else if (raw.length > 0) {
      body = parseJson(raw);
    }
    if (body !== null && (typeof body !== 'object' || Array.isArray(body))) throw errors.badBody();

    const token = headers.get('zv-token') ?? '';
    // Login paths never look at the token; every other call refuses a stale one, so the app logs in afresh.
    const loginPath = route.path.startsWith('/login/');
    const user = loginPath || route.html || !token ? null : env.store.userForToken(token);
    if (token && !user && !loginPath && !route.html) throw errors.loginExpired();
    if (route.auth === 'required' && !user) throw errors.notLoggedIn();

    const context: CallContext = {
      store: env.store,
      settings: env.settings,
      keys: env.keys,
      headers,
      query: (request.query ?? {}) as Record<string, unknown>,
      body: (body ?? {}) as Record<string, unknown>,
      user,
      token,
      now: Date.now(),
      language,
      variant: env.variant,
      carrierKey: env.carrierKey,
    };
    const result = await retryWhileBusy(() => route.handle(context));
    if (route.html) {
      return reply.code(200).type('text/html; charset=utf-8').send(result);
    }
    if (!secured) return sendJson(reply, 200, { data: result ?? null });
    const inner: Record<string, unknown> = { data: result ?? null, zvRequestId: requestId };
    if (token) inner.token = token;
    const sealed = sealBox(JSON.stringify(inner), 'answer', hostKey!, env.keys.ecdhPrivate);
    return sendJson(reply, 200, { data: sealed, sign: signText(sealed, env.keys.ecdsaPrivate) });
  } catch (error) {
    const failure = asApiError(error);
    return sendError(
      reply,
      failure,
      language,
      secured || failure.code === 401 ? requestSigner(request, env.keys) : null,
    );
  }
}

/**
 * On a secured path even a refusal is signed, bound to the request's id, so that a forged "log in again"
 * or message cannot pass for the services' own; so is a "log in again" (401) on any path.
 */
type ErrorSigner = (envelope: ReturnType<ApiError['envelope']>) => string;

function securedSigner(request: FastifyRequest, keys: ServiceKeys): ErrorSigner | null {
  if (!request.url.split('?')[0]!.endsWith(SECURED_SUFFIX)) return null;
  return requestSigner(request, keys);
}

function requestSigner(request: FastifyRequest, keys: ServiceKeys): ErrorSigner {
  const header = request.headers['zv-request-id'];
  let requestId = typeof header === 'string' ? header : '';
  try {
    requestId = decodeURIComponent(requestId);
  } catch {
    // Signed as sent: the client will not find its own id in it.
  }
  return (envelope) => signText(signedErrorText(envelope.error, requestId), keys.ecdsaPrivate);
}

/** The exact text an error answer's "sign" covers. */
export function signedErrorText(error: unknown, requestId: string): string {
  return JSON.stringify({ error, zvRequestId: requestId });
}

/**
 * A device id belongs to the host key that first registered it: another key for it is refused, so no one
 * can take over a device's secured calls or its tourist account. A registration is fresh and used once.
 */
function registerHostKey(raw: string, keys: ServiceKeys, store: Store, settings: ServiceSettings): void {
  const opened = openSealed(raw, 'request', keys);
  const body = parseJson(opened.plain) as { client?: unknown; time?: unknown; nonce?: unknown } | null;
  if (!body || typeof body !== 'object') throw errors.badBody();
  const { client, time, nonce } = body;
  if (typeof client !== 'string' || !/^[\w-]{1,128}$/.test(client)) throw errors.badBody();
  const now = Date.now();
  if (typeof time !== 'number' || time < now - settings.ticketTtlMs || time > now + 60_000) throw errors.badSecured();
  if (typeof nonce !== 'string' || nonce.length < 16 || nonce.length > 128) throw errors.badSecured();
  store.db.transaction(() => {
    if (store.ticketUsed(nonce)) throw errors.badSecured();
    const owner = store.hostKeyFor(client);
    if (owner && !owner.equals(opened.hostPublicRaw)) throw errors.badSecured();
    store.useTicket(nonce, 'register', now);
    store.saveHostKey(client, opened.hostPublicRaw);
  })();
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw errors.badBody();
  }
}

/** The "zv-" headers, percent-decoded where the client had to encode them. */
function zvHeaders(request: FastifyRequest): Map<string, string> {
  const headers = new Map<string, string>();
  for (const [name, value] of Object.entries(request.headers)) {
    if (!name.startsWith('zv-') || typeof value !== 'string') continue;
    let decoded = value;
    if (value.includes('%')) {
      try {
        decoded = decodeURIComponent(value);
      } catch {
        throw errors.badBody();
      }
    }
    headers.set(name, decoded);
  }
  return headers;
}

function answerLanguage(request: FastifyRequest): AnswerLanguage {
  const lang = request.headers['zv-lang'];
  return typeof lang === 'string' && lang.endsWith(':en') ? 'en' : 'zh';
}

function asApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  // A write that waited its time for the database: the caller may simply try again.
  const code = (error as { code?: unknown })?.code;
  if (code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED') return errors.busy();
  if (code === 'SQLITE_FULL') return storageErrors.full();
  console.error(`services: unexpected failure: ${(error as Error)?.message ?? String(error)}`);
  return errors.internal();
}

function sendError(
  reply: FastifyReply,
  error: ApiError,
  language: AnswerLanguage,
  signer: ErrorSigner | null = null,
): FastifyReply {
  const envelope = error.envelope(language);
  return sendJson(reply, error.status, signer ? { ...envelope, sign: signer(envelope) } : envelope);
}

function sendJson(reply: FastifyReply, status: number, value: unknown): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(value));
}
