import type { FastifyInstance } from 'fastify';
import { errors } from './api_error.ts';
import { answerLanguage, asApiError, parseJson, sendError, sendJson } from './answer_envelope.ts';
import { issueCarrierToken } from './carrier.ts';
import type { Db } from './database.ts';
import { isLoopbackAddress } from './loopback.ts';
import type { ServiceSettings } from './settings.ts';
import { normalizeMobile, type Store } from './store.ts';

/** The codes sent to a phone number (in its stored form), oldest first. */
export function outboxCodes(db: Db, mobile: string): string[] {
  return (db.prepare('SELECT code FROM sms_outbox WHERE mobile = ? ORDER BY id').all(mobile) as { code: string }[]).map(
    (row) => row.code,
  );
}

/** Development mode's own paths: the SMS outbox, the carrier stand-in and the chosen notice. */
export function registerDevRoutes(
  app: FastifyInstance,
  settings: ServiceSettings,
  store: Store,
  carrier: Buffer,
): void {
  // Each peer is checked too, so these stay closed to other machines whatever the listener.
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith(settings.devPrefix + '/')) return;
    if (!isLoopbackAddress(request.socket.remoteAddress))
      return sendError(reply, errors.notFound(), answerLanguage(request));
  });
  app.get(`${settings.devPrefix}/outbox`, async (request, reply) => {
    const mobile = normalizeMobile(String((request.query as Record<string, unknown>).mobile ?? ''));
    return sendJson(reply, 200, { data: mobile ? outboxCodes(store.db, mobile) : [] });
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
