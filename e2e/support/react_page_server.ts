import type { ViteDevServer } from 'vite';
import { startPageServer } from './browser.ts';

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
export function startServicesPageServer(
  root: string,
  servicesOrigin: string,
): Promise<{ server: ViteDevServer; url: string }> {
  return startPageServer(root, REACT_DEPS, { '/svc': servicesOrigin, '/svc-test': servicesOrigin });
}
