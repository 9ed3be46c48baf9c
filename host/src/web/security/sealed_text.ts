/**
 * The host's half of the sealed texts it exchanges with the services:
 * "v1." + the host's raw P-256 public point + "." + IV + "." + AES-GCM ciphertext with tag, each base64url.
 * The key is HKDF-SHA-256 over the ECDH secret of the host's key and the services' public key; the purpose is
 * the additional data, so a sealed body cannot pass for a ticket or an answer.
 */
export type SealPurpose = 'request' | 'answer' | 'ticket';

const VERSION = 'v1';
const HKDF_INFO = new TextEncoder().encode('tesmor secured exchange v1');
const IV_BYTES = 12;

/** The two public keys the host is configured with (base64 SPKI, as the services publish them). */
export interface ServicePublicKeys {
  readonly ecdh: string;
  readonly ecdsa: string;
}

/** A host key pair and the AES key it shares with the services. */
export interface HostKeyMaterial {
  readonly publicRaw: Uint8Array;
  readonly aesKey: CryptoKey;
  readonly verifyKey: CryptoKey;
}

export async function generateHostKeyPair(): Promise<CryptoKeyPair> {
  return (await crypto.subtle.generateKey({ name: 'ECDH', namedCurve: 'P-256' }, true, [
    'deriveBits',
  ])) as CryptoKeyPair;
}

/** Derives what the host needs from its key pair and the services' keys. */
export async function hostKeyMaterial(pair: CryptoKeyPair, service: ServicePublicKeys): Promise<HostKeyMaterial> {
  const serviceEcdh = await crypto.subtle.importKey(
    'spki',
    fromBase64(service.ecdh),
    { name: 'ECDH', namedCurve: 'P-256' },
    false,
    [],
  );
  const verifyKey = await crypto.subtle.importKey(
    'spki',
    fromBase64(service.ecdsa),
    { name: 'ECDSA', namedCurve: 'P-256' },
    false,
    ['verify'],
  );
  const secret = await crypto.subtle.deriveBits({ name: 'ECDH', public: serviceEcdh }, pair.privateKey, 256);
  const hkdfKey = await crypto.subtle.importKey('raw', secret, 'HKDF', false, ['deriveKey']);
  const aesKey = await crypto.subtle.deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt: new Uint8Array(0), info: HKDF_INFO },
    hkdfKey,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
  const publicRaw = new Uint8Array(await crypto.subtle.exportKey('raw', pair.publicKey));
  return { publicRaw, aesKey, verifyKey };
}

export async function seal(plain: string, purpose: SealPurpose, keys: HostKeyMaterial): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const body = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(purpose) },
    keys.aesKey,
    new TextEncoder().encode(plain),
  );
  return [VERSION, toBase64Url(keys.publicRaw), toBase64Url(iv), toBase64Url(new Uint8Array(body))].join('.');
}

/** Opens a sealed answer of the services; fails when it was not sealed for this host's key. */
export async function open(sealed: string, purpose: SealPurpose, keys: HostKeyMaterial): Promise<string> {
  const parts = sealed.split('.');
  if (parts.length !== 4 || parts[0] !== VERSION) throw new Error('Not a sealed text');
  if (parts[1] !== toBase64Url(keys.publicRaw)) throw new Error('Sealed for another host key');
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: fromBase64Url(parts[2]!), additionalData: new TextEncoder().encode(purpose) },
    keys.aesKey,
    fromBase64Url(parts[3]!),
  );
  return new TextDecoder('utf-8', { fatal: true }).decode(plain);
}

/** Checks an ECDSA P-256 / SHA-256 signature (raw r‖s, base64) over the exact text. */
export async function verifySignature(text: string, sign: string, keys: HostKeyMaterial): Promise<boolean> {
  let signature: Uint8Array<ArrayBuffer>;
  try {
    signature = fromBase64(sign);
  } catch {
    return false;
  }
  if (signature.length !== 64) return false;
  return crypto.subtle.verify(
    { name: 'ECDSA', hash: 'SHA-256' },
    keys.verifyKey,
    signature,
    new TextEncoder().encode(text),
  );
}

export async function sha256Hex(text: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) throw new Error('Bad base64url');
  return fromBase64(text.replace(/-/g, '+').replace(/_/g, '/'));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.padEnd(Math.ceil(text.length / 4) * 4, '='));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
