// Builds the app (packages/tuner_app, Vite) into a folder, and tells whether a built app is older than its
// sources. Used by `npm start` and by the browser tests.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const defaultAppDir = join(repoRoot, 'dist');

// Everything the bundle is made from.
const SOURCE_ROOTS = ['packages', 'toolkit/src', 'host/src', 'package-lock.json', 'scripts/build_app.mjs'];
const SKIPPED = new Set(['node_modules', 'svg', 'dist', '.vite']);

/** Every source file with its modification time and size, in a stable order. */
function sourceFiles() {
  /** @type {{ path: string, mtimeMs: number, size: number }[]} */
  const files = [];
  /** @param {string} path */
  const walk = (path) => {
    if (!existsSync(path)) return;
    const info = statSync(path);
    if (info.isFile()) {
      if (!/\.test\.tsx?$/.test(path)) files.push({ path, mtimeMs: info.mtimeMs, size: info.size });
      return;
    }
    for (const entry of readdirSync(path).sort()) if (!SKIPPED.has(entry)) walk(join(path, entry));
  };
  for (const root of SOURCE_ROOTS) walk(join(repoRoot, root));
  return files;
}

/** The newest modification time among the app's sources. */
export function newestSourceTime() {
  return Math.max(...sourceFiles().map((f) => f.mtimeMs));
}

/** A short digest of the sources as they are now (paths, times and sizes). */
export function sourceDigest() {
  const hash = createHash('sha256');
  for (const f of sourceFiles()) hash.update(`${f.path}\0${f.mtimeMs}\0${f.size}\n`);
  return hash.digest('hex').slice(0, 16);
}

/** Whether the app in `appDir` is missing or older than one of its sources. */
export function appIsStale(appDir = defaultAppDir) {
  const index = join(appDir, 'index.html');
  if (!existsSync(index)) return true;
  return statSync(index).mtimeMs < newestSourceTime();
}

// Pictures, sounds and fonts are compressed already: another pass would only cost the client a decoding.
const COMPRESSED_ALREADY = new Set(['.webp', '.png', '.jpg', '.jpeg', '.gif', '.mp3', '.woff2', '.br', '.gz']);

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every file of the built app that they make smaller by a
 * tenth or more, at the highest levels: the services send the one the browser accepts, so no request pays for
 * compression.
 */
export async function precompress(/** @type {string} */ dir) {
  /** @type {string[]} */
  const files = [];
  /** @param {string} path */
  const walk = (path) => {
    for (const name of readdirSync(path)) {
      const file = join(path, name);
      if (statSync(file).isDirectory()) walk(file);
      else if (!COMPRESSED_ALREADY.has(extname(name).toLowerCase())) files.push(file);
    }
  };
  walk(dir);
  const brotli = promisify(brotliCompress);
  const gzipped = promisify(gzip);
  await Promise.all(
    files.map(async (file) => {
      const body = await readFile(file);
      if (body.length < 1024) return;
      const [br, gz] = await Promise.all([
        brotli(body, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
        }),
        gzipped(body, { level: 9 }),
      ]);
      if (br.length <= body.length * 0.9) await writeFile(`${file}.br`, br);
      if (gz.length <= body.length * 0.9) await writeFile(`${file}.gz`, gz);
    }),
  );
}

/** Builds the app into `outDir`, with its compressed copies; rejects with the build's output when it fails. */
export function buildApp(outDir = defaultAppDir, { quiet = false } = {}) {
  const vite = join(repoRoot, 'node_modules', 'vite', 'bin', 'vite.js');
  const config = join(repoRoot, 'packages', 'tuner_app', 'vite.config.ts');
  return new Promise((resolveBuild, reject) => {
    const child = spawn(process.execPath, [vite, 'build', '-c', config], {
      cwd: repoRoot,
      // A test runner's NODE_ENV must not turn the bundle into a development build.
      env: { ...process.env, NODE_ENV: 'production', TESMOR_APP_OUT: outDir },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? precompress(outDir).then(() => resolveBuild(outDir), reject)
        : reject(new Error(`The app's build failed (exit ${code}):\n${output}`)),
    );
  });
}
