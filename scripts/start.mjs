// `npm start`: builds the app when dist/ (or TESMOR_APP_DIR) is missing or older than its sources, then starts the stand-in
// services, which serve it, and prints the address to open.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { appIsStale, buildApp, defaultAppDir, repoRoot } from './build_app.mjs';

// The services serve the app from TESMOR_APP_DIR when it is set; build it there too.
const appDir = process.env.TESMOR_APP_DIR ? resolve(process.env.TESMOR_APP_DIR) : defaultAppDir;

const entry = 'services/src/main.ts';
if (!existsSync(entry)) {
  console.error('The services are not built yet.');
  process.exit(1);
}

if (appIsStale(appDir)) {
  console.log(`Building the app into ${appDir === defaultAppDir ? 'dist/' : appDir} ...`);
  try {
    await buildApp(appDir, { quiet: true });
  } catch (error) {
    console.error(String(error));
    process.exit(1);
  }
}

const child = spawn(process.execPath, ['--import', 'tsx', entry, ...process.argv.slice(2)], {
  cwd: repoRoot,
  stdio: ['inherit', 'pipe', 'inherit'],
});
child.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  const origin = /listening on (https?:\/\/\S+)/.exec(String(chunk))?.[1];
  if (origin) console.log(`\nOpen ${origin}/ in a phone-sized browser window to run the app.`);
});
for (const signal of /** @type {NodeJS.Signals[]} */ (['SIGINT', 'SIGTERM']))
  process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
