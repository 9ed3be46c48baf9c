// Each workspace's package.json is its import contract: production files import only its dependencies, files the
// config marks as development files (tests, test support, build config) also its devDependencies. The root
// (browser tests, benchmarks, scripts) may use its devDependencies and every workspace it holds.
import { existsSync, readFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { readWorkspaces } from '../import_cycles.mjs';

const builtins = new Set(builtinModules);

/**
 * The package an import names ("@scope/name/sub?x" gives "@scope/name"), or null for a relative or built-in one.
 * @param {string} specifier
 */
export function packageOf(specifier) {
  if (specifier.startsWith('.') || specifier.startsWith('/') || specifier.startsWith('node:')) return null;
  const bare = specifier.split('?')[0];
  const parts = bare.split('/');
  const name = bare.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
  return builtins.has(name) ? null : name;
}

/** @typedef {{ dir: string, name?: string, dependencies: Set<string>, devDependencies: Set<string> }} Manifest */

/** @type {Map<string, Manifest>} */
const manifests = new Map();
/** @type {Map<string, Set<string>>} */
const workspacesByRoot = new Map();

/**
 * The names of the root's workspaces, read once per root.
 * @param {string} root
 */
function workspaceNames(root) {
  let names = workspacesByRoot.get(root);
  if (!names) workspacesByRoot.set(root, (names = new Set(readWorkspaces(root).keys())));
  return names;
}

/**
 * The nearest package.json above a file, read once: its folder, name and declared packages.
 * @param {string} file
 * @param {string} root
 * @returns {Manifest | null}
 */
function manifestOf(file, root) {
  let dir = dirname(file);
  for (;;) {
    const path = join(dir, 'package.json');
    if (existsSync(path)) {
      let manifest = manifests.get(path);
      if (!manifest) {
        const json = JSON.parse(readFileSync(path, 'utf8'));
        manifest = {
          dir,
          name: json.name,
          dependencies: new Set([...Object.keys(json.dependencies ?? {}), ...Object.keys(json.peerDependencies ?? {})]),
          devDependencies: new Set(Object.keys(json.devDependencies ?? {})),
        };
        manifests.set(path, manifest);
      }
      return manifest;
    }
    const parent = dirname(dir);
    if (parent === dir || relative(root, dir).startsWith('..')) return null;
    dir = parent;
  }
}

/** @type {import('eslint').Rule.RuleModule} */
export const declaredImports = {
  meta: {
    type: 'problem',
    docs: { description: "Imports only packages that the file's package.json declares." },
    schema: [
      {
        type: 'object',
        properties: { root: { type: 'string' }, development: { type: 'boolean' } },
        additionalProperties: false,
      },
    ],
    messages: {
      undeclared: '{{name}} is not declared in {{manifest}}{{hint}}.',
    },
  },
  create(context) {
    const root = resolve(context.options[0]?.root ?? context.cwd);
    const file = resolve(context.filename);
    const manifest = manifestOf(file, root);
    if (!manifest) return {};
    const isRoot = manifest.dir === root;
    const isTest = context.options[0]?.development === true;
    const allowed = new Set(manifest.dependencies);
    if (isTest || isRoot) for (const name of manifest.devDependencies) allowed.add(name);
    if (isRoot) for (const name of workspaceNames(root)) allowed.add(name);
    if (manifest.name) allowed.add(manifest.name);
    const where = relative(root, join(manifest.dir, 'package.json')).split(sep).join('/');

    /** @param {import('estree').Literal | null | undefined} source */
    const check = (source) => {
      if (!source || typeof source.value !== 'string') return;
      const name = packageOf(source.value);
      if (name === null || allowed.has(name)) return;
      const hint = !isTest && manifest.devDependencies.has(name) ? ' (only as a devDependency, for tests)' : '';
      context.report({ node: source, messageId: 'undeclared', data: { name, manifest: where, hint } });
    };

    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source.type === 'Literal' ? node.source : null),
    };
  },
};
