/**
 * Where a debug build runs: Vite marks its dev builds, Node its production runs. A test run prints nothing
 * unless the test asks (`setEnabled(true)`), so that a passing run stays quiet.
 */
function detectDebugBuild(): boolean {
  const env = (import.meta as { env?: { DEV?: boolean; MODE?: string } }).env;
  if (env?.MODE === 'test' || (typeof process !== 'undefined' && process.env?.NODE_ENV === 'test')) return false;
  if (env && typeof env.DEV === 'boolean') return env.DEV;
  return typeof process !== 'undefined' && process.env?.NODE_ENV !== 'production';
}

type Level = 'D' | 'I' | 'W' | 'E';

const ansi: Record<Level, string> = { D: '\x1b[90m', I: '\x1b[36m', W: '\x1b[33m', E: '\x1b[31m' };
const css: Record<Level, string> = { D: 'color:gray', I: 'color:teal', W: 'color:orange', E: 'color:red' };
const inBrowser = typeof window !== 'undefined';

/**
 * The service base's console logger: one coloured line per message with its
 * level, no time stamps, and nothing at all outside debug builds.
 */
export class Logger {
  private enabled = detectDebugBuild();

  /** Turns printing on or off (tests, or a host that knows better). */
  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }

  get isEnabled(): boolean {
    return this.enabled;
  }

  d(message: unknown): void {
    this.write('D', message);
  }

  i(message: unknown): void {
    this.write('I', message);
  }

  w(message: unknown): void {
    this.write('W', message);
  }

  e(message: unknown, error?: unknown): void {
    this.write('E', error === undefined ? message : `${String(message)} ${describe(error)}`);
  }

  private write(level: Level, message: unknown): void {
    if (!this.enabled) return;
    const text = `[${level}] ${typeof message === 'string' ? message : describe(message)}`;
    const print = level === 'E' ? console.error : level === 'W' ? console.warn : console.log;
    if (inBrowser) print(`%c${text}`, css[level]);
    else print(`${ansi[level]}${text}\x1b[0m`);
  }
}

function describe(value: unknown): string {
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  try {
    return typeof value === 'object' ? JSON.stringify(value) : String(value);
  } catch {
    return String(value);
  }
}

/** Shared by the service base, the kit, the login and web packages and the note player. */
export const logger = new Logger();
