// Load on the stand-in services from a second process on loopback: tourist logins and the secured user info per
// second, with p50/p99 latency, at concurrency 1, 16 and 128, on three servers side by side in one run: rate limits
// off, on with the bench's own client let through, and on and counted for it (every limit raised out of reach), each
// with a bare route of the same server as the ceiling. Runs alternate between the servers so that a change in the
// machine's load falls on all three alike.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { HostSecurity, registerHostKey } from '@tesmor/host';
import { startServices, defaultSettings } from '@tesmor/services';
import type { ServiceSettings, Services } from '@tesmor/services';

type RateLimits = NonNullable<ServiceSettings['rateLimits']>;

/**
 * The child process inherits the environment, so both processes read the same value. It applies to
 * each plan: with 27 plans at the default 3 seconds, the load alone takes about 81 seconds.
 */
const DURATION_S = Number(process.env.BENCH_DURATION_S ?? 3);
const CONCURRENCIES = [1, 16, 128];
const CLIENT = 'bench-device';
const BARE_PATH = '/bench/bare';
const LOOPBACK = ['127.0.0.1', '::1'];

type Variant = 'limitsOff' | 'limitsOn' | 'limitsCounted';
type Call = 'bare' | 'touristLogin' | 'userInfo';

/**
 * One autocannon run. It crosses to the second process as JSON, so it holds plain data only, and
 * it comes back merged with its figures, so that variant, call and connections identify the
 * result.
 */
interface LoadPlan {
  variant: Variant;
  call: Call;
  connections: number;
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
}

interface Figures {
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  maxMs: number;
  requests: number;
  errors: number;
  non2xx: number;
  /** Answers of status 200 that were not what the call answers when it succeeds. */
  refusals: number;
}

/**
 * A billion requests per one-second window. The names are taken from the default limits, so each
 * of them is replaced and none keeps its default.
 */
const unreachable = { max: 1e9, windowMs: 1000 };
const countedLimits = Object.fromEntries(
  Object.keys(defaultSettings.rateLimits!).map((name) => [name, unreachable]),
) as unknown as RateLimits;

type LimitSettings = Pick<ServiceSettings, 'rateLimits' | 'rateLimitAllow' | 'connectionLimits' | 'dataMaxBytes'>;

/**
 * The key order here also sets the order in which the servers start, the order within each group
 * of plans and the order of the printed lines. In limitsCounted the allow list is empty, so the
 * loopback client is not exempt, and perClient is raised far above the 128 connections of the
 * largest run.
 */
const variants: Record<Variant, LimitSettings> = {
  limitsOff: {
    rateLimits: null,
    rateLimitAllow: [],
    connectionLimits: { requestTimeoutMs: 0, perClient: null },
    dataMaxBytes: null,
  },
  limitsOn: {
    rateLimits: defaultSettings.rateLimits,
    rateLimitAllow: LOOPBACK,
    connectionLimits: defaultSettings.connectionLimits,
    dataMaxBytes: defaultSettings.dataMaxBytes,
  },
  limitsCounted: {
    rateLimits: countedLimits,
    rateLimitAllow: [],
    connectionLimits: { ...defaultSettings.connectionLimits, perClient: 1e6 },
    dataMaxBytes: defaultSettings.dataMaxBytes,
  },
};

/** The second process: runs each plan with autocannon and writes the figures as JSON to stdout. */
async function load(plans: LoadPlan[]): Promise<void> {
  const results: (LoadPlan & Figures)[] = [];
  for (const plan of plans) {
    // Awaited one at a time, so no two plans load the machine at once.
    const run = await autocannon({
      url: plan.url,
      method: plan.method,
      headers: plan.headers,
      connections: plan.connections,
      duration: DURATION_S,
      // autocannon counts each body for which this returns false as a mismatch, reported below as
      // a refusal. This catches an error answered with status 200, which non2xx would not show.
      verifyBody: (body: string) =>
        plan.call === 'bare' ? body === '{"data":null}' : body.includes('"sign"') && !body.includes('"error"'),
    });
    results.push({
      ...plan,
      requestsPerSecond: Math.round(run.requests.average),
      p50Ms: run.latency.p50,
      p99Ms: run.latency.p99,
      maxMs: run.latency.max,
      requests: run.requests.total,
      errors: run.errors + run.timeouts,
      non2xx: run.non2xx,
      refusals: run.mismatches,
    });
  }
  // The parent parses the whole of stdout as one JSON document, so nothing else may be written
  // there in load mode; failures go to stderr.
  process.stdout.write(JSON.stringify(results));
}

interface Started {
  variant: Variant;
  services: Services;
  dataDir: string;
  token: string;
}

/**
 * Starts one server with its own data directory and logs in once to get the token for the user
 * info plans. The caller owns the result and must close the services and delete the directory.
 */
async function startVariant(variant: Variant): Promise<Started> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tesmor-bench-services-'));
  // Port 0 lets the system pick free ports, so three servers can run side by side. The variant's
  // settings are spread last, so they override the defaults.
  const services = await startServices(
    {
      ...defaultSettings,
      port: 0,
      contentPort: 0,
      dataDir,
      appDir: join(dataDir, 'no-app'),
      logRequests: false,
      ...variants[variant],
    },
    {
      // The ceiling: the same server's routing, hooks and envelope, without a call's own work.
      addRoutes: (app) =>
        app.get(BARE_PATH, async (_request, reply) =>
          reply.type('application/json; charset=utf-8').send('{"data":null}'),
        ),
    },
  );
  const security = await HostSecurity.create({
    serviceKeys: { ecdh: services.keys.ecdhPublicSpki, ecdsa: services.keys.ecdsaPublicSpki },
    getToken: async () => '',
  });
  // The host key must be registered before the login, under the same client name that headers()
  // sends, because the login's answer is decrypted with this key pair.
  await registerHostKey(services.origin + services.settings.securityPrefix, security, CLIENT);
  const login = await fetch(`${services.origin}/svc/tuner/login/tourist/secret`, {
    method: 'POST',
    headers: headers(),
  });
  // Two layers: the outer JSON carries an encrypted string in data, and the decrypted text is JSON
  // again, with the token inside its own data.
  const sealed = (await login.json()) as { data: string };
  const token = (JSON.parse(await security.decryptString(sealed.data)) as { data: { token: string } }).data.token;
  return { variant, services, dataDir, token };
}

