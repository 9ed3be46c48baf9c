import { createPrivateKey, createPublicKey, generateKeyPairSync } from 'node:crypto';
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
}

export const KEY_FILE_NAME = 'service-keys.json';

interface KeyFile {
  ecdh: string;
  ecdsa: string;
}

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
  try {
    const file = JSON.parse(readFileSync(path, 'utf8')) as KeyFile;
    const ecdhPrivate = createPrivateKey(file.ecdh);
    const ecdsaPrivate = createPrivateKey(file.ecdsa);
    return {
      ecdhPrivate,
      ecdsaPrivate,
      ecdhPublicSpki: spkiBase64(ecdhPrivate),
      ecdsaPublicSpki: spkiBase64(ecdsaPrivate),
    };
  } catch (error) {
    throw new Error(`${path} cannot be read as the services' keys (${(error as Error).message}); restore it`);
  }
}

/**
 * Writes the keys to a temporary file, flushed to disk, then links it into place: the key file is whole or
 * absent, even when the disk fills or the process dies midway, and of two servers starting at once only one
 * writes it.
 */
function writeNewKeyFile(path: string): void {
  const pem = () =>
    generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  const content: KeyFile = { ecdh: pem(), ecdsa: pem() };
  const temporary = join(dirname(path), `.${KEY_FILE_NAME}.${process.pid}.tmp`);
  const fd = openSync(temporary, 'w', 0o600);
  try {
    try {
      writeSync(fd, JSON.stringify(content));
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    linkSync(temporary, path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    unlinkSync(temporary);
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
