import rateLimit from '@fastify/rate-limit';
import { isIP } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { errors } from './api_error.ts';
import type { ApiError } from './api_error.ts';
import type { ServiceSettings } from './settings.ts';
import { clientKeyOf } from './connection_guard.ts';
import { registerFairShare } from './fair_share.ts';
import type { Store } from './store.ts';

/** At most `max` requests in any `windowMs`. */
export interface Limit {
  readonly max: number;
  readonly windowMs: number;
}

export interface RateLimits {
  /** Every request of every peer together, shared out per client address once it is reached. */
  readonly global: Limit;
  readonly smsPerClient: Limit;
  readonly smsPerNumber: Limit;
  /** Captcha pictures asked for and answers sent. */
  readonly captchaPerClient: Limit;
  /** Logins sealed by one host key. */
  readonly loginsPerDevice: Limit;
  readonly loginsPerAddress: Limit;
  /** Host keys registered for device ids that had none. */
  readonly newDevicesPerAddress: Limit;
  /** Event and notice reports of one address, with a token or without. */
  readonly writesPerClient: Limit;
  /** Event and notice reports of one user, from any address. */
  readonly writesPerUser: Limit;
  /** The help page's feedback, per address and per user (of the token cookie). */
  readonly feedbackPerClient: Limit;
  readonly feedbackPerUser: Limit;
  /** Pictures uploaded, per address and per user. */
  readonly uploadsPerClient: Limit;
  readonly uploadsPerUser: Limit;
  /** Megabytes of pictures uploaded, per address and per user. */
  readonly uploadMegabytesPerClient: Limit;
  readonly uploadMegabytesPerUser: Limit;
}

export const defaultRateLimits: RateLimits = {
  global: { max: 5000, windowMs: 1000 },
  smsPerClient: { max: 10, windowMs: 3600_000 },
  smsPerNumber: { max: 5, windowMs: 3600_000 },
  // A few pictures per code: refreshes and wrong answers take new ones.
  captchaPerClient: { max: 60, windowMs: 3600_000 },
  loginsPerDevice: { max: 30, windowMs: 60_000 },
  // Several devices may share an address behind one router.
  loginsPerAddress: { max: 120, windowMs: 60_000 },
  newDevicesPerAddress: { max: 30, windowMs: 3600_000 },
  writesPerClient: { max: 120, windowMs: 60_000 },
  writesPerUser: { max: 120, windowMs: 60_000 },
  // The help page sends four pictures at most with each feedback.
  feedbackPerClient: { max: 20, windowMs: 3600_000 },
  feedbackPerUser: { max: 10, windowMs: 3600_000 },
  uploadsPerClient: { max: 60, windowMs: 3600_000 },
  uploadsPerUser: { max: 40, windowMs: 3600_000 },
  uploadMegabytesPerClient: { max: 300, windowMs: 3600_000 },
  uploadMegabytesPerUser: { max: 200, windowMs: 3600_000 },
};

const WINDOW_UNITS: Record<string, number> = { ms: 1, s: 1000, m: 60_000, h: 3600_000 };

/** "MAX/WINDOW" with the window in ms, s, m or h: "30/1m" is 30 in any minute. */
export function parseLimit(text: string): Limit {
  const match = /^(\d+)\/(\d+)(ms|s|m|h)$/.exec(text.trim());
  const max = Number(match?.[1]);
  const windowMs = Number(match?.[2]) * (WINDOW_UNITS[match?.[3] ?? ''] ?? NaN);
  if (!match || !Number.isSafeInteger(max) || max < 1 || !Number.isSafeInteger(windowMs) || windowMs < 1) {
    throw new Error(`Bad rate limit: ${text} (write it as MAX/WINDOW, e.g. 30/1m; units ms, s, m, h)`);
  }
  return { max, windowMs };
}

/**
 * The limits from `--rate-limits off` and one `--rate-limit-<name> MAX/WINDOW` per limit (TESMOR_RATE_LIMITS,
 * TESMOR_RATE_LIMIT_<NAME>), over the defaults. `pick` reads a flag, else its variable.
 */
export function rateLimitsFrom(pick: (flag: string, variable: string) => string | undefined): RateLimits | null {
  const names = Object.keys(defaultRateLimits) as (keyof RateLimits)[];
  const given = names.map((name) => {
    const kebab = name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
    const text = pick(`rate-limit-${kebab}`, `TESMOR_RATE_LIMIT_${kebab.replace(/-/g, '_').toUpperCase()}`);
    return [name, text === undefined ? defaultRateLimits[name] : parseLimit(text), text !== undefined] as const;
  });
  const switched = pick('rate-limits', 'TESMOR_RATE_LIMITS') ?? 'on';
  if (switched !== 'on' && switched !== 'off') throw new Error(`Bad --rate-limits: ${switched} (on or off)`);
  if (switched === 'off') {
    if (given.some(([, , set]) => set)) throw new Error('--rate-limits off turns every limit off: set none of them');
    return null;
  }
  return Object.fromEntries(given.map(([name, limit]) => [name, limit])) as unknown as RateLimits;
}

/** Comma-separated peer addresses, each checked to be one. */
export function parseAllowList(text: string | undefined): string[] {
  if (text === undefined) return [];
  const addresses = text
    .split(',')
    .map((address) => address.trim())
    .filter(Boolean);
  for (const address of addresses) {
    if (isIP(address) === 0) throw new Error(`Bad address in --rate-limit-allow: ${address}`);
  }
  return addresses;
}

const WRITES = ['/base/operation/event/report', '/base/notification/text/report'];

/**
 * Counts each request against the in-memory limits that apply to it, before its handler runs; the first one exceeded
 * refuses it with the envelope's error. Peers in the allow list (the test client, the bench) are let through.
 */
export async function registerRateLimits(app: FastifyInstance, settings: ServiceSettings, store: Store) {
  const limits = settings.rateLimits;
  if (!limits) return;
  await app.register(rateLimit, { global: false });
  const allowed = new Set(settings.rateLimitAllow);

  const path = (request: FastifyRequest) => request.url.split('?')[0]!;
  const limiter = (limit: Limit, key: (request: FastifyRequest) => string | null, refusal: () => ApiError) => {
    const check = app.createRateLimit({
      max: limit.max,
      timeWindow: limit.windowMs,
      keyGenerator: (request) => key(request) ?? '',
      allowList: (_request, given) => given === '',
    });
    return { check, refusal };
  };
  // SMS codes, captcha pictures, logins and new devices are counted in the database (stored_limits.ts).
  const isWrite = (r: FastifyRequest) => r.method === 'POST' && WRITES.some((p) => path(r).endsWith(p));
  registerFairShare(app, limits.global, allowed);
  const limiters = [
    limiter(
      limits.writesPerClient,
      (r) => (isWrite(r) ? `write-client:${clientKeyOf(r.ip)}` : null),
      errors.tooManyRequests,
    ),
    limiter(
      limits.writesPerUser,
      (r) => {
        const token = r.headers['zv-token'];
        const user = isWrite(r) && typeof token === 'string' && token ? store.userForToken(token) : null;
        return user ? `write-user:${user.id}` : null;
      },
      errors.tooManyRequests,
    ),
  ];

  app.addHook('preHandler', async (request, reply) => {
    if (allowed.has(request.ip)) return;
    for (const { check, refusal } of limiters) {
      const outcome = await check(request);
      if (!outcome.isAllowed && outcome.isExceeded) {
        reply.header('retry-after', String(outcome.ttlInSeconds));
        throw refusal();
      }
    }
  });
}
