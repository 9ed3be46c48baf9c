import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { seedData } from './seed_data.ts';
import { FALLBACK_CHECKPOINT_PAGES } from './checkpoints.ts';
import { BUSY_TIMEOUT_MS } from './busy_retry.ts';

export type Db = Database.Database;

export const DATABASE_FILE_NAME = 'services.sqlite';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  tourist_client TEXT,
  mobile TEXT,
  current_instrument TEXT,
  music_age INTEGER NOT NULL DEFAULT 0,
  occupation INTEGER NOT NULL DEFAULT 0,
  level INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  closed_at INTEGER
);
CREATE UNIQUE INDEX IF NOT EXISTS users_tourist ON users(tourist_client) WHERE closed_at IS NULL AND mobile IS NULL;
CREATE UNIQUE INDEX IF NOT EXISTS users_mobile ON users(mobile) WHERE closed_at IS NULL;
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS host_keys (
  client TEXT PRIMARY KEY,
  public_key TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sms_codes (
  mobile TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS sms_outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS used_tickets (
  nonce TEXT PRIMARY KEY,
  purpose TEXT NOT NULL,
  used_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT,
  event_type TEXT NOT NULL,
  event_params TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS popups (
  id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS popup_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  popup_id TEXT NOT NULL,
  action INTEGER NOT NULL,
  user_id TEXT,
  created_at INTEGER NOT NULL
);
-- The notice query looks up one user's shown reports of each notice, never scanning them all.
CREATE INDEX IF NOT EXISTS popup_reports_shown ON popup_reports(user_id, popup_id) WHERE action = 0;
CREATE TABLE IF NOT EXISTS recommend_cards (
  position INTEGER PRIMARY KEY,
  json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS assistant_configs (
  business TEXT PRIMARY KEY,
  json TEXT NOT NULL
);
-- Indexes of an earlier build for the background purge, which walks the rows in ranges instead: each cost every
-- login or report one more page to write.
DROP INDEX IF EXISTS tokens_expiry;
DROP INDEX IF EXISTS events_age;
DROP INDEX IF EXISTS popup_reports_age;
-- A captcha picture's answer (an HMAC); once solved, the ticket for one SMS code to its number.
CREATE TABLE IF NOT EXISTS captcha_challenges (
  id TEXT PRIMARY KEY,
  answer_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  mobile TEXT,
  ticket_hash TEXT UNIQUE
);
CREATE TABLE IF NOT EXISTS close_account_popup (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  json TEXT NOT NULL
);
`;

/**
 * Opens (or makes) the database of the data folder and fills the seed tables on first use. The folder is
 * kept to its owner (0700) and the database to 0600; its journal files take the database's mode. A database
 * that is empty or fails its integrity check stops the start with a message naming the file, instead of
 * answering "listening" and then failing every call, or starting afresh over lost data.
 */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  if ((statSync(dataDir).mode & 0o077) !== 0) chmodSync(dataDir, 0o700);
  const path = join(dataDir, DATABASE_FILE_NAME);
  if (existsSync(path)) {
    if (statSync(path).size === 0) {
      throw new Error(
        `${path} is empty: it holds none of the services' data; restore it, or remove it to start afresh`,
      );
    }
    if ((statSync(path).mode & 0o077) !== 0) chmodSync(path, 0o600);
  } else {
    closeSync(openSync(path, 'wx', 0o600));
  }
  let db: Db | null = null;
  try {
    db = new Database(path);
    const check = db.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw new Error(String(check));
  } catch (error) {
    db?.close();
    throw new Error(`${path} is damaged (${(error as Error).message}); restore it from a copy`);
  }
  try {
    probeWrite(db);
  } catch (error) {
    db.close();
    const code = (error as { code?: unknown }).code;
    if (code === 'SQLITE_READONLY' || code === 'SQLITE_CANTOPEN' || code === 'SQLITE_PERM') {
      throw new Error(
        `${path} cannot be written (${(error as Error).message}): the services would answer every write with an ` +
          'error; give the server write access to it and to its folder',
      );
    }
    throw error;
  }
  return prepare(db);
}

/**
 * A database the server may read but not write opens without complaint and fails only at the first write: try
 * one (the header's user version, rewritten as it is) and take it back.
 */
function probeWrite(db: Db): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  db.exec('BEGIN IMMEDIATE');
  try {
    db.pragma(`user_version = ${version}`);
  } finally {
    db.exec('ROLLBACK');
  }
}

function prepare(db: Db): Db {
  reuseStatements(db);
  db.pragma('journal_mode = WAL');
  // With WAL this keeps the file consistent on a crash; only the last commits may be lost on power loss.
  db.pragma('synchronous = NORMAL');
  // The server's checkpoints run on a thread of their own; this connection does one only should that fall behind.
  db.pragma(`wal_autocheckpoint = ${FALLBACK_CHECKPOINT_PAGES}`);
  db.pragma('foreign_keys = ON');
  // Short: the wait blocks the event loop. Writes try again between waits (busy_retry.ts).
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  db.exec(SCHEMA);
  seed(db);
  return db;
}

/**
 * The calls prepare the same few dozen statements on every request, and compiling one costs more than running it:
 * keep each compiled statement for its text. No caller changes a statement's mode or iterates one, so sharing is safe.
 */
function reuseStatements(db: Db): void {
  const compile = db.prepare.bind(db);
  const statements = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = statements.get(source);
    if (!statement) statements.set(source, (statement = compile(source)));
    return statement;
  }) as Db['prepare'];
}

function seed(db: Db): void {
  const empty = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n === 0;
  db.transaction(() => {
    if (empty('popups')) {
      const insert = db.prepare('INSERT INTO popups (id, position, json) VALUES (?, ?, ?)');
      seedData.popups.forEach((popup, i) => insert.run(popup.id, i, JSON.stringify(popup)));
    }
    if (empty('recommend_cards')) {
      const insert = db.prepare('INSERT INTO recommend_cards (position, json) VALUES (?, ?)');
      seedData.recommendCards.forEach((card, i) => insert.run(i, JSON.stringify(card)));
    }
    if (empty('assistant_configs')) {
      const insert = db.prepare('INSERT INTO assistant_configs (business, json) VALUES (?, ?)');
      for (const [business, config] of Object.entries(seedData.assistantConfigs))
        insert.run(business, JSON.stringify(config));
    }
    if (empty('close_account_popup')) {
      db.prepare('INSERT INTO close_account_popup (id, json) VALUES (1, ?)').run(
        JSON.stringify(seedData.closeAccountPopup),
      );
    }
  })();
}
