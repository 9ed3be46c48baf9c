import { createPrivateKey, createPublicKey, generateKeyPairSync, randomBytes } from 'node:crypto';
import type { KeyObject } from 'node:crypto';
import {
  chmodSync,
  closeSync,
  existsSync,
  fsyncSync,
  linkSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  statSync,
  unlinkSync,
  writeSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import { DATABASE_FILE_NAME } from './database.ts';

/** The services' two key pairs: ECDH for the bodies, ECDSA for signing answers. */
export interface ServiceKeys {
  readonly ecdhPrivate: KeyObject;
  readonly ecdsaPrivate: KeyObject;
  /** Base64 of the SPKI form: what the host is configured with. */
  readonly ecdhPublicSpki: string;
  readonly ecdsaPublicSpki: string;
  /** The HMAC key under which SMS codes are kept, so a copy of the database alone cannot recover one. */
  readonly codeSecret: Buffer;
}

export const KEY_FILE_NAME = 'service-keys.json';

interface KeyFile {
  ecdh: string;
  ecdsa: string;
  /** Base64 of 32 random bytes; added to a key file written before it existed. */
  codeSecret?: string;
}

const newCodeSecret = () => randomBytes(32).toString('base64');

/**
 * Reads the key file of the data folder, making it (mode 0600) on first start. A key file that others can
 * read is tightened rather than trusted silently. A file that cannot be read, or keys missing beside an
 * existing database, stop the start with a message naming the file: new keys would cut off every host that
 * registered with the old ones.
 */
export function loadServiceKeys(dataDir: string): ServiceKeys {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const path = join(dataDir, KEY_FILE_NAME);
  if (!existsSync(path)) {
    if (existsSync(join(dataDir, DATABASE_FILE_NAME))) {
      throw new Error(
        `${path} is missing beside an existing database; restore it, or move the data folder away to start afresh`,
      );
    }
    writeNewKeyFile(path);
  }
  if ((statSync(path).mode & 0o077) !== 0) chmodSync(path, 0o600);
  let file: KeyFile;
  let keys: ServiceKeys;
  try {
    file = JSON.parse(readFileSync(path, 'utf8')) as KeyFile;
    const ecdhPrivate = createPrivateKey(file.ecdh);
    const ecdsaPrivate = createPrivateKey(file.ecdsa);
    const secret = file.codeSecret === undefined ? null : Buffer.from(file.codeSecret, 'base64');
    if (secret && secret.length < 32) throw new Error('the code secret is too short');
    keys = {
      ecdhPrivate,
      ecdsaPrivate,
      ecdhPublicSpki: spkiBase64(ecdhPrivate),
      ecdsaPublicSpki: spkiBase64(ecdsaPrivate),
      codeSecret: secret ?? Buffer.alloc(0),
    };
  } catch (error) {
    throw new Error(`${path} cannot be read as the services' keys (${(error as Error).message}); restore it`);
  }
  if (keys.codeSecret.length > 0) return keys;
  // A key file of an older start: keep its keys and add the secret. Codes sent before cannot be checked any
  // more; they last minutes, and the user asks for a new one.
  const codeSecret = newCodeSecret();
  writeKeyFile(path, { ...file, codeSecret }, 'replace');
  return { ...keys, codeSecret: Buffer.from(codeSecret, 'base64') };
}

/**
 * Writes the keys to a temporary file, flushed to disk, then links it into place: the key file is whole or
 * absent, even when the disk fills or the process dies midway, and of two servers starting at once only one
 * writes it.
 */
function writeNewKeyFile(path: string): void {
  const pem = () =>
    generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  writeKeyFile(path, { ecdh: pem(), ecdsa: pem(), codeSecret: newCodeSecret() }, 'new');
}

/** `new` links the file in only where none is; `replace` renames it over the old one, whole or not at all. */
function writeKeyFile(path: string, content: KeyFile, how: 'new' | 'replace'): void {
  const temporary = join(dirname(path), `.${KEY_FILE_NAME}.${process.pid}.tmp`);
  const fd = openSync(temporary, 'w', 0o600);
  try {
    try {
      writeSync(fd, JSON.stringify(content));
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    if (how === 'replace') renameSync(temporary, path);
    else linkSync(temporary, path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    if (existsSync(temporary)) unlinkSync(temporary);
  }
  syncFolder(dirname(path));
}

/** Makes a new name in the folder durable. */
function syncFolder(folder: string): void {
  try {
    const fd = openSync(folder, 'r');
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  } catch {
    // Some file systems cannot sync a folder; the file itself is already on disk.
  }
}

function spkiBase64(privateKey: KeyObject): string {
  return createPublicKey(privateKey).export({ type: 'spki', format: 'der' }).toString('base64');
}
