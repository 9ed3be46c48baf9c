import { isIP } from 'node:net';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/** How the servers hold out against clients that open connections and never finish their requests. */
export interface ConnectionLimits {
  /** A request's headers and body must all arrive within this; 0 for no limit. */
  readonly requestTimeoutMs: number;
  /** Open connections of one client address over both origins; null for no cap. */
  readonly perClient: number | null;
}

export const defaultConnectionLimits: ConnectionLimits = { requestTimeoutMs: 30_000, perClient: 64 };

/**
 * `--request-timeout` (`30s`; units ms, s, m; `off`) and `--connections-per-client` (a number or `off`), or
 * TESMOR_REQUEST_TIMEOUT and TESMOR_CONNECTIONS_PER_CLIENT, over the defaults. `pick` reads a flag, else its
 * variable.
 */
export function connectionLimitsFrom(pick: (flag: string, variable: string) => string | undefined): ConnectionLimits {
  const timeout = pick('request-timeout', 'TESMOR_REQUEST_TIMEOUT');
  const perClient = pick('connections-per-client', 'TESMOR_CONNECTIONS_PER_CLIENT');
  const units: Record<string, number> = { ms: 1, s: 1000, m: 60_000 };
  const match = /^(\d+)(ms|s|m)$/.exec(timeout?.trim() ?? '');
  const requestTimeoutMs =
    timeout === undefined
      ? defaultConnectionLimits.requestTimeoutMs
      : timeout === 'off'
        ? 0
        : match && Number(match[1]) > 0
          ? Number(match[1]) * units[match[2]!]!
          : NaN;
  if (Number.isNaN(requestTimeoutMs)) throw new Error(`Bad --request-timeout: ${timeout} (e.g. 30s; ms, s, m; or off)`);
  const cap =
    perClient === undefined ? defaultConnectionLimits.perClient : perClient === 'off' ? null : Number(perClient);
  if (cap !== null && !(Number.isSafeInteger(cap) && cap > 0)) {
    throw new Error(`Bad --connections-per-client: ${perClient} (a whole number, or off)`);
  }
  return { requestTimeoutMs, perClient: cap };
}

/**
 * The key a client's limits are counted under: its address, IPv4 mapped into IPv6 read as IPv4, and an IPv6
 * address by its /64, which one machine holds whole.
 */
export function clientKeyOf(address: string | undefined): string {
  if (!address) return '';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1]!;
  if (isIP(address) !== 6) return address;
  const [head, tail = ''] = address.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = address.includes('::')
    ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return (
    groups
      .slice(0, 4)
      .map((g) => g.replace(/^0+(?=.)/, ''))
      .join(':') + '::/64'
  );
}

/** The server's own check of request times runs this often, so a stalled request is cut soon after its time. */
function checkingIntervalMs(requestTimeoutMs: number): number {
  return Math.max(50, Math.min(1000, Math.floor(requestTimeoutMs / 4)));
}

/**
 * Counts open connections per client address over every server it watches and cuts a new one past the cap at
 * once; sets each server's whole-request time-out. Addresses in `allow` (this machine's test client, the bench)
 * are not capped.
 */
export class ConnectionGuard {
  private readonly open = new Map<string, number>();
  private readonly allowed: ReadonlySet<string>;

  constructor(
    private readonly limits: ConnectionLimits,
    allow: readonly string[],
  ) {
    this.allowed = new Set(allow.map(clientKeyOf));
  }

  /** Call before the server listens: the time-out check is set up when it starts listening. */
  watch(server: Server): void {
    const timeout = this.limits.requestTimeoutMs;
    if (timeout > 0) {
      server.requestTimeout = timeout;
      server.headersTimeout = timeout;
      // Read by the server when it starts listening; Node's types do not name it.
      (server as Server & { connectionsCheckingInterval: number }).connectionsCheckingInterval =
        checkingIntervalMs(timeout);
    }
    if (this.limits.perClient !== null) server.on('connection', (socket: Socket) => this.admit(socket));
  }

  /** Open connections of the address now. */
  openOf(address: string): number {
    return this.open.get(clientKeyOf(address)) ?? 0;
  }

  private admit(socket: Socket): void {
    const key = clientKeyOf(socket.remoteAddress);
    if (this.allowed.has(key)) return;
    const count = (this.open.get(key) ?? 0) + 1;
    if (count > this.limits.perClient!) {
      // Cut before a byte is read: the client learns nothing but that it has too many.
      socket.destroy();
      return;
    }
    this.open.set(key, count);
    socket.once('close', () => {
      const left = (this.open.get(key) ?? 1) - 1;
      if (left > 0) this.open.set(key, left);
      else this.open.delete(key);
    });
  }
}
