/*
 * Tests the import rule at three levels: its specifier parser alone, the rule run through ESLint's
 * Linter on a throwaway repository, and the project's own lint config. The first two bring their
 * own data. The last reads the real workspaces and their manifests, so its cases follow the
 * repository as it changes.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { ESLint, Linter } from 'eslint';
import { afterAll, describe, expect, it } from 'vitest';
import { readWorkspaces } from '../import_cycles.mjs';
import { declaredImports, packageOf } from './declared_imports.mjs';

describe('packageOf', () => {
  // Null comes about in different ways: './local.ts' and 'node:fs' by their prefix, the bare 'fs'
  // by Node's list of built-in modules.
  it.each([
    ['react', 'react'],
    ['react-dom/client', 'react-dom'],
    ['@tesmor/host/testing', '@tesmor/host'],
    ['js-synthesizer/libfluidsynth?url', 'js-synthesizer'],
    ['./local.ts', null],
    ['node:fs', null],
    ['fs', null],
  ])('%s names %s', (specifier, name) => {
    expect(packageOf(specifier)).toBe(name);
  });
});

describe('the declared-imports rule on a small repository', () => {
  const root = mkdtempSync(join(tmpdir(), 'declared-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ workspaces: ['libs/*'], devDependencies: { vitest: '1' } }),
    'libs/a/package.json': JSON.stringify({
      name: '@x/a',
      dependencies: { '@x/b': '1' },
      devDependencies: { '@x/fake': '1' },
    }),
    'libs/b/package.json': JSON.stringify({ name: '@x/b' }),
    'libs/fake/package.json': JSON.stringify({ name: '@x/fake' }),
  };
  // Only manifests are written, and before any lint run, because the rule keeps each package.json
  // it has read for the life of the process.
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }

  // The linted file need not exist: the rule takes its path and climbs to the nearest manifest, so
  // 'e2e/x.ts' ends at the root's. No parser is configured, so the snippets must be plain
  // JavaScript.
  function problems(file: string, code: string, development = false): string[] {
    const linter = new Linter({ configType: 'flat', cwd: root });
    return linter
      .verify(
        code,
        [
          {
            files: ['**/*.ts'],
            plugins: { local: { rules: { 'declared-imports': declaredImports } } },
            rules: { 'local/declared-imports': ['error', { root, development }] },
          },
        ],
        join(root, file),
      )
      .map((message) => message.message);
  }

  // An empty list means the import is accepted. The flag, not the '.test.ts' ending, opens
  // devDependencies to a file.
  it.each([
    ['a declared dependency', 'libs/a/src/x.ts', "import { b } from '@x/b';", false, []],
    ['a subpath of a declared dependency', 'libs/a/src/x.ts', "export * from '@x/b/testing';", false, []],
    [
      'its own name, relative files and built-ins',
      'libs/a/src/x.ts',
      "import '@x/a'; import './y'; import 'node:fs';",
      false,
      [],
    ],
    [
      'an undeclared workspace',
      'libs/b/src/x.ts',
      "import { a } from '@x/a';",
      false,
      ['@x/a is not declared in libs/b/package.json.'],
    ],
    [
      'an undeclared package by dynamic import',
      'libs/a/src/x.ts',
      "void import('left-pad');",
      false,
      ['left-pad is not declared in libs/a/package.json.'],
    ],
    [
      'a devDependency in production code',
      'libs/a/src/x.ts',
      "import { f } from '@x/fake';",
      false,
      ['@x/fake is not declared in libs/a/package.json (only as a devDependency, for tests).'],
    ],
    ['a devDependency in a development file', 'libs/a/src/x.test.ts', "import { f } from '@x/fake';", true, []],
    ['the root using its workspaces and devDependencies', 'e2e/x.ts', "import '@x/b'; import 'vitest';", false, []],
    [
      'the root using an undeclared package',
      'e2e/x.ts',
      "import 'left-pad';",
      false,
      ['left-pad is not declared in package.json.'],
    ],
  ])('%s', (_what, file, code, development, expected) => {
    expect(problems(file, code, development)).toEqual(expected);
  });
});

describe('the project lint config', () => {
  const root = join(import.meta.dirname, '..', '..');
  const eslint = new ESLint({ cwd: root });

  // Every workspace is refused a workspace it does not declare, in its production code.
  const cases = [...readWorkspaces(root)].map(([name, { dir }]) => {
    const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
    // The devDependencies stay out of this set, since production code is refused them too.
    const declared = new Set([name, ...Object.keys(manifest.dependencies ?? {})]);
    const undeclared = [...readWorkspaces(root).keys()].find((other) => !declared.has(other));
    return [name, dir, undeclared] as const;
  });

  it.each(cases)('refuses %s an undeclared import', async (_name, dir, undeclared) => {
    // A workspace that declares all the others leaves nothing to try; without this line the probe
    // would import 'undefined', be reported for that, and pass.
    expect(undeclared).toBeDefined();
    const [result] = await eslint.lintText(`import '${undeclared}';\n`, { filePath: join(dir, 'src', 'probe.ts') });
    // Other rules may report on the probe as well, so one matching id is enough.
    expect(result!.messages.map((message) => message.ruleId)).toContain('local/declared-imports');
  });
});
