/*
 * Checks the import cycle finder against small repositories written to a temporary folder, because
 * it reads manifests and modules from disk. Each case gives module texts and the cycles expected
 * from them. `cyclesOf` writes the files, runs the workspace reader, the source listing and the
 * search in turn, and returns paths relative to the temporary root. That root is shared with the
 * cleanup hook, so a case should lay out one repository only.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findCycles, listSources, readWorkspaces } from './import_cycles.mjs';

let root: string | null = null;

// Runs after a failed case too; the reset to null keeps a later run from deleting the same folder
// again.
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = null;
});

/** Lays out a repository of two workspaces, `@x/a` in a/ and `@x/b` in libs/b/, plus the given files. */
function cyclesOf(files: Record<string, string>): string[][] {
  root = mkdtempSync(join(tmpdir(), 'cycles-'));
  // The case's files are spread last, so a case may replace a manifest by giving the same path.
  const all: Record<string, string> = {
    'package.json': JSON.stringify({ workspaces: ['a', 'libs/*'] }),
    'a/package.json': JSON.stringify({ name: '@x/a', exports: { '.': './src/index.ts' } }),
    'libs/b/package.json': JSON.stringify({
      name: '@x/b',
      exports: { '.': './src/index.ts', './testing': './src/testing/index.ts' },
    }),
    ...files,
  };
  for (const [path, text] of Object.entries(all)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  const workspaces = readWorkspaces(root);
  // A constant copy, because TypeScript does not keep the non-null narrowing of the reassignable
  // `root` inside the callback.
  const base = root;
  return findCycles(listSources([join(root, 'a'), join(root, 'libs')]), workspaces).map((cycle) =>
    cycle.map((file) => relative(base, file)),
  );
}

describe('findCycles', () => {
  // Order matters in the expected lists. A cycle starts at the first module, by sorted path, that
  // no earlier cycle covers: in the hub case `hub.ts` gives hub → p, then `q.ts`, still uncovered,
  // gives q → hub. In the workspace case `testing/index.ts` imports the cycle, but nothing imports
  // it back, so it is not named.
  it.each<[string, Record<string, string>, string[][]]>([
    [
      'a value import back',
      { 'a/src/x.ts': "import { y } from './y.ts';", 'a/src/y.ts': "import { x } from './x.ts';" },
      [['a/src/x.ts', 'a/src/y.ts']],
    ],
    [
      'a type-only import back',
      { 'a/src/x.ts': "import { y } from './y.ts';", 'a/src/y.ts': "import type { X } from './x.ts';" },
      [],
    ],
    [
      'a type-only re-export back',
      { 'a/src/x.ts': "export * from './y.ts';", 'a/src/y.ts': "export type { X } from './x.ts';" },
      [],
    ],
    [
      // The import itself is kept when the code is built, so it still loads the module.
      'inline type specifiers only',
      { 'a/src/x.ts': "import { y } from './y.ts';", 'a/src/y.ts': "import { type X } from './x.ts';" },
      [['a/src/x.ts', 'a/src/y.ts']],
    ],
    [
      'a dynamic import back',
      { 'a/src/x.ts': "import { y } from './y.ts';", 'a/src/y.ts': "export const y = () => import('./x.ts');" },
      [],
    ],
    ['a self-import', { 'a/src/x.ts': "import './x.ts';" }, [['a/src/x.ts']]],
    [
      'through the entries of two workspaces',
      {
        'a/src/index.ts': "export * from './a.ts';",
        'a/src/a.ts': "import { b } from '@x/b';",
        'libs/b/src/index.ts': "import { a } from '@x/a';",
        'libs/b/src/testing/index.ts': "import { a } from '@x/a';",
      },
      [['a/src/a.ts', 'libs/b/src/index.ts', 'a/src/index.ts']],
    ],
    [
      // Two cycles that share a module are both named.
      'two cycles through one module',
      {
        'a/src/hub.ts': "import './p.ts';\nimport './q.ts';",
        'a/src/p.ts': "import './hub.ts';",
        'a/src/q.ts': "import './hub.ts';",
      },
      [
        ['a/src/hub.ts', 'a/src/p.ts'],
        ['a/src/q.ts', 'a/src/hub.ts'],
      ],
    ],
  ])('%s', (_case, files, expected) => {
    expect(cyclesOf(files)).toEqual(expected);
  });
});
