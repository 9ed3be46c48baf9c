// Load on the stand-in services from a second process: tourist logins and the secured user info per
// second on loopback, with p99 latency and error counts, printed as one JSON line.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { HostSecurity, registerHostKey } from '@tesmor/host';
import { startServices, defaultSettings } from '@tesmor/services';

const DURATION_S = Number(process.env.BENCH_DURATION_S ?? 5);
const CONNECTIONS = 16;
const CLIENT = 'bench-device';

interface LoadPlan {
  name: string;
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
}

interface LoadResult {
  name: string;
  requestsPerSecond: number;
  p99LatencyMs: number;
  requests: number;
  errors: number;
  non2xx: number;
  /** Answers of status 200 that were not a sealed, signed envelope. */
  refusals: number;
}

/** The second process: runs each plan with autocannon and writes the results as JSON to stdout. */
async function load(plans: LoadPlan[]): Promise<void> {
  const results: LoadResult[] = [];
  for (const plan of plans) {
    const run = await autocannon({
      url: plan.url,
      method: plan.method,
      headers: plan.headers,
      connections: CONNECTIONS,
      duration: DURATION_S,
      verifyBody: (body: string) => body.includes('"sign"'),
    });
    results.push({
      name: plan.name,
      requestsPerSecond: Math.round(run.requests.average),
      p99LatencyMs: run.latency.p99,
      requests: run.requests.total,
      errors: run.errors + run.timeouts,
      non2xx: run.non2xx,
      refusals: run.mismatches,
    });
  }
  process.stdout.write(JSON.stringify(results));
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tesmor-bench-services-'));
  const services = await startServices({
    ...defaultSettings,
    port: 0,
    contentPort: 0,
    dataDir,
    appDir: join(dataDir, 'no-app'),
    logRequests: false,
    // The limits stay on; the bench's own client, on this machine, is let through them.
    rateLimitAllow: ['127.0.0.1', '::1'],
  });
  try {
    const security = await HostSecurity.create({
      serviceKeys: { ecdh: services.keys.ecdhPublicSpki, ecdsa: services.keys.ecdsaPublicSpki },
      getToken: async () => '',
    });
    await registerHostKey(services.origin + services.settings.securityPrefix, security, CLIENT);
    const base = { 'zv-client': CLIENT, 'zv-lang': 'zh_Hans_CN:zh', 'zv-request-id': `v1:${Date.now()}.1` };
    const login = await fetch(`${services.origin}/svc/tuner/login/tourist/secret`, { method: 'POST', headers: base });
    const sealed = (await login.json()) as { data: string };
    const token = (JSON.parse(await security.decryptString(sealed.data)) as { data: { token: string } }).data.token;

    const plans: LoadPlan[] = [
      { name: 'touristLogin', url: `${services.origin}/svc/tuner/login/tourist/secret`, method: 'POST', headers: base },
      {
        name: 'userInfo',
        url: `${services.origin}/svc/tuner/user/info/secret`,
        method: 'GET',
        headers: { ...base, 'zv-token': token },
      },
    ];
    const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), '--load'], {
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    child.stdin.end(JSON.stringify(plans));
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    if (code !== 0) throw new Error(`The load process failed (${code})`);
    const results = JSON.parse(output) as LoadResult[];
    console.log(
      JSON.stringify({
        bench: 'services',
        durationSeconds: DURATION_S,
        connections: CONNECTIONS,
        ...Object.fromEntries(results.map(({ name, ...figures }) => [name, figures])),
      }),
    );
  } finally {
    await services.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv.includes('--load')) {
  let input = '';
  process.stdin.on('data', (chunk: Buffer) => (input += chunk.toString()));
  process.stdin.on('end', () => {
    load(JSON.parse(input) as LoadPlan[]).catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
  });
} else {
  await main();
}
