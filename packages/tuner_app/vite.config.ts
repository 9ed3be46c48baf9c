import react from '@vitejs/plugin-react';
import { cp, readdir } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';

const appDir = dirname(fileURLToPath(import.meta.url));
const repoRoot = resolve(appDir, '../..');

/** Where the build goes: `dist/` of the repository unless TESMOR_APP_OUT names another folder. */
export const outDir = process.env.TESMOR_APP_OUT ? resolve(process.env.TESMOR_APP_OUT) : join(repoRoot, 'dist');

/**
 * Copies every package's assets to the same path below the site's root, so that an asset key
 * ("packages/<name>/assets/...") is also its URL. The SVG sources of the drawings stay behind.
 */
function packageAssets(): Plugin {
  return {
    name: 'tesmor-package-assets',
    apply: 'build',
    async writeBundle() {
      const packages = join(repoRoot, 'packages');
      for (const name of await readdir(packages)) {
        const assets = join(packages, name, 'assets');
        if (!existsSync(assets)) continue;
        await cp(assets, join(outDir, 'packages', name, 'assets'), {
          recursive: true,
          filter: (source) => !source.split(/[\\/]/).includes('svg'),
        });
      }
    },
  };
}

export default defineConfig({
  root: appDir,
  base: '/',
  plugins: [react(), packageAssets()],
  logLevel: 'warn',
  worker: { format: 'es' },
  build: {
    outDir,
    emptyOutDir: true,
    // The app's own asset keys start with "assets/"; the bundles go elsewhere.
    assetsDir: 'bundle',
    target: 'es2022',
    chunkSizeWarningLimit: 4096,
    rolldownOptions: {
      onwarn(warning, warn) {
        // The animation player evaluates expressions of animations that carry them; ours carry none.
        if (warning.code === 'EVAL' && warning.id?.includes('lottie-web')) return;
        warn(warning);
      },
    },
  },
});
