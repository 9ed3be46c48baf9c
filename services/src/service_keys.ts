import { createPrivateKey, createPublicKey, generateKeyPairSync } from 'node:crypto';
import type { KeyObject } from 'node:crypto';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, readFileSync, statSync, writeSync } from 'node:fs';
import { join } from 'node:path';

/** The services' two key pairs: ECDH for the bodies, ECDSA for signing answers. */
export interface ServiceKeys {
  readonly ecdhPrivate: KeyObject;
  readonly ecdsaPrivate: KeyObject;
  /** Base64 of the SPKI form: what the host is configured with. */
  readonly ecdhPublicSpki: string;
  readonly ecdsaPublicSpki: string;
}

export const KEY_FILE_NAME = 'service-keys.json';

interface KeyFile {
  ecdh: string;
  ecdsa: string;
}

/**
 * Reads the key file of the data folder, making it (mode 0600) on first start.
 * A key file that others can read is tightened rather than trusted silently.
 */
export function loadServiceKeys(dataDir: string): ServiceKeys {
  mkdirSync(dataDir, { recursive: true });
  const path = join(dataDir, KEY_FILE_NAME);
  if (!existsSync(path)) writeNewKeyFile(path);
  if ((statSync(path).mode & 0o077) !== 0) chmodSync(path, 0o600);
  const file = JSON.parse(readFileSync(path, 'utf8')) as KeyFile;
  const ecdhPrivate = createPrivateKey(file.ecdh);
  const ecdsaPrivate = createPrivateKey(file.ecdsa);
  return {
    ecdhPrivate,
    ecdsaPrivate,
    ecdhPublicSpki: spkiBase64(ecdhPrivate),
    ecdsaPublicSpki: spkiBase64(ecdsaPrivate),
  };
}

function writeNewKeyFile(path: string): void {
  const pem = () =>
    generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  const content: KeyFile = { ecdh: pem(), ecdsa: pem() };
  let fd: number;
  try {
    // 'wx': two servers starting at once must not overwrite each other's keys.
    fd = openSync(path, 'wx', 0o600);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return;
    throw error;
  }
  try {
    writeSync(fd, JSON.stringify(content));
  } finally {
    closeSync(fd);
  }
}

function spkiBase64(privateKey: KeyObject): string {
  return createPublicKey(privateKey).export({ type: 'spki', format: 'der' }).toString('base64');
}
