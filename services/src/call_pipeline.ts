/*
 * Registers the service routes and takes each call from raw request to finished answer. A call has
 * its headers decoded, its body opened or parsed and its user looked up before the route's handler
 * runs; the result is then sent as HTML, plain JSON, or JSON sealed for the calling device and
 * signed. A throw at any of these steps ends in one catch block that turns it into an error
 * answer. The device key found while reading a secured request is kept, because the answer is
 * sealed to that same key.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { errors } from './api_error.ts';
import {
  answerLanguage,
  asApiError,
  parseJson,
  requestSigner,
  SECURED_SUFFIX,
  sendError,
  sendJson,
} from './answer_envelope.ts';
import { retryWhileBusy } from './busy_retry.ts';
import { sealBox, signText } from './secure_box.ts';
import type { ServiceKeys } from './service_keys.ts';
import type { ServicePrefixes, ServiceSettings } from './settings.ts';
import { clientIdOf, type Store } from './store.ts';
import { openSealed } from './tickets.ts';
import { routes } from './routes.ts';
import type { CallContext, Route } from './routes.ts';

const TOURIST_LOGIN = '/login/tourist/secret';

/** Every call of the service tables, under the production and the test prefixes alike. */
export function registerCalls(
  app: FastifyInstance,
  settings: ServiceSettings,
  store: Store,
  keys: ServiceKeys,
  carrierKey: Buffer,
): void {
  for (const [variant, prefixes] of [
    ['production', settings.production],
    ['test', settings.test],
  ] as const) {
    for (const route of routes) {
      const url = prefixOf(prefixes, route.service) + route.path;
      app.route({
        method: route.method,
        url,
        // The variant is captured here, so a handler can tell which prefix it was reached by;
        // store, keys and settings are the same for both.
        handler: (request, reply) => handleCall(route, request, reply, { store, keys, settings, variant, carrierKey }),
      });
    }
  }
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
      // The id is echoed inside the sealed answer and ties it to this call, so a secured call must
      // bring one of 1 to 64 characters.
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
        // Without a body no key arrives with the call, so the one registered for the device is
        // used. An unknown device is refused, as there would be nothing to seal the answer to.
        hostKey = env.store.hostKeyFor(clientIdOf(headers.get('zv-client') ?? ''));
        if (!hostKey) throw errors.badSecured();
      }
    } else if (raw.length > 0) {
      body = parseJson(raw);
    }
    // A body that parses to null passes this check and reaches the handler as an empty object,
    // just like a missing one.
    if (body !== null && (typeof body !== 'object' || Array.isArray(body))) throw errors.badBody();

    const token = headers.get('zv-token') ?? '';
    // Login paths never look at the token; every other call refuses a stale one, so the app logs in afresh.
    const loginPath = route.path.startsWith('/login/');
    const user = loginPath || route.html || !token ? null : env.store.userForToken(token);
    // Must come before the check for a required user: a stale token leaves user null too, and
    // would otherwise be reported as not logged in.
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
    // The handler may run several times while the database is locked, each time with the same
    // context and the same now. It has to work synchronously: a promise it returned would reject
    // outside the retry's try block, and the lock error would not be retried.
    const result = await retryWhileBusy(() => route.handle(context));
    if (route.html) {
      return reply.code(200).type('text/html; charset=utf-8').send(result);
    }
    if (!secured) return sendJson(reply, 200, { data: result ?? null });
    const inner: Record<string, unknown> = { data: result ?? null, zvRequestId: requestId };
    if (token) inner.token = token;
    // hostKey is set here, since both secured branches above either assign it or throw. Sealing
    // comes first because the signature covers the sealed text.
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
        // A stray percent sign, as in "50%", makes decodeURIComponent throw. handleCall calls this
        // inside its try block, so the client gets an ordinary error answer.
        throw errors.badBody();
      }
    }
    headers.set(name, decoded);
  }
  return headers;
}
