import type { FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, errors } from './api_error.ts';
import type { AnswerLanguage } from './api_error.ts';
import { signText } from './secure_box.ts';
import type { ServiceKeys } from './service_keys.ts';
import { storageErrors } from './storage_cap.ts';

/** The secured paths all end so; their answers are sealed and signed. */
export const SECURED_SUFFIX = '/secret';

/**
 * On a secured path even a refusal is signed, bound to the request's id, so that a forged "log in again"
 * or message cannot pass for the services' own; so is a "log in again" (401) on any path.
 */
export type ErrorSigner = (envelope: ReturnType<ApiError['envelope']>) => string;

export function securedSigner(request: FastifyRequest, keys: ServiceKeys): ErrorSigner | null {
  if (!request.url.split('?')[0]!.endsWith(SECURED_SUFFIX)) return null;
  return requestSigner(request, keys);
}

export function requestSigner(request: FastifyRequest, keys: ServiceKeys): ErrorSigner {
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

export function answerLanguage(request: FastifyRequest): AnswerLanguage {
  const lang = request.headers['zv-lang'];
  return typeof lang === 'string' && lang.endsWith(':en') ? 'en' : 'zh';
}

export function asApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  // A write that waited its time for the database: the caller may simply try again.
  const code = (error as { code?: unknown })?.code;
  if (code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED') return errors.busy();
  if (code === 'SQLITE_FULL') return storageErrors.full();
  console.error(`services: unexpected failure: ${(error as Error)?.message ?? String(error)}`);
  return errors.internal();
}

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw errors.badBody();
  }
}

export function sendError(
  reply: FastifyReply,
  error: ApiError,
  language: AnswerLanguage,
  signer: ErrorSigner | null = null,
): FastifyReply {
  const envelope = error.envelope(language);
  return sendJson(reply, error.status, signer ? { ...envelope, sign: signer(envelope) } : envelope);
}

export function sendJson(reply: FastifyReply, status: number, value: unknown): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(value));
}
