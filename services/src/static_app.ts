import type { FastifyReply, FastifyRequest } from 'fastify';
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

/** The build names its bundles with a hash of their content: such a file never changes under its name. */
const HASHED_BUNDLE = /^\/bundle\/[^/]+-[\w-]{8}\.[a-z0-9]+$/;

/** The compressed copies the build writes beside a file, best first. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** Whether `Accept-Encoding` takes `name` (by name or by "*"), with a weight above 0. */
export function accepts(header: string | undefined, name: string): boolean {
  let wildcard = false;
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [token, ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (token === name) return weight > 0;
    if (token === '*') wildcard = weight > 0;
  }
  return wildcard;
}

/** What the app's pages may load and reach: see `serveApp`. */
export function appContentSecurityPolicy(contentOrigin: string): string {
  return [
    "default-src 'self'",
    // The pitch detector and the synthesizer are WebAssembly; no script is ever evaluated from text.
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    // The page's one style element, and the styles the host's panels set.
    "style-src 'self' 'unsafe-inline'",
    // Cards and web pages name pictures and sounds of any https address; the captcha is a data address.
    "img-src 'self' data: blob: https:",
    "media-src 'self' data: blob: https:",
    "font-src 'self' data:",
    // The services on this origin, the maker's pages, and pictures a web page asks the app to save.
    `connect-src 'self' ${contentOrigin} https:`,
    // The web view frames the maker's pages and, sandboxed, any other page; a page's bridge and app links
    // navigate its frame to their schemes, which must end quietly rather than in the browser's error page.
    `frame-src ${contentOrigin} http: https: wvjbscheme: tesmortuner:`,
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    // The app never runs inside a frame: a web page shown by the app must not load the app into its own view.
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Serves a file of the built app, or its index.html for a route of the app, in the compressed copy the browser
 * accepts when the build made one. Hashed bundles are cached for a year as immutable; index.html is revalidated on
 * every load (a 304 while it is unchanged), and the other files after an hour. HTML carries `policy` as its
 * Content-Security-Policy, and no file may be sniffed as another type.
 * Answers false when there is no built app or no such file, so the caller answers 404.
 */
export async function serveApp(
  appDir: string,
  urlPath: string,
  request: FastifyRequest,
  reply: FastifyReply,
  policy: string,
): Promise<boolean> {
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
  const hashed = HASHED_BUNDLE.test(file.slice(root.length - 1).replace(/\\/g, '/'));
  reply.type(type).header('x-content-type-options', 'nosniff');
  reply.header(
    'cache-control',
    hashed ? 'public, max-age=31536000, immutable' : type.startsWith('text/html') ? 'no-cache' : 'public, max-age=3600',
  );
  if (type.startsWith('text/html')) reply.header('content-security-policy', policy);
  let sent = { path: file, size: info.size, tag: '' };
  let varies = false;
  for (const encoding of ENCODINGS) {
    const copy = await stat(file + encoding.suffix).catch(() => null);
    if (!copy?.isFile()) continue;
    varies = true;
    if (sent.tag === '' && accepts(request.headers['accept-encoding'], encoding.name)) {
      sent = { path: file + encoding.suffix, size: copy.size, tag: encoding.name };
      reply.header('content-encoding', encoding.name);
    }
  }
  if (varies) reply.header('vary', 'accept-encoding');
  const etag = `W/"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}${sent.tag && '-' + sent.tag}"`;
  reply.header('etag', etag);
  const known = request.headers['if-none-match'];
  if (typeof known === 'string' && known.split(',').some((tag) => tag.trim() === etag)) {
    await reply.code(304).send();
    return true;
  }
  reply.code(200).header('content-length', sent.size);
  await reply.send(request.method === 'HEAD' ? '' : createReadStream(sent.path));
  return true;
}
