import { defineConfig } from 'vitest/config';

// One runner for everything: Node unit and integration tests, DOM component
// tests (jsdom) and the browser tests that drive Chromium.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          environment: 'node',
          include: ['{toolkit,host,services,packages/*,scripts,bench}/**/*.test.ts'],
          exclude: ['**/node_modules/**', '**/*.dom.test.ts'],
          testTimeout: 20_000,
        },
      },
      {
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['{toolkit,host,packages/*}/**/*.test.tsx', '{toolkit,host,packages/*}/**/*.dom.test.ts'],
          exclude: ['**/node_modules/**'],
          setupFiles: ['toolkit/src/testing/dom_setup.ts'],
          testTimeout: 20_000,
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.test.ts'],
          testTimeout: 120_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
