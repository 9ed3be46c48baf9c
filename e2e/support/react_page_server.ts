import type { AddressInfo } from 'node:net';
import { createServer, type ViteDevServer } from 'vite';

// React ships CommonJS; the dev server converts it once at start instead of discovering it mid-test.
const REACT_DEPS = ['react', 'react/jsx-runtime', 'react/jsx-dev-runtime', 'react-dom', 'react-dom/client'];

/** A Vite dev server for a test page folder that renders with React, on a free loopback port. */
export async function startReactPageServer(root: string): Promise<{ server: ViteDevServer; url: string }> {
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    optimizeDeps: { noDiscovery: true, include: REACT_DEPS },
  });
  await server.listen();
  const { port } = server.httpServer!.address() as AddressInfo;
  return { server, url: `http://127.0.0.1:${port}/` };
}
