import { errors } from './api_error.ts';
import { BoxError, openBox } from './secure_box.ts';
import type { ServiceKeys } from './service_keys.ts';
import type { CallContext } from './routes.ts';

/** Opens a sealed text of the host; any flaw is the caller's clear error, never a crash. */
export function openSealed(raw: string, purpose: 'request' | 'ticket', keys: ServiceKeys) {
  try {
    return openBox(raw.trim(), purpose, keys.ecdhPrivate);
  } catch (error) {
    if (error instanceof BoxError) throw purpose === 'ticket' ? errors.badTicket() : errors.badSecured();
    throw error;
  }
}

/** Opens a ticket sealed by the host and checks its purpose, age and single use. */
export function openTicket(
  ticket: unknown,
  purpose: 'destroyAccount',
  context: CallContext,
): Record<string, unknown> & { nonce: string } {
  if (typeof ticket !== 'string' || ticket.length === 0) throw errors.badTicket();
  const opened = openSealed(ticket, 'ticket', context.keys);
  let content: unknown;
  try {
    content = JSON.parse(opened.plain);
  } catch {
    throw errors.badTicket();
  }
  if (!content || typeof content !== 'object' || Array.isArray(content)) throw errors.badTicket();
  const fields = content as Record<string, unknown>;
  const time = fields.time;
  const nonce = fields.nonce;
  if (fields.purpose !== purpose || typeof time !== 'number' || typeof nonce !== 'string') throw errors.badTicket();
  if (nonce.length < 16 || nonce.length > 128) throw errors.badTicket();
  // A little leeway for a host clock that runs ahead.
  if (time < context.now - context.settings.ticketTtlMs || time > context.now + 60_000) throw errors.badTicket();
  if (context.store.ticketUsed(nonce)) throw errors.badTicket();
  return fields as Record<string, unknown> & { nonce: string };
}
