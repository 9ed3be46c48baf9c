// Finds import cycles that are real at run time: modules that, through their value imports, end up importing
// themselves. Type-only imports and exports vanish when the code is built, so they do not count; dynamic
// `import()` loads later and does not count either. Run: `node scripts/import_cycles.mjs` (exits 1 on a cycle).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const sourceFile = /\.(ts|tsx|mts|js|mjs)$/;
const skippedFolders = new Set(['node_modules', 'dist', 'generated', 'vendor', 'test-output', 'data', '.git']);

/**
 * The specifiers of the value imports and re-exports of one module's text.
 * @param {string} fileName
 * @param {string} text
 * @returns {string[]}
 */
export function valueImports(fileName, text) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const found = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      // `import { type A } from` stays as an import under verbatimModuleSyntax; only `import type` goes.
      if (statement.importClause?.isTypeOnly || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
      found.push(statement.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier) {
      if (statement.isTypeOnly || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
      found.push(statement.moduleSpecifier.text);
    }
  }
  return found;
}

/**
 * The workspaces of the repository at `root`, by package name, with their folder and export map.
 * @param {string} root
 * @returns {Map<string, { dir: string, exports: Record<string, string> }>}
 */
export function readWorkspaces(root) {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const folders = [];
  for (const pattern of manifest.workspaces ?? []) {
    if (pattern.endsWith('/*')) {
      const parent = join(root, pattern.slice(0, -2));
      for (const entry of readdirSync(parent, { withFileTypes: true }))
        if (entry.isDirectory()) folders.push(join(parent, entry.name));
    } else folders.push(join(root, pattern));
  }
  const workspaces = new Map();
  for (const dir of folders) {
    const file = join(dir, 'package.json');
    if (!existsSync(file)) continue;
    const pkg = JSON.parse(readFileSync(file, 'utf8'));
    const exports = typeof pkg.exports === 'string' ? { '.': pkg.exports } : (pkg.exports ?? {});
    workspaces.set(pkg.name, { dir, exports });
  }
  return workspaces;
}

/**
 * The file a specifier names from `from`, or null where it leaves the repository (a registry package).
 * @param {string} specifier
 * @param {string} from
 * @param {Map<string, { dir: string, exports: Record<string, string> }>} workspaces
 */
function resolveImport(specifier, from, workspaces) {
  // Bundler suffixes such as "?url" or "?worker" load a file apart, outside this module graph.
  if (specifier.includes('?')) return null;
  let target;
  if (specifier.startsWith('.')) target = resolve(dirname(from), specifier);
  else {
    const parts = specifier.split('/');
    const name = specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
    const workspace = workspaces.get(name);
    if (!workspace) return null;
    const sub = '.' + specifier.slice(name.length);
    const entry = workspace.exports[sub];
    if (typeof entry !== 'string') return null;
    target = resolve(workspace.dir, entry);
  }
  for (const candidate of [target, `${target}.ts`, `${target}.tsx`, join(target, 'index.ts')])
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  return null;
}

/**
 * Every source file below `dirs`.
 * @param {string[]} dirs
 * @returns {string[]}
 */
export function listSources(dirs) {
  /** @type {string[]} */
  const files = [];
  /** @param {string} dir */
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory()) {
        if (!skippedFolders.has(entry.name)) walk(join(dir, entry.name));
      } else if (sourceFile.test(entry.name) && !entry.name.endsWith('.d.ts')) files.push(join(dir, entry.name));
    }
  };
  for (const dir of dirs) if (existsSync(dir)) walk(dir);
  return files;
}

/**
 * The run-time import cycles among `files`, each as the list of its modules in import order.
 * @param {string[]} files
 * @param {Map<string, { dir: string, exports: Record<string, string> }>} workspaces
 * @returns {string[][]}
 */
export function findCycles(files, workspaces) {
  /** @type {Map<string, string[]>} */
  const edges = new Map();
  const pending = [...files];
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (edges.has(file)) continue;
    const targets = valueImports(file, readFileSync(file, 'utf8'))
      .map((specifier) => resolveImport(specifier, file, workspaces))
      .filter((target) => target !== null)
      .filter((target) => sourceFile.test(target));
    edges.set(file, targets);
    pending.push(...targets);
  }

  // Tarjan's strongly connected components; every component of more than one module, or a module that
  // imports itself, holds a cycle.
  let counter = 0;
  const index = new Map();
  const low = new Map();
  /** @type {string[]} */
  const stack = [];
  const onStack = new Set();
  /** @type {string[][]} */
  const components = [];
  /** @param {string} start */
  const visit = (start) => {
    // Iterative, so a long import chain cannot overflow the call stack.
    /** @type {[node: string, next: number][]} */
    const work = [[start, 0]];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, next] = frame;
      const targets = edges.get(node) ?? [];
      if (next < targets.length) {
        frame[1]++;
        const target = targets[next];
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter++);
          stack.push(target);
          onStack.add(target);
          work.push([target, 0]);
        } else if (onStack.has(target)) low.set(node, Math.min(low.get(node), index.get(target)));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === index.get(node)) {
        const component = [];
        let member;
        do {
          member = stack.pop();
          if (member === undefined) throw new Error(`import cycles: ${node} is missing from the search stack`);
          onStack.delete(member);
          component.push(member);
        } while (member !== node);
        if (component.length > 1 || targets.includes(node)) components.push(component);
      }
    }
  };
  for (const file of edges.keys()) if (!index.has(file)) visit(file);

  // Within a component, the shortest cycle through each module that no cycle named so far passes through.
  /**
   * @param {string} first
   * @param {Set<string>} members
   * @returns {string[]}
   */
  const shortestCycle = (first, members) => {
    const previous = new Map();
    const queue = [first];
    for (let node = queue.shift(); node !== undefined; node = queue.shift()) {
      for (const target of edges.get(node) ?? []) {
        if (!members.has(target)) continue;
        if (target === first) {
          const cycle = [node];
          while (cycle[0] !== first) cycle.unshift(previous.get(cycle[0]));
          return cycle;
        }
        if (!previous.has(target)) {
          previous.set(target, node);
          queue.push(target);
        }
      }
    }
    return [first];
  };
  const cycles = [];
  for (const component of components) {
    const members = new Set(component);
    const covered = new Set();
    for (const member of [...component].sort()) {
      if (covered.has(member)) continue;
      const cycle = shortestCycle(member, members);
      cycle.forEach((m) => covered.add(m));
      cycles.push(cycle);
    }
  }
  return cycles;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const workspaces = readWorkspaces(root);
  const dirs = [
    ...[...workspaces.values()].map((w) => w.dir),
    ...['e2e', 'bench', 'scripts'].map((d) => join(root, d)),
  ];
  const files = listSources(dirs);
  const cycles = findCycles(files, workspaces);
  for (const cycle of cycles)
    console.error(`import cycle: ${[...cycle, cycle[0]].map((file) => relative(root, file)).join(' → ')}`);
  if (cycles.length > 0) process.exit(1);
  console.log(`no import cycle among ${files.length} modules`);
}
