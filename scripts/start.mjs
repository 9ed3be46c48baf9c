// Starts the stand-in services (which also serve the built app once it exists).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const entry = 'services/src/main.ts';
if (!existsSync(entry)) {
  console.error('The services are not built yet.');
  process.exit(1);
}
const child = spawn(process.execPath, ['--import', 'tsx', entry], { stdio: 'inherit' });
child.on('exit', (code) => process.exit(code ?? 0));
