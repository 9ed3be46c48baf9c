import type { FastifyReply } from 'fastify';
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.info': 'application/octet-stream',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
};

/**
 * The file's real path when it lies inside the app folder after following every link, else null: nothing
 * outside the folder is served, whatever the path or a planted link says.
 */
async function inside(root: string, file: string): Promise<string | null> {
  const real = await realpath(file).catch(() => null);
  return real !== null && real.startsWith(root) ? real : null;
}

/**
 * Serves a file of the built app, or its index.html for a route of the app.
 * Answers false when there is no built app or no such file, so the caller answers 404.
 */
export async function serveApp(appDir: string, urlPath: string, reply: FastifyReply): Promise<boolean> {
  let relative: string;
  try {
    relative = decodeURIComponent(urlPath);
  } catch {
    return false;
  }
  if (relative.includes('\0')) return false;
  // No hidden files or folders, which the build never makes.
  if (relative.split(/[\\/]/).some((part) => part.startsWith('.'))) return false;
  const realRoot = await realpath(appDir).catch(() => null);
  if (realRoot === null) return false;
  const root = normalize(realRoot + sep);
  let file = await inside(root, normalize(join(root, relative)));
  let info = file === null ? null : await stat(file).catch(() => null);
  if (file !== null && info?.isDirectory()) {
    file = await inside(root, join(file, 'index.html'));
    info = file === null ? null : await stat(file).catch(() => null);
  }
  if (file === null || !info?.isFile()) {
    if (extname(relative) !== '') return false;
    file = await inside(root, join(root, 'index.html'));
    info = file === null ? null : await stat(file).catch(() => null);
    if (file === null || !info?.isFile()) return false;
  }
  const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  reply.code(200).type(type).header('content-length', info.size);
  reply.header('cache-control', file.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600');
  // The app never runs inside a frame: a web page shown by the app must not load the app into its own view.
  if (type.startsWith('text/html')) reply.header('content-security-policy', "frame-ancestors 'none'");
  await reply.send(createReadStream(file));
  return true;
}
