import Fastify from 'fastify';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from './database.ts';
import { DATABASE_FILE_NAME, openDatabase } from './database.ts';
import { ApiError, errors } from './api_error.ts';
import { answerLanguage, securedSigner, sendError } from './answer_envelope.ts';
import { registerCalls } from './call_pipeline.ts';
import { carrierKey, issueCarrierToken } from './carrier.ts';
import { outboxCodes, registerDevRoutes } from './dev_routes.ts';
import { registerHostKeys } from './host_keys.ts';
import { normalizeMobile, Store } from './store.ts';
import type { ServiceKeys } from './service_keys.ts';
import { loadServiceKeys } from './service_keys.ts';
import type { ServiceSettings } from './settings.ts';
import { httpsOptions, schemeOf } from './settings.ts';
import { appContentSecurityPolicy, serveApp } from './static_app.ts';
import { lockDataFolder } from './data_lock.ts';
import { mkdirSync } from 'node:fs';
import { registerContentRedirects, requestHostname, startContentOrigin } from './content/content_origin.ts';
import { registerMedia } from './media.ts';
import { registerUploads } from './uploads.ts';
import { isLoopbackHost } from './loopback.ts';
import { registerRateLimits } from './rate_limits.ts';
import { registerStoredLimits } from './stored_limits.ts';
import { startPurging } from './purge.ts';
import { startCheckpoints } from './checkpoints.ts';
import { join } from 'node:path';
import { Captcha, registerCaptcha } from './captcha.ts';
import { ConnectionGuard } from './connection_guard.ts';
import { refuseReportsWhenFull, StorageCap } from './storage_cap.ts';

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
    outbox: (mobile) => outboxCodes(db, normalizeMobile(mobile) ?? mobile),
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

/** How often the log is copied into the database: often enough that a checkpoint has a few hundred pages. */
const CHECKPOINT_INTERVAL_MS = 200;

/** How long a stop waits for answers in flight before it cuts the connections left open. */
const CLOSE_GRACE_MS = 1000;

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

  registerCalls(app, settings, store, keys, carrier);
  registerUploads(app, settings, store, cap);
  registerMedia(app, settings);
  registerCaptcha(app, settings, new Captcha(store, keys, settings));

  registerHostKeys(app, settings, keys, store);
  if (!settings.productionMode) registerDevRoutes(app, settings, store, carrier);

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
