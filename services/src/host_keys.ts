import type { FastifyInstance } from 'fastify';
import { errors } from './api_error.ts';
import { answerLanguage, asApiError, parseJson, sendJson } from './answer_envelope.ts';
import { retryWhileBusy } from './busy_retry.ts';
import type { ServiceKeys } from './service_keys.ts';
import type { ServiceSettings } from './settings.ts';
import type { Store } from './store.ts';
import { openSealed } from './tickets.ts';

/** The services' public keys, and the registration of a host's own key for its device. */
export function registerHostKeys(
  app: FastifyInstance,
  settings: ServiceSettings,
  keys: ServiceKeys,
  store: Store,
): void {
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
