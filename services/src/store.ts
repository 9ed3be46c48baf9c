import { createHash } from 'node:crypto';
import type { Db } from './database.ts';
import { seedData } from './seed_data.ts';
import { fromBase64Url, hostPublicKey } from './secure_box.ts';
import type { ServiceSettings } from './settings.ts';
import type { UserRow } from './routes.ts';

/** The client id is the device id: the "zv-client" header up to its first "_". */
export function clientIdOf(client: string): string {
  return client.split('_')[0] ?? '';
}

/** SHA-256 hex: the only form in which tokens and codes are kept. */
export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/**
 * The one form in which numbers are compared and kept: digits only (spaces, dashes and a leading "+" dropped,
 * and the country prefix of a mainland mobile number),
 * so a number typed with spaces and one typed without are the same user. Null when it is not a phone number.
 */
export function normalizeMobile(mobile: string): string | null {
  const compact = mobile.replace(/[\s-]/g, '');
  if (!/^\+?\d{5,20}$/.test(compact)) return null;
  // "+86 138…", "0086 138…" and "86 138…" are the mainland number 138…: one user, not four.
  const mainland = /^(?:\+|00)?86(1\d{10})$/.exec(compact);
  return mainland ? mainland[1]! : compact.replace(/^\+/, '');
}

/** The database operations of the calls. */
export class Store {
  /** Development only: the notice answered to every notice request in place of the table's. */
  devNotice: Record<string, unknown> | null = null;

  constructor(
    readonly db: Db,
    private readonly settings: ServiceSettings,
  ) {
    if (settings.devNotice !== null && !settings.productionMode) this.chooseDevNotice(settings.devNotice);
  }

  /** Chooses a seed development notice by id (null for none); an unknown id is refused. */
  chooseDevNotice(id: string | null): void {
    if (id === null) {
      this.devNotice = null;
      return;
    }
    const notice = Object.hasOwn(seedData.devNotices, id) ? seedData.devNotices[id] : undefined;
    if (!notice) throw new Error(`Unknown development notice: ${id}`);
    this.devNotice = notice as Record<string, unknown>;
  }

  userForToken(token: string): UserRow | null {
    if (!token || token.length > 256) return null;
    const row = this.db
      .prepare(
        `SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id
         WHERE t.hash = ? AND t.expires_at > ? AND u.closed_at IS NULL`,
      )
      .get(sha256(token), Date.now()) as UserRow | undefined;
    return row ?? null;
  }

  issueToken(userId: string, now: number, token: string): void {
    this.db
      .prepare('INSERT INTO tokens (hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(sha256(token), userId, now, now + this.settings.tokenTtlMs);
  }

  hostKeyFor(client: string): Buffer | null {
    if (!client) return null;
    const row = this.db.prepare('SELECT public_key FROM host_keys WHERE client = ?').get(client) as
      { public_key: string } | undefined;
    return row ? fromBase64Url(row.public_key) : null;
  }

  saveHostKey(client: string, raw: Buffer): void {
    hostPublicKey(raw);
    this.db
      .prepare(
        `INSERT INTO host_keys (client, public_key, updated_at) VALUES (?, ?, ?)
         ON CONFLICT(client) DO UPDATE SET public_key = excluded.public_key, updated_at = excluded.updated_at`,
      )
      .run(client, raw.toString('base64url'), Date.now());
  }

  ticketUsed(nonce: string): boolean {
    return this.db.prepare('SELECT 1 FROM used_tickets WHERE nonce = ?').get(nonce) !== undefined;
  }

  /** Marks a ticket used; call inside the transaction that does the ticket's work. */
  useTicket(nonce: string, purpose: string, now: number): void {
    this.db.prepare('DELETE FROM used_tickets WHERE used_at < ?').run(now - 2 * this.settings.ticketTtlMs - 60_000);
    this.db.prepare('INSERT INTO used_tickets (nonce, purpose, used_at) VALUES (?, ?, ?)').run(nonce, purpose, now);
  }
}
