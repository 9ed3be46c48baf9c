import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RateLimits } from './rate_limits.ts';
import { defaultRateLimits, parseAllowList, rateLimitsFrom } from './rate_limits.ts';
import type { ConnectionLimits } from './connection_guard.ts';
import { connectionLimitsFrom, defaultConnectionLimits } from './connection_guard.ts';
import { dataMaxBytesFrom, DEFAULT_DATA_MAX_BYTES } from './storage_cap.ts';

/** Where each of the two services lives on this server, for one set of hosts. */
export interface ServicePrefixes {
  readonly tuner: string;
  readonly base: string;
}

/** Everything the stand-in services can be told at start. */
export interface ServiceSettings {
  readonly host: string;
  /** 0 picks a free port. */
  readonly port: number;
  /** The content origin of the maker's web pages: another port of the same host (by default the next one); 0 picks a free one. */
  readonly contentPort: number;
  /** Holds the database and the key file. */
  readonly dataDir: string;
  /** The built app, served once this folder exists. */
  readonly appDir: string;
  readonly production: ServicePrefixes;
  readonly test: ServicePrefixes;
  /** Public keys for the host and its key registration. */
  readonly securityPrefix: string;
  /** Development only: the SMS outbox that tests read. */
  readonly devPrefix: string;
  /** Production mode: no outbox, no dev routes, no SMS code ever printed. */
  readonly productionMode: boolean;
  readonly bodyLimitBytes: number;
  readonly tokenTtlMs: number;
  readonly smsCodeTtlMs: number;
  readonly smsResendMs: number;
  readonly smsMaxAttempts: number;
  readonly ticketTtlMs: number;
  /** How long a captcha picture may be answered. */
  readonly captchaTtlMs: number;
  /** Development only: the text every captcha picture shows, so tests know the answer; production ignores it. */
  readonly captchaText: (() => string) | null;
  /** How long a token of the carrier stand-in may be exchanged. */
  readonly carrierTokenTtlMs: number;
  /** Prints one line per request (never its headers or body). */
  readonly logRequests: boolean;
  /** Development only: prints each SMS code sent (the outbox keeps them either way). */
  readonly printSmsCodes: boolean;
  /** Development only: the id of the seed development notice answered to every notice request. */
  readonly devNotice: string | null;
  /** The host's picture uploads, kept under the data folder. */
  readonly uploadPrefix: string;
  /** The base service's own pictures and sounds. */
  readonly mediaPrefix: string;
  readonly mediaDir: string;
  /**
   * A TLS certificate and its key (PEM file paths): both origins then speak HTTPS, which a phone on the
   * network needs, since browsers give the microphone only to a secure page.
   */
  readonly tls: { readonly certFile: string; readonly keyFile: string } | null;
  /** Null turns them off. */
  readonly rateLimits: RateLimits | null;
  /** Peer addresses let through every limit: the test client, the bench. */
  readonly rateLimitAllow: readonly string[];
  /** The whole-request time-out and the cap on one address's open connections. */
  readonly connectionLimits: ConnectionLimits;
  /** The data folder's size past which uploads, reports and feedback are refused; null for no cap. */
  readonly dataMaxBytes: number | null;
  /** Event and notice reports older than this are purged (a user's mark of a notice seen is kept). */
  readonly reportMaxAgeMs: number;
  /** How often expired tokens and old reports are purged. */
  readonly purgeIntervalMs: number;
  /**
   * Development only: exact origins besides the app's own that may frame the maker's pages (the test page servers),
   * read at each request.
   */
  readonly framingOrigins?: readonly string[];
}

// Without the URL class, which DOM test environments replace with one that resolves against their page.
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export const defaultSettings: ServiceSettings = {
  host: '127.0.0.1',
  port: 8080,
  contentPort: 8081,
  dataDir: resolve(repoRoot, 'data'),
  appDir: resolve(repoRoot, 'dist'),
  production: { tuner: '/svc/tuner', base: '/svc/base' },
  test: { tuner: '/svc-test/tuner', base: '/svc-test/base' },
  securityPrefix: '/svc/security',
  devPrefix: '/svc/dev',
  productionMode: false,
  bodyLimitBytes: 64 * 1024,
  tokenTtlMs: 30 * 24 * 3600 * 1000,
  smsCodeTtlMs: 5 * 60 * 1000,
  smsResendMs: 60 * 1000,
  smsMaxAttempts: 5,
  ticketTtlMs: 5 * 60 * 1000,
  captchaTtlMs: 2 * 60 * 1000,
  captchaText: null,
  carrierTokenTtlMs: 2 * 60 * 1000,
  logRequests: false,
  printSmsCodes: false,
  devNotice: null,
  uploadPrefix: '/svc/upload',
  mediaPrefix: '/svc/media',
  mediaDir: resolve(repoRoot, 'services', 'media'),
  tls: null,
  rateLimits: defaultRateLimits,
  rateLimitAllow: [],
  connectionLimits: defaultConnectionLimits,
  dataMaxBytes: DEFAULT_DATA_MAX_BYTES,
  reportMaxAgeMs: 90 * 24 * 3600 * 1000,
  purgeIntervalMs: 3600 * 1000,
};

