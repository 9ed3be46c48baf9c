/*
 * Checks that an upload which runs out of disk space half way answers the "storage full" error and
 * leaves the uploads folder as it was. The file system's promise module is replaced by one that
 * fails on demand, steered by a flag the test switches, while the rest of the server runs as
 * usual.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type * as FsPromises from 'node:fs/promises';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Services } from './server.ts';
import { startTestServices, testUserToken } from './testing/test_client.ts';
import { UPLOADS_FOLDER } from './uploads.ts';

/** While set, a file write stops half way with the disk full, as a real one does: part of it is on disk. */
const disk = vi.hoisted(() => ({ full: false }));
vi.mock('node:fs/promises', async (original) => {
  const real = await original<typeof FsPromises>();
  const writeFile: typeof real.writeFile = async (file, data, options) => {
    // Buffers alone are cut short; writes of strings or other data go through even while the flag
    // is set.
    if (!disk.full || !Buffer.isBuffer(data)) return real.writeFile(file, data, options);
    await real.writeFile(file, data.subarray(0, data.length >> 1), options);
    throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
  };
  // Replaced as a named and as the default export, so either way of importing the module gets the
  // failing write.
  return { ...real, writeFile, default: { ...real, writeFile } };
});

let services: Services;
beforeAll(async () => {
  services = await startTestServices();
});
afterAll(() => services.close());

describe('an upload on a full disk', () => {
  it('answers "storage full" and leaves no part of the picture', async () => {
    const picture = await sharp({ create: { width: 3, height: 2, channels: 3, background: '#3a7' } })
      .png()
      .toBuffer();
    const upload = () =>
      fetch(`${services.origin}/svc/upload/feedback_img`, {
        method: 'POST',
        headers: { 'zv-token': testUserToken(services), 'zv-lang': 'en_US:en' },
        body: new Blob([picture]),
      }).then((answer) => answer.json() as Promise<{ data?: unknown; error?: { code: number; message: string } }>);
    // An upload that works comes first, so the folder exists and the refusal below can be put down
    // to the full disk.
    expect((await upload()).data).toBeTruthy();
    const before = readdirSync(join(services.settings.dataDir, UPLOADS_FOLDER), { recursive: true });
    disk.full = true;
    try {
      expect((await upload()).error).toEqual({
        code: 1203,
        message: expect.stringMatching(/storage is full/),
        data: null,
      });
    } finally {
      disk.full = false;
    }
    // The recursive listing includes subfolders, so a leftover part file or a new folder would
    // show.
    expect(readdirSync(join(services.settings.dataDir, UPLOADS_FOLDER), { recursive: true })).toEqual(before);
    expect((await upload()).data).toBeTruthy();
  });
});