/**
 * Called once per plan, so every request of a run repeats the same request id.
 */
function headers(): Record<string, string> {
  return { 'zv-client': CLIENT, 'zv-lang': 'zh_Hans_CN:zh', 'zv-request-id': `v1:${Date.now()}.1` };
}

/**
 * Servers are the innermost loop, so the same call at the same concurrency runs on all three
 * before anything else changes: plans 0 to 2 are bare at one connection, plans 3 to 5 touristLogin
 * at one connection.
 */
function plansFor(servers: Started[]): LoadPlan[] {
  const plans: LoadPlan[] = [];
  for (const connections of CONCURRENCIES) {
    for (const call of ['bare', 'touristLogin', 'userInfo'] as const) {
      for (const { variant, services, token } of servers) {
        const origin = services.origin;
        const common = { variant, call, connections };
        if (call === 'bare') plans.push({ ...common, url: origin + BARE_PATH, method: 'GET', headers: headers() });
        if (call === 'touristLogin')
          plans.push({
            ...common,
            url: `${origin}/svc/tuner/login/tourist/secret`,
            method: 'POST',
            headers: headers(),
          });
        if (call === 'userInfo')
          plans.push({
            ...common,
            url: `${origin}/svc/tuner/user/info/secret`,
            method: 'GET',
            headers: { ...headers(), 'zv-token': token },
          });
      }
    }
  }
  return plans;
}

async function runLoad(plans: LoadPlan[]): Promise<(LoadPlan & Figures)[]> {
  // Runs this same file again in load mode, with tsx loaded so that Node accepts the TypeScript
  // source.
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), '--load'], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  // Ending stdin matters: the child starts its load only on the end event.
  child.stdin.end(JSON.stringify(plans));
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
  // A child killed by a signal exits with code null, which also counts as a failure here.
  if (code !== 0) throw new Error(`The load process failed (${code})`);
  return JSON.parse(output) as (LoadPlan & Figures)[];
}

async function main(): Promise<void> {
  const servers: Started[] = [];
  try {
    // Each server is recorded as soon as it is up, so if a later one fails to start, the finally
    // block still closes the earlier ones.
    for (const variant of Object.keys(variants) as Variant[]) servers.push(await startVariant(variant));
    const results = await runLoad(plansFor(servers));
    // The lookup cannot miss, since plansFor makes a plan for every variant, call and concurrency.
    const pick = (variant: Variant, call: Call, connections: number) =>
      results.find((r) => r.variant === variant && r.call === call && r.connections === connections)!;
    for (const variant of Object.keys(variants) as Variant[]) {
      const line: Record<string, unknown> = { bench: 'services', variant, durationSeconds: DURATION_S };
      for (const call of ['bare', 'touristLogin', 'userInfo'] as const) {
        line[call] = Object.fromEntries(
          CONCURRENCIES.map((c) => {
            // Drops the plan's own fields, leaving the figures alone under keys such as c16; the
            // headers, and the token in them, stay out of the printed line.
            const {
              variant: _v,
              call: _c,
              connections: _n,
              url: _u,
              method: _m,
              headers: _h,
              ...figures
            } = pick(variant, call, c);
            return [`c${c}`, figures];
          }),
        );
      }
      console.log(JSON.stringify(line));
    }
    // What the limits cost a login, side by side in this run: the share of the rate lost against limits off.
    const cost = (variant: Variant) =>
      Object.fromEntries(
        CONCURRENCIES.map((c) => {
          // For example, 2000 logins per second without limits and 1800 with them give 1 - 0.9 =
          // 0.1, a tenth of the rate lost. A negative value means the limited server was faster in
          // this run.
          const off = pick('limitsOff', 'touristLogin', c);
          const on = pick(variant, 'touristLogin', c);
          return [
            `c${c}`,
            {
              rateLost: Number((1 - on.requestsPerSecond / off.requestsPerSecond).toFixed(3)),
              p99Ms: { off: off.p99Ms, [variant]: on.p99Ms },
            },
          ];
        }),
      );
    console.log(
      JSON.stringify({
        bench: 'services',
        loginCostOfLimits: { limitsOn: cost('limitsOn'), limitsCounted: cost('limitsCounted') },
      }),
    );
  } finally {
    for (const { services, dataDir } of servers) {
      // Closed before its data directory is removed, so the files do not vanish under a running
      // server.
      await services.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
}

if (process.argv.includes('--load')) {
  let input = '';
  process.stdin.on('data', (chunk: Buffer) => (input += chunk.toString()));
  // The plans may arrive in several chunks, so they are parsed only once stdin has ended.
  process.stdin.on('end', () => {
    load(JSON.parse(input) as LoadPlan[]).catch((error: unknown) => {
      console.error(error);
      // The non-zero code is what makes runLoad throw in the parent.
      process.exit(1);
    });
  });
} else {
  await main();
}