/**
 * Reads settings from `--name value` flags and TESMOR_* environment variables
 * (flags win), over the defaults.
 */
export function settingsFrom(argv: readonly string[], env: NodeJS.ProcessEnv): ServiceSettings {
  const flags = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (!arg.startsWith('--')) continue;
    const eq = arg.indexOf('=');
    if (eq > 0) flags.set(arg.slice(2, eq), arg.slice(eq + 1));
    else if (argv[i + 1] !== undefined && !argv[i + 1]!.startsWith('--')) flags.set(arg.slice(2), argv[++i]!);
    else flags.set(arg.slice(2), 'true');
  }
  const pick = (flag: string, variable: string): string | undefined => flags.get(flag) ?? env[variable];
  const port = pick('port', 'TESMOR_PORT') ?? env.PORT;
  const parsedPort = port === undefined ? defaultSettings.port : Number(port);
  if (!Number.isInteger(parsedPort) || parsedPort < 0 || parsedPort > 65535) throw new Error(`Bad port: ${port}`);
  // The web pages' port follows the app's: the next one, or a free one when the app's is.
  const contentDefault = parsedPort === 0 || parsedPort === 65535 ? 0 : parsedPort + 1;
  const contentPort = Number(pick('content-port', 'TESMOR_CONTENT_PORT') ?? contentDefault);
  if (!Number.isInteger(contentPort) || contentPort < 0 || contentPort > 65535) throw new Error('Bad content port');
  const mode = pick('mode', 'TESMOR_MODE') ?? (env.NODE_ENV === 'production' ? 'production' : 'development');
  if (mode !== 'production' && mode !== 'development') throw new Error(`Bad mode: ${mode}`);
  const prefix = (value: string | undefined, fallback: string): string => {
    const chosen = value ?? fallback;
    if (!/^\/[\w\-/]*[\w-]$/.test(chosen)) throw new Error(`Bad path prefix: ${chosen}`);
    return chosen;
  };
  return {
    ...defaultSettings,
    host: pick('host', 'TESMOR_HOST') ?? defaultSettings.host,
    port: parsedPort,
    contentPort,
    dataDir: resolve(pick('data', 'TESMOR_DATA_DIR') ?? defaultSettings.dataDir),
    appDir: resolve(pick('app', 'TESMOR_APP_DIR') ?? defaultSettings.appDir),
    production: {
      tuner: prefix(pick('tuner-prefix', 'TESMOR_TUNER_PREFIX'), defaultSettings.production.tuner),
      base: prefix(pick('base-prefix', 'TESMOR_BASE_PREFIX'), defaultSettings.production.base),
    },
    test: {
      tuner: prefix(pick('test-tuner-prefix', 'TESMOR_TEST_TUNER_PREFIX'), defaultSettings.test.tuner),
      base: prefix(pick('test-base-prefix', 'TESMOR_TEST_BASE_PREFIX'), defaultSettings.test.base),
    },
    productionMode: mode === 'production',
    // One line per request only when asked for: the console is for the address, warnings and the SMS codes.
    logRequests: (pick('log-requests', 'TESMOR_LOG_REQUESTS') ?? 'false') !== 'false',
    printSmsCodes: (pick('print-sms-codes', 'TESMOR_PRINT_SMS_CODES') ?? 'true') !== 'false',
    devNotice: pick('dev-notice', 'TESMOR_DEV_NOTICE') ?? null,
    tls: tlsFrom(pick('tls-cert', 'TESMOR_TLS_CERT'), pick('tls-key', 'TESMOR_TLS_KEY')),
    rateLimits: rateLimitsFrom(pick),
    rateLimitAllow: parseAllowList(pick('rate-limit-allow', 'TESMOR_RATE_LIMIT_ALLOW')),
    connectionLimits: connectionLimitsFrom(pick),
    dataMaxBytes: dataMaxBytesFrom(pick('data-max-mb', 'TESMOR_DATA_MAX_MB')),
    reportMaxAgeMs: daysFrom(pick('report-max-age-days', 'TESMOR_REPORT_MAX_AGE_DAYS'), defaultSettings.reportMaxAgeMs),
  };
}

function daysFrom(text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  const days = Number(text);
  if (!/^\d+(\.\d+)?$/.test(text) || !(days > 0)) throw new Error(`Bad number of days: ${text}`);
  return Math.round(days * 24 * 3600 * 1000);
}

function tlsFrom(certFile: string | undefined, keyFile: string | undefined): ServiceSettings['tls'] {
  if (certFile === undefined && keyFile === undefined) return null;
  if (!certFile || !keyFile) throw new Error('TLS needs both --tls-cert and --tls-key');
  return { certFile: resolve(certFile), keyFile: resolve(keyFile) };
}

/** "https" when the services speak TLS, else "http". */
export function schemeOf(settings: ServiceSettings): 'http' | 'https' {
  return settings.tls ? 'https' : 'http';
}

/** The options that make a server speak TLS, read from the settings' files; none without TLS. */
export function httpsOptions(settings: ServiceSettings): { https: { cert: Buffer; key: Buffer } } | object {
  if (!settings.tls) return {};
  return { https: { cert: readFileSync(settings.tls.certFile), key: readFileSync(settings.tls.keyFile) } };
}
