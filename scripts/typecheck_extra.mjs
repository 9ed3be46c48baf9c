// Type-checks the code outside the workspaces: browser tests, benchmarks and scripts.
import { execFile } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const tsc = join('node_modules', 'typescript', 'bin', 'tsc');

const projects = ['bench', 'scripts'];
for (const parent of ['e2e', join('e2e', 'pages'), 'bench']) {
  for (const entry of readdirSync(parent, { withFileTypes: true })) {
    if (entry.isDirectory() && existsSync(join(parent, entry.name, 'tsconfig.json')))
      projects.push(join(parent, entry.name));
  }
}

// A few compilers at a time: each takes a core and half a gigabyte, and the workspaces' own checks may run beside.
const width = Math.max(2, Math.floor(availableParallelism() / 3));
const results = new Array(projects.length);
let next = 0;
async function worker() {
  while (next < projects.length) {
    const i = next++;
    results[i] = await run(process.execPath, [tsc, '--noEmit', '-p', projects[i]]).then(
      (value) => ({ status: 'fulfilled', value }),
      (reason) => ({ status: 'rejected', reason }),
    );
  }
}
await Promise.all(Array.from({ length: width }, worker));
let failed = false;
results.forEach((result, i) => {
  if (result.status === 'rejected') {
    failed = true;
    console.error(`tsc -p ${projects[i]} failed:\n${result.reason.stdout ?? ''}${result.reason.stderr ?? ''}`);
  }
});
if (failed) process.exit(1);
console.log(`type-checked ${projects.length} projects outside the workspaces`);
