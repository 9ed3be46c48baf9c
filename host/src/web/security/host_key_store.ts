import type { HostStore } from '../host_store.ts';
import { generateHostKeyPair } from './sealed_text.ts';

const KEY = 'security.hostKey';

/**
 * The host's ECDH key pair, kept in its store so every tab of the device seals under the one key
 * that the services have registered for it.
 */
export async function loadHostKeyPair(store: HostStore): Promise<CryptoKeyPair> {
  const saved = store.get(KEY);
  if (saved) {
    try {
      const { privateJwk, publicJwk } = JSON.parse(saved) as { privateJwk: JsonWebKey; publicJwk: JsonWebKey };
      const algorithm = { name: 'ECDH', namedCurve: 'P-256' };
      return {
        privateKey: await crypto.subtle.importKey('jwk', privateJwk, algorithm, false, ['deriveBits']),
        publicKey: await crypto.subtle.importKey('jwk', publicJwk, algorithm, true, []),
      };
    } catch {
      // A damaged entry is replaced by a new key; the services take the new registration.
    }
  }
  const pair = await generateHostKeyPair();
  const privateJwk = await crypto.subtle.exportKey('jwk', pair.privateKey);
  const publicJwk = await crypto.subtle.exportKey('jwk', pair.publicKey);
  store.set(KEY, JSON.stringify({ privateJwk, publicJwk }));
  return pair;
}
