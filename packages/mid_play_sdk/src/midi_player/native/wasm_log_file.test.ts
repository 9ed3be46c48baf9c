/*
 * Checks that a queued log line stays with its file when the path changes during a write. The Node
 * platform's `append` is replaced by a slow one that records file name and text, then two lines
 * are logged to two paths through the real library.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { createNodePlatform } from '../../platform/node/node_platform.ts';
import { setNotePlayerPlatform } from '../../platform/note_player_platform.ts';
import { withFfiString } from './fluid_ffi_library.ts';
import { openWasmFluidLibrary } from './wasm_fluid_library.ts';

let folder = '';
afterAll(async () => {
  setNotePlayerPlatform(null);
  await rm(folder, { recursive: true, force: true });
});

it('writes each log line to the file in force when it was logged, also while a slow write runs', async () => {
  folder = await mkdtemp(join(tmpdir(), 'fluid-log-'));
  const base = createNodePlatform({ documentsDir: join(folder, 'documents') });
  const written: Array<[string, string]> = [];
  // A slow disk: the first write is still running when the path changes.
  const documents = Object.assign(Object.create(base.documents), {
    // The other methods still come from the base directory through the prototype.
    append: async (path: string, text: string) => {
      await new Promise((r) => setTimeout(r, 30));
      written.push([path.slice(path.lastIndexOf('/') + 1), text]);
    },
  });
  // Has to come before the library is opened, which takes its platform at that moment.
  setNotePlayerPlatform({ ...base, documents });
  const library = await openWasmFluidLibrary();
  const fluid = library.functions;
  const log = (text: string) => withFfiString(library, text, (p) => fluid.fluid_write_to_log(p));

  withFfiString(library, join(folder, 'a.log'), (p) => fluid.fluid_set_log_path(p));
  log('first');
  withFfiString(library, join(folder, 'b.log'), (p) => fluid.fluid_set_log_path(p));
  log('second');
  await expect.poll(() => written.length).toBe(2);

  // A line reads "time info: first", so its last word is the logged text.
  expect(written.map(([file, text]) => [file, text.trim().split(' ').at(-1)])).toEqual([
    ['a.log', 'first'],
    ['b.log', 'second'],
  ]);
});
