import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { KeyObject } from 'node:crypto';
import { errors } from './api_error.ts';
import { normalizeMobile } from './store.ts';

// The stand-in carrier's tokens: "dc1.<payload>.<mac>", the payload naming the number, the time and a nonce.
const PREFIX = 'dc1';

/** The carrier stand-in's signing key, derived from the services' own signing key so it survives restarts. */
export function carrierKey(ecdsaPrivate: KeyObject): Buffer {
  const der = ecdsaPrivate.export({ type: 'pkcs8', format: 'der' });
  return createHmac('sha256', der).update('tesmor carrier token').digest();
}

const macOf = (key: Buffer, payload: string) => createHmac('sha256', key).update(payload).digest('base64url');

/** A token that logs in `mobile` once, within the carrier's time limit. */
export function issueCarrierToken(mobile: string, now: number, key: Buffer): string {
  const normal = normalizeMobile(mobile);
  if (!normal) throw errors.badMobile();
  const payload = Buffer.from(
    JSON.stringify({ mobile: normal, time: now, nonce: randomBytes(16).toString('hex') }),
  ).toString('base64url');
  return `${PREFIX}.${payload}.${macOf(key, payload)}`;
}

/** What a valid carrier token says; any flaw, an old token or a foreign one is refused the same way. */
export function openCarrierToken(
  token: string,
  now: number,
  ttlMs: number,
  key: Buffer,
): { mobile: string; nonce: string } {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== PREFIX) throw errors.badCarrierToken();
  const [, payload, mac] = parts as [string, string, string];
  const expected = Buffer.from(macOf(key, payload));
  const given = Buffer.from(mac);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) throw errors.badCarrierToken();
  let fields: { mobile?: unknown; time?: unknown; nonce?: unknown };
  try {
    fields = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    throw errors.badCarrierToken();
  }
  const { mobile, time, nonce } = fields;
  if (typeof mobile !== 'string' || typeof time !== 'number' || typeof nonce !== 'string')
    throw errors.badCarrierToken();
  if (time < now - ttlMs || time > now + 60_000) throw errors.badCarrierToken();
  const normal = normalizeMobile(mobile);
  if (!normal) throw errors.badCarrierToken();
  return { mobile: normal, nonce };
}
