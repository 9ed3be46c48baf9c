import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, errors } from '../api_error.ts';
import type { AnswerLanguage } from '../api_error.ts';
import { clientKeyOf } from '../connection_guard.ts';
import type { ServiceSettings } from '../settings.ts';
import { REPORT_ROOM_BYTES, storageErrors } from '../storage_cap.ts';
import type { StorageCap } from '../storage_cap.ts';
import type { Store } from '../store.ts';
import { WindowCounts } from '../window_counts.ts';

/** What the content origin answers for a refusal: the envelope, with the status its kind of failure has. */
const STATUS_OF: Record<number, number> = { 400: 400, 413: 413, 429: 429, 1203: 507 };

/**
 * Holds the help page's feedback to its limits: per address and per user of the token cookie, counted before
 * the body is read, and none once the data folder is at its cap. Every refusal of the content origin, the
 * framework's own among them (a body that is no JSON, or too large), is answered with the envelope.
 */
export function guardFeedback(
  app: FastifyInstance,
  feedbackPath: string,
  settings: ServiceSettings,
  store: Store,
  cap: StorageCap,
  tokenOf: (request: FastifyRequest) => string | null,
): void {
  const limits = settings.rateLimits;
  const allowed = new Set(settings.rateLimitAllow);
  const perClient = limits && new WindowCounts(limits.feedbackPerClient.windowMs);
  const perUser = limits && new WindowCounts(limits.feedbackPerUser.windowMs);

  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'POST' || request.url.split('?')[0] !== feedbackPath) return;
    if (limits && perClient && perUser && !allowed.has(request.ip)) {
      const client = clientKeyOf(request.ip);
      const token = tokenOf(request);
      const user = token ? store.userForToken(token) : null;
      const over =
        perClient.of(client) >= limits.feedbackPerClient.max ||
        (user !== null && perUser.of(user.id) >= limits.feedbackPerUser.max);
      if (over) {
        const left = Math.min(perClient.msLeft(), user ? perUser.msLeft() : Infinity);
        reply.header('retry-after', String(Math.max(1, Math.ceil(left / 1000))));
        throw errors.tooManyRequests();
      }
      perClient.add(client);
      if (user) perUser.add(user.id);
    }
    if (cap.full(REPORT_ROOM_BYTES)) throw storageErrors.full();
  });

  app.setErrorHandler(async (error, request, reply) => {
    const { code, statusCode = 500 } = error as { code?: string; statusCode?: number };
    let refusal: ApiError;
    if (error instanceof ApiError) refusal = error;
    else if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') refusal = errors.tooLarge();
    else if (code === 'SQLITE_FULL') refusal = storageErrors.full();
    else if (statusCode < 500) refusal = errors.badBody();
    else {
      console.error(
        `services: content ${request.method} ${request.url.split('?')[0]} failed: ${(error as Error).message}`,
      );
      refusal = errors.internal();
    }
    return sendRefusal(request, reply, refusal);
  });
}

/** The envelope of a refusal of the content origin, in the page's language. */
export function sendRefusal(request: FastifyRequest, reply: FastifyReply, refusal: ApiError): FastifyReply {
  const accepted = String(request.headers['accept-language'] ?? '').toLowerCase();
  const language: AnswerLanguage = accepted === '' || accepted.startsWith('zh') ? 'zh' : 'en';
  return reply
    .code(STATUS_OF[refusal.code] ?? refusal.status)
    .type('application/json; charset=utf-8')
    .send(JSON.stringify(refusal.envelope(language)));
}
