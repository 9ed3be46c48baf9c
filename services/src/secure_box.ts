import {
  createCipheriv,
  createDecipheriv,
  createPublicKey,
  diffieHellman,
  hkdfSync,
  randomBytes,
  sign,
} from 'node:crypto';
import type { KeyObject } from 'node:crypto';

/**
 * The sealed text that host and services exchange:
 * "v1." + host public key (raw P-256 point) + "." + IV + "." + ciphertext with its tag, each base64url.
 * The AES-GCM key comes from HKDF over the ECDH secret of the host's key and the services' key;
 * the purpose goes in as additional data, so a body cannot be replayed as a ticket or an answer.
 */
export type BoxPurpose = 'request' | 'answer' | 'ticket';

const VERSION = 'v1';
const HKDF_INFO = Buffer.from('tesmor secured exchange v1');
const IV_BYTES = 12;
const TAG_BYTES = 16;
const MAX_BLOB_CHARS = 1 << 20;

export class BoxError extends Error {
  override readonly name = 'BoxError';
}

export interface OpenedBox {
  /** The host's raw public point, for answering under the same key. */
  readonly hostPublicRaw: Buffer;
  readonly plain: string;
}

/** Opens a blob sealed by the host for `purpose`; throws BoxError on any flaw. */
export function openBox(blob: string, purpose: BoxPurpose, ecdhPrivate: KeyObject): OpenedBox {
  if (blob.length > MAX_BLOB_CHARS) throw new BoxError('blob too long');
  const parts = blob.split('.');
  if (parts.length !== 4 || parts[0] !== VERSION) throw new BoxError('not a sealed text');
  const hostPublicRaw = fromBase64Url(parts[1]!);
  const iv = fromBase64Url(parts[2]!);
  const sealed = fromBase64Url(parts[3]!);
  if (iv.length !== IV_BYTES || sealed.length < TAG_BYTES) throw new BoxError('bad sizes');
  const key = boxKey(hostPublicRaw, ecdhPrivate);
  try {
    const decipher = createDecipheriv('aes-256-gcm', key, iv);
    decipher.setAAD(Buffer.from(purpose));
    decipher.setAuthTag(sealed.subarray(sealed.length - TAG_BYTES));
    const plain = Buffer.concat([decipher.update(sealed.subarray(0, sealed.length - TAG_BYTES)), decipher.final()]);
    return { hostPublicRaw, plain: new TextDecoder('utf-8', { fatal: true }).decode(plain) };
  } catch {
    throw new BoxError('does not open');
  }
}

/** Seals `plain` for the host whose raw public point is given. */
export function sealBox(plain: string, purpose: BoxPurpose, hostPublicRaw: Buffer, ecdhPrivate: KeyObject): string {
  const key = boxKey(hostPublicRaw, ecdhPrivate);
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  cipher.setAAD(Buffer.from(purpose));
  const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final(), cipher.getAuthTag()]);
  return [VERSION, toBase64Url(hostPublicRaw), toBase64Url(iv), toBase64Url(body)].join('.');
}

/** Signs the exact text with ECDSA P-256 / SHA-256 in the raw r‖s form that WebCrypto verifies. */
export function signText(text: string, ecdsaPrivate: KeyObject): string {
  return sign('sha256', Buffer.from(text, 'utf8'), { key: ecdsaPrivate, dsaEncoding: 'ieee-p1363' }).toString('base64');
}

/** Checks that a raw public point is a valid P-256 point (throws BoxError otherwise). */
export function hostPublicKey(raw: Buffer): KeyObject {
  if (raw.length !== 65 || raw[0] !== 4) throw new BoxError('bad host key');
  try {
    return createPublicKey({
      key: { kty: 'EC', crv: 'P-256', x: toBase64Url(raw.subarray(1, 33)), y: toBase64Url(raw.subarray(33)) },
      format: 'jwk',
    });
  } catch {
    throw new BoxError('bad host key');
  }
}

// A host seals every body under one key: keep the recent agreements rather than redo ECDH each call.
const KEY_CACHE_SIZE = 512;
const keyCache = new WeakMap<KeyObject, Map<string, Buffer>>();

function boxKey(hostPublicRaw: Buffer, ecdhPrivate: KeyObject): Buffer {
  let cache = keyCache.get(ecdhPrivate);
  if (!cache) keyCache.set(ecdhPrivate, (cache = new Map()));
  const id = hostPublicRaw.toString('base64url');
  const known = cache.get(id);
  if (known) {
    cache.delete(id);
    cache.set(id, known);
    return known;
  }
  const secret = diffieHellman({ privateKey: ecdhPrivate, publicKey: hostPublicKey(hostPublicRaw) });
  const key = Buffer.from(hkdfSync('sha256', secret, Buffer.alloc(0), HKDF_INFO, 32));
  cache.set(id, key);
  if (cache.size > KEY_CACHE_SIZE) cache.delete(cache.keys().next().value!);
  return key;
}

export function toBase64Url(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64url');
}

export function fromBase64Url(text: string): Buffer {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) throw new BoxError('bad base64url');
  return Buffer.from(text, 'base64url');
}
