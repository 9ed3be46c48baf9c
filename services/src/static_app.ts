import type { FastifyReply } from 'fastify';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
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
  const root = normalize(appDir + sep);
  let file = normalize(join(root, relative));
  // Nothing outside the app folder, whatever the path says.
  if (!file.startsWith(root)) return false;
  let info = await stat(file).catch(() => null);
  if (info?.isDirectory()) {
    file = join(file, 'index.html');
    info = await stat(file).catch(() => null);
  }
  if (!info?.isFile()) {
    if (extname(relative) !== '') return false;
    file = join(root, 'index.html');
    info = await stat(file).catch(() => null);
    if (!info?.isFile()) return false;
  }
  const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  reply.code(200).type(type).header('content-length', info.size);
  reply.header('cache-control', file.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600');
  // The app never runs inside a frame: a web page shown by the app must not load the app into its own view.
  if (type.startsWith('text/html')) reply.header('content-security-policy', "frame-ancestors 'none'");
  await reply.send(createReadStream(file));
  return true;
}
