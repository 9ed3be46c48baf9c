// Runs the benchmarks: `npm run bench -- <name>...` runs every bench/<name>/*.ts
// with tsx, one after the other; with no name, every folder under bench/.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = 'bench';
const all = existsSync(root) ? readdirSync(root).filter((name) => statSync(join(root, name)).isDirectory()) : [];
const names = process.argv.slice(2);
for (const name of names) {
  if (!all.includes(name)) {
    console.error(`No benchmark "${name}". Known: ${all.join(', ') || 'none'}.`);
    process.exit(2);
  }
}

let failed = false;
for (const name of names.length > 0 ? names : all) {
  const files = readdirSync(join(root, name))
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    .sort();
  for (const file of files) {
    const run = spawnSync(process.execPath, ['--import', 'tsx', join(root, name, file)], { stdio: 'inherit' });
    if (run.status !== 0) {
      console.error(`${join(root, name, file)} failed (${run.status ?? run.signal}).`);
      failed = true;
    }
  }
}
process.exit(failed ? 1 : 0);
