import type { FastifyInstance, FastifyRequest } from 'fastify';
import { errors } from './api_error.ts';
import type { ApiError } from './api_error.ts';
import { retryWhileBusy } from './busy_retry.ts';
import { clientKeyOf } from './connection_guard.ts';
import type { Limit } from './rate_limits.ts';
import { RateCounters } from './rate_counters.ts';
import type { ServiceKeys } from './service_keys.ts';
import type { ServiceSettings } from './settings.ts';
import { normalizeMobile, sha256 } from './store.ts';
import type { Store } from './store.ts';
import { openSealed } from './tickets.ts';

interface Count {
  readonly key: string;
  readonly limit: Limit;
  readonly refusal: () => ApiError;
}

/**
 * The limits whose counters must outlast a flood and a restart (SMS codes, captcha pictures, logins, new
 * devices), kept in the database and checked before each handler runs. A login counts against the client's
 * address and, when its body is sealed, against the host key that sealed it: what the client has proven, never
 * a device id it names. A host-key registration for a device id no key holds yet counts as a new device of its
 * address. Peers in the allow list are let through.
 */
export function registerStoredLimits(app: FastifyInstance, settings: ServiceSettings, store: Store, keys: ServiceKeys) {
  const limits = settings.rateLimits;
  if (!limits) return;
  const counters = new RateCounters(store.db);
  const allowed = new Set(settings.rateLimitAllow);
  const registration = `${settings.securityPrefix}/host-key`;

  const bodyJson = (raw: string): Record<string, unknown> | null => {
    try {
      const parsed: unknown = JSON.parse(raw);
      return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : null;
    } catch {
      return null;
    }
  };
  /** The sealed body's content and key, when it opens: else null, and the handler refuses it. */
  const opened = (raw: string) => {
    try {
      return raw.length > 0 ? openSealed(raw, 'request', keys) : null;
    } catch {
      return null;
    }
  };

  const countsOf = (request: FastifyRequest): Count[] => {
    if (request.method !== 'POST') return [];
    const path = request.url.split('?')[0]!;
    const raw = typeof request.body === 'string' ? request.body : '';
    // One address as the other limits count it: IPv4-mapped as IPv4, IPv6 by its /64.
    const ip = clientKeyOf(request.ip);
    if (path.endsWith('/login/captcha')) {
      const mobile = bodyJson(raw)?.mobile;
      const number = typeof mobile === 'string' && mobile.length <= 40 ? normalizeMobile(mobile) : null;
      return [
        { key: `sms-client:${ip}`, limit: limits.smsPerClient, refusal: errors.tooOften },
        { key: `sms-number:${number ?? ip}`, limit: limits.smsPerNumber, refusal: errors.tooOften },
      ];
    }
    if (path.startsWith(`${settings.securityPrefix}/captcha`)) {
      return [{ key: `captcha-client:${ip}`, limit: limits.captchaPerClient, refusal: errors.tooOften }];
    }
    if (path.includes('/login/')) {
      const counts: Count[] = [
        { key: `login-address:${ip}`, limit: limits.loginsPerAddress, refusal: errors.tooManyRequests },
      ];
      const sealed = opened(raw.trim());
      if (sealed) {
        const device = sha256(sealed.hostPublicRaw.toString('base64url'));
        counts.push({ key: `login-key:${device}`, limit: limits.loginsPerDevice, refusal: errors.tooManyRequests });
      }
      return counts;
    }
    if (path === registration) {
      const client = bodyJson(opened(raw.trim())?.plain ?? '')?.client;
      if (typeof client !== 'string' || store.hostKeyFor(client)) return [];
      return [{ key: `new-device:${ip}`, limit: limits.newDevicesPerAddress, refusal: errors.tooManyRequests }];
    }
    return [];
  };

  app.addHook('preHandler', async (request, reply) => {
    if (allowed.has(request.ip)) return;
    for (const { key, limit, refusal } of countsOf(request)) {
      const outcome = await retryWhileBusy(() => counters.hit(key, limit, Date.now()));
      if (!outcome.allowed) {
        reply.header('retry-after', String(Math.max(1, Math.ceil(outcome.retryAfterMs / 1000))));
        throw refusal();
      }
    }
  });
}
