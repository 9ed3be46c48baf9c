import type { AddressInfo } from 'node:net';
import { createServer } from 'vite';
import type { ViteDevServer } from 'vite';
import { pageTemplate, startPageServer } from './browser.ts';

// React ships CommonJS, and the package entries reach it even from pages that render none.
export const REACT_DEPS = ['react', 'react/jsx-runtime', 'react/jsx-dev-runtime', 'react-dom', 'react-dom/client'];

/** A Vite dev server for a test page folder that renders with React, on a free loopback port. */
export function startReactPageServer(root: string): Promise<{ server: ViteDevServer; url: string }> {
  return startPageServer(root, REACT_DEPS);
}

/**
 * A Vite dev server for a React test page folder whose "/svc" and "/svc-test" go to the stand-in services, so the
 * page and the services share one origin as the built app and the services do.
 */
export async function startServicesPageServer(
  root: string,
  servicesOrigin: string,
): Promise<{ server: ViteDevServer; url: string }> {
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    server: {
      host: '127.0.0.1',
      port: 0,
      strictPort: false,
      hmr: false,
      proxy: { '/svc': servicesOrigin, '/svc-test': servicesOrigin },
    },
    optimizeDeps: { noDiscovery: true, include: [...REACT_DEPS] },
    plugins: [pageTemplate()],
  });
  await server.listen();
  const { port } = server.httpServer!.address() as AddressInfo;
  return { server, url: `http://127.0.0.1:${port}/` };
}
