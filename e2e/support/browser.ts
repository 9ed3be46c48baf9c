import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { createServer } from 'vite';
import type { Plugin, ViteDevServer } from 'vite';

/** Debian's chromium from CHROME_PATH or PATH. */
export function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium not found: install it (apt-get install chromium) or set CHROME_PATH');
  }
}

const PAGE_TEMPLATE = readFileSync(new URL('../pages/index.html', import.meta.url), 'utf8');

/**
 * Answers a test page folder's index.html from the one template: the folder's main.tsx or main.ts is its script,
 * and a page.css of the folder, or else of the package folder above it, follows the template's style.
 */
function pageTemplate(): Plugin {
  return {
    name: 'tesmor-test-page',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const { pathname } = new URL(request.url ?? '/', 'http://page');
        const file = pathname.endsWith('/') ? `${pathname}index.html` : pathname;
        if (!file.endsWith('/index.html')) return next();
        const folder = join(server.config.root, decodeURIComponent(file.slice(0, -'index.html'.length)));
        const entry = ['main.tsx', 'main.ts'].find((name) => existsSync(join(folder, name)));
        if (!entry) return next();
        const style = ['./page.css', '../page.css'].find((name) => existsSync(join(folder, name)));
        const css = style ? `<link rel="stylesheet" href="${style}" />` : '';
        const html = PAGE_TEMPLATE.replace('./main.tsx', `./${entry}`).replace('<!-- page.css -->', css);
        server.transformIndexHtml(file, html, request.originalUrl).then((page) => {
          response.setHeader('content-type', 'text/html; charset=utf-8');
          response.end(page);
        }, next);
      });
    },
  };
}

/**
 * A Vite dev server for a test page folder, on a free port of the loopback interface. `prebundle` names the
 * CommonJS packages the page imports, converted once at start: discovering them mid-test would reload the page.
 * `proxy` sends paths (e.g. "/svc") to other origins.
 */
export async function startPageServer(
  root: string,
  prebundle: readonly string[] = [],
  proxy: Record<string, string> = {},
): Promise<{ server: ViteDevServer; url: string }> {
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, proxy },
    optimizeDeps: { noDiscovery: true, include: [...prebundle] },
    plugins: [pageTemplate()],
  });
  await server.listen();
  const { port } = server.httpServer!.address() as AddressInfo;
  return { server, url: `http://127.0.0.1:${port}/` };
}

/** Headless chromium whose microphone plays the given WAV file (in a loop). */
export function launchWithFakeMicrophone(wavPath: string, extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${wavPath}`,
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      ...extraArgs,
    ],
  });
}
