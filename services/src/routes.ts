/*
 * Holds the handlers of the tuner and base calls and the table that ties each to its method, path
 * and token rule. A handler gets a context with the opened request, the store and one reading of
 * the clock; it returns the data to answer, or null, and refuses by throwing one of `errors`. The
 * successful logins, by tourist device, SMS code or carrier token, all end in `loginAnswer`, which
 * issues the token. State lives in the database, and steps that must succeed together, such as
 * using up a ticket and storing a code, run in one transaction.
 */
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { errors } from './api_error.ts';
import type { AnswerLanguage } from './api_error.ts';
import { inLanguage } from './localized.ts';
import type { ServiceKeys } from './service_keys.ts';
import type { ServiceSettings } from './settings.ts';
import type { Store } from './store.ts';
import { clientIdOf, normalizeMobile, sha256 } from './store.ts';
import { openCarrierToken } from './carrier.ts';
import { openTicket } from './tickets.ts';
import { Captcha } from './captcha.ts';

export interface UserRow {
  id: string;
  /**
   * The client id a tourist account was made for; null for accounts made by a phone number.
   */
  tourist_client: string | null;
  /**
   * Kept in the digits-only form of `normalizeMobile`, as logins look it up by exact match. Null
   * for tourists.
   */
  mobile: string | null;
  current_instrument: string | null;
  music_age: number;
  occupation: number;
  level: number;
  created_at: number;
  /**
   * Null while the account is open. The login lookups skip closed rows, so logging in again with
   * the same number or device makes a new user.
   */
  closed_at: number | null;
}

/** What a call's handler sees: the checked, opened request. */
export interface CallContext {
  readonly store: Store;
  readonly settings: ServiceSettings;
  readonly keys: ServiceKeys;
  /** The "zv-" headers, decoded. */
  readonly headers: ReadonlyMap<string, string>;
  readonly query: Record<string, unknown>;
  /** The JSON object sent (opened first on secured paths); empty when none was sent. */
  readonly body: Record<string, unknown>;
  /** The user of a valid "zv-token", when the route looks at it. */
  readonly user: UserRow | null;
  readonly token: string;
  /**
   * Handlers take the time from here rather than from the clock, so stored times and expiry checks
   * within one call agree.
   */
  readonly now: number;
  readonly language: AnswerLanguage;
  readonly variant: 'production' | 'test';
  /** The carrier stand-in's signing key (development mode). */
  readonly carrierKey: Buffer;
}

export interface Route {
  readonly service: 'tuner' | 'base';
  readonly method: 'GET' | 'POST';
  readonly path: string;
  /** required: a valid token, else code 401; optional: the token's user when one is sent (a stale one is 401 too). */
  readonly auth: 'required' | 'optional';
  /** Answered as a web page instead of the envelope. */
  readonly html?: boolean;
  readonly handle: (context: CallContext) => unknown;
}

/**
 * Picks the fields a client may see; the tourist's client id and the creation and closing times
 * are left out.
 */
const userJson = (user: UserRow) => ({
  userId: user.id,
  mobile: user.mobile,
  currentInstrument: user.current_instrument,
  musicAge: user.music_age,
  occupation: user.occupation,
  level: user.level,
});

/**
 * Adds a user and reads the row back, because the insert sets only four columns and the others,
 * such as `level`, get their values from the table.
 */
function newUser(context: CallContext, fields: { touristClient?: string; mobile?: string }): UserRow {
  const id = 'u' + randomBytes(8).toString('hex');
  context.store.db
    .prepare('INSERT INTO users (id, tourist_client, mobile, created_at) VALUES (?, ?, ?, ?)')
    .run(id, fields.touristClient ?? null, fields.mobile ?? null, context.now);
  return context.store.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
}

/**
 * Expects a number already normalized by `mobileOf` or taken from an opened carrier token. Both
 * callers run it inside a transaction, so looking for the user and adding one belong together.
 */
function userByMobile(context: CallContext, mobile: string): UserRow {
  const found = context.store.db.prepare('SELECT * FROM users WHERE mobile = ? AND closed_at IS NULL').get(mobile) as
    UserRow | undefined;
  return found ?? newUser(context, { mobile });
}

/** Makes a token for the user and answers the login record; the token is kept only as its hash. */
function loginAnswer(context: CallContext, user: UserRow) {
  const token = randomBytes(32).toString('hex');
  context.store.issueToken(user.id, context.now, token);
  return { user: userJson(user), token };
}

/**
 * Lets strings of up to `max` UTF-16 units through unchanged, the empty one included. Anything
 * longer is refused, never cut.
 */
const text = (value: unknown, max: number): string => {
  if (typeof value !== 'string' || value.length > max) throw errors.badBody();
  return value;
};

/**
 * The limit of 40 leaves room for spaces, dashes and a country prefix: "+86 138 0013 8000" becomes
 * 13800138000. A value that is not a string is a bad body, while text that is no number is a bad
 * mobile.
 */
const mobileOf = (value: unknown): string => {
  const mobile = normalizeMobile(text(value, 40));
  if (!mobile) throw errors.badMobile();
  return mobile;
};

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  // `timingSafeEqual` throws when the lengths differ, so they are compared first. For equal
  // lengths, the time taken does not tell how many leading bytes match.
  return left.length === right.length && timingSafeEqual(left, right);
}

/** How a code is kept: an HMAC under the services' secret, bound to its number. */
function codeHash(context: CallContext, mobile: string, code: string): string {
  // The number must be in its normalized form both when the code is stored and when it is checked,
  // or the same code would give two different hashes.
  return createHmac('sha256', context.keys.codeSecret).update(`${mobile}:${code}`).digest('hex');
}

/**
 * Finds the open tourist account of this client or makes one. A device that logs in again gets the
 * same user with a new token.
 */
function touristLogin(context: CallContext) {
  const client = clientIdOf(context.headers.get('zv-client') ?? '');
  // The id becomes the lookup key of the account, so only 1 to 128 letters, digits, underscores
  // and hyphens are taken.
  if (!/^[\w-]{1,128}$/.test(client)) throw errors.badBody();
  return context.store.db.transaction(() => {
    const existing = context.store.db
      .prepare('SELECT * FROM users WHERE tourist_client = ? AND mobile IS NULL AND closed_at IS NULL')
      .get(client) as UserRow | undefined;
    return loginAnswer(context, existing ?? newUser(context, { touristClient: client }));
  })();
}

function sendCaptcha(context: CallContext) {
  const mobile = mobileOf(context.body.mobile);
  // Only the services' own captcha makes tickets: one solved picture, one code, one number.
  const captcha = new Captcha(context.store, context.keys, context.settings);
  const db = context.store.db;
  // The upper bound is exclusive, so the numbers run from 0 to 999999; padding keeps six digits,
  // and 42 becomes 000042.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.transaction(() => {
    // Checked before the resend wait, so a bad or replayed ticket gets the ticket error and learns
    // nothing of when a code was last sent.
    const ticket = captcha.checkTicket(context.body.ticket, mobile, context.now);
    const last = db.prepare('SELECT sent_at FROM sms_codes WHERE mobile = ?').get(mobile) as
      { sent_at: number } | undefined;
    // With a wait of 60000 ms, a request 59999 ms after the last code is refused and one at 60000
    // ms passes.
    if (last && context.now - last.sent_at < context.settings.smsResendMs) throw errors.tooOften();
    // The ticket is used up only after the wait has been checked, so a request that came too early
    // does not cost the solved picture.
    captcha.useTicket(ticket);
    // There is one row per number: a new code replaces the old one, which stops working at once,
    // and the attempts start again from 0.
    db.prepare(
      `INSERT INTO sms_codes (mobile, code_hash, sent_at, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT(mobile) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, attempts = 0`,
    ).run(mobile, codeHash(context, mobile, code), context.now, context.now + context.settings.smsCodeTtlMs);
    // The outbox holds the code in clear text, so it is filled only outside production mode;
    // `sms_codes` has just the hash.
    if (!context.settings.productionMode) {
      db.prepare('INSERT INTO sms_outbox (mobile, code, sent_at) VALUES (?, ?, ?)').run(mobile, code, context.now);
    }
  })();
  // Printed after the transaction, so a code whose storing failed is never shown.
  if (!context.settings.productionMode && context.settings.printSmsCodes)
    console.log(`services: SMS code for ***${mobile.slice(-4)} is ${code} (development outbox)`);
  return null;
}

function loginByMobile(context: CallContext) {
  const mobile = mobileOf(context.body.mobile);
  // The length is checked before trimming, so surrounding spaces count towards the 16.
  const captcha = text(context.body.captcha, 16).trim();
  const db = context.store.db;
  const row = db.prepare('SELECT * FROM sms_codes WHERE mobile = ?').get(mobile) as
    { code_hash: string; expires_at: number; attempts: number } | undefined;
  // A code is valid while `now` is below `expires_at`; at that very millisecond it has already
  // ended. A missing and an expired code get the same answer.
  if (!row || row.expires_at <= context.now) throw errors.noCode();
  // Comes before the comparison, so once the limit is reached even the right code is refused.
  if (row.attempts >= context.settings.smsMaxAttempts) throw errors.tooManyAttempts();
  if (!sameText(codeHash(context, mobile, captcha), row.code_hash)) {
    // A wrong code costs an attempt; past the limit the code is dead until a new one is sent.
    db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE mobile = ?').run(mobile);
    // `row` was read before the update, hence the added 1: with a limit of 5, the fifth wrong code
    // finds 4 stored attempts and is told at once that there are too many. The update stands
    // outside any transaction opened here, so this throw does not take the counted attempt back.
    throw row.attempts + 1 >= context.settings.smsMaxAttempts ? errors.tooManyAttempts() : errors.wrongCode();
  }
  return db.transaction(() => {
    // Deleted together with issuing the login, so one code gives one login.
    db.prepare('DELETE FROM sms_codes WHERE mobile = ?').run(mobile);
    return loginAnswer(context, userByMobile(context, mobile));
  })();
}

/** A token of the carrier stand-in (development only) logs its number in, once. */
function loginByOneKey(context: CallContext) {
  // Stands before the token is read, so in production mode even a well-made token gets this
  // answer.
  if (context.settings.productionMode) throw errors.unavailable();
  const carrier = openCarrierToken(
    text(context.body.token, 512),
    context.now,
    context.settings.carrierTokenTtlMs,
    context.carrierKey,
  );
  return context.store.db.transaction(() => {
    // Asking for the nonce and recording it happen in one transaction, so a token cannot pass the
    // question twice before it is marked. Carrier nonces share the store of used tickets.
    if (context.store.ticketUsed(carrier.nonce)) throw errors.badCarrierToken();
    context.store.useTicket(carrier.nonce, 'carrier', context.now);
    return loginAnswer(context, userByMobile(context, carrier.mobile));
  })();
}

function logout(context: CallContext) {
  // Ends only the token that was sent; other tokens of the same user keep working. Tokens are
  // stored by hash, so the lookup hashes it first.
  context.store.db.prepare('DELETE FROM tokens WHERE hash = ?').run(sha256(context.token));
  return null;
}

/**
 * A chosen development notice wins over everything, with or without a user and whatever was
 * reported. Otherwise a user gets the first notice by position without a report of theirs with
 * action 0, and an empty object when there is none.
 */
function currentNotice(context: CallContext) {
  if (context.store.devNotice) return inLanguage(context.store.devNotice, context.language);
  if (!context.user) return {};
  const row = context.store.db
    .prepare(
      `SELECT json FROM popups p WHERE NOT EXISTS (
         SELECT 1 FROM popup_reports r WHERE r.popup_id = p.id AND r.user_id = ? AND r.action = 0)
       ORDER BY position LIMIT 1`,
    )
    .get(context.user.id) as { json: string } | undefined;
  return row ? inLanguage(JSON.parse(row.json), context.language) : {};
}

function reportNotice(context: CallContext) {
  const id = text(context.body.id, 128);
  const action = context.body.action;
  // Three actions are accepted and stored, but only 0 keeps the notice from being shown to the
  // user again.
  if (action !== 0 && action !== 11 && action !== 12) throw errors.badBody();
  // The development notice need not be among the stored popups, so its id is compared separately.
  const known =
    id === context.store.devNotice?.id || context.store.db.prepare('SELECT 1 FROM popups WHERE id = ?').get(id);
  if (!known) throw errors.badBody();
  // Without a token the user is null. Such a report is kept, but it hides the notice from nobody,
  // as `currentNotice` matches on the user's id.
  context.store.db
    .prepare('INSERT INTO popup_reports (popup_id, action, user_id, created_at) VALUES (?, ?, ?, ?)')
    .run(id, action, context.user?.id ?? null, context.now);
  return null;
}

function closeAccount(context: CallContext) {
  const ticket = openTicket(context.body.ticket, 'destroyAccount', context);
  // Binds the ticket to the login it was made for: one made under another token is refused before
  // anything is written.
  if (typeof ticket.tokenHash !== 'string' || !sameText(ticket.tokenHash, sha256(context.token)))
    throw errors.badTicket();
  const db = context.store.db;
  // Present because the route requires a valid token; under an optional one this would break.
  const user = context.user!;
  db.transaction(() => {
    context.store.useTicket(ticket.nonce, 'destroyAccount', context.now);
    // The row stays and is only marked closed, while the tokens are deleted, which logs the user
    // out on every device.
    db.prepare('UPDATE users SET closed_at = ? WHERE id = ?').run(context.now, user.id);
    db.prepare('DELETE FROM tokens WHERE user_id = ?').run(user.id);
  })();
  return null;
}

/**
 * What one stored event may hold. The app's events are a word or two with a time, a page name or an id
 * (well under 200 bytes); the bounds leave ten times that and keep a flood of reports from filling the disk.
 * Nothing is cut: the type names the event and the parameters are JSON, so a shortened one would be wrong.
 */
export const EVENT_TYPE_MAX_CHARACTERS = 64;
export const EVENT_PARAMS_MAX_BYTES = 2048;
/**
 * Counts the top-level keys only; what is nested below them is bounded by the byte limit alone.
 */
export const EVENT_PARAMS_MAX_ENTRIES = 32;

function reportEvent(context: CallContext) {
  const eventType = context.body.eventType;
  // Missing or null parameters count as an empty object, so an event may be reported by its type
  // alone.
  const eventParams = context.body.eventParams ?? '{}';
  if (typeof eventType !== 'string' || typeof eventParams !== 'string') throw errors.badBody();
  // `Array.from` counts whole code points, so an emoji that takes two UTF-16 units is one
  // character here.
  if (Array.from(eventType).length > EVENT_TYPE_MAX_CHARACTERS) throw errors.tooLarge();
  // Measured in UTF-8 bytes, where a Chinese character usually takes three, and before parsing, so
  // an oversized text is never parsed.
  if (Buffer.byteLength(eventParams, 'utf8') > EVENT_PARAMS_MAX_BYTES) throw errors.tooLarge();
  let params: unknown;
  try {
    params = JSON.parse(eventParams);
  } catch {
    throw errors.badBody();
  }
  // Texts such as null, 5 or [] are valid JSON but no set of named parameters. The check for null
  // is needed, since `typeof null` is also "object".
  if (!params || typeof params !== 'object' || Array.isArray(params)) throw errors.badBody();
  if (Object.keys(params).length > EVENT_PARAMS_MAX_ENTRIES) throw errors.tooLarge();
  // Stores the text as it was sent; the parsed value only served the checks.
  context.store.db
    .prepare('INSERT INTO events (user_id, event_type, event_params, created_at) VALUES (?, ?, ?, ?)')
    .run(context.user?.id ?? null, eventType, eventParams, context.now);
  return null;
}

/**
 * Tries the configuration of the named business, then the default row, then answers an empty
 * object. A `business` that is not a string counts as "default".
 */
function assistantConfig(context: CallContext) {
  const business = typeof context.query.business === 'string' ? context.query.business : 'default';
  const db = context.store.db;
  const row = (db.prepare('SELECT json FROM assistant_configs WHERE business = ?').get(business) ??
    db.prepare("SELECT json FROM assistant_configs WHERE business = 'default'").get()) as { json: string } | undefined;
  return row ? JSON.parse(row.json) : {};
}

/**
 * The only keys copied into an answer, so a new card field has to be added here before clients see
 * it.
 */
const cardKeys = [
  'appName',
  'appContent',
  'appVerticalContent',
  'appIcon',
  'appVerticalBgImage',
  'appHorizontalBgImage',
  'appBgMusic',
  'appUrl',
  'cardId',
  'appId',
  'appType',
] as const;

/** The cards in their order, each with its eleven keys; iOS clients get the store link as "appUrl". */
function recommendCards(context: CallContext) {
  const ios = (context.headers.get('zv-package') ?? '').includes('_ios:');
  const rows = context.store.db.prepare('SELECT json FROM recommend_cards ORDER BY position').all() as {
    json: string;
  }[];
  return rows.map((row) => {
    const stored = inLanguage(JSON.parse(row.json), context.language) as Record<string, unknown>;
    const card: Record<string, unknown> = {};
    for (const key of cardKeys) card[key] = stored[key];
    // Runs after the copying, which would otherwise put the general `appUrl` back. `iosAppUrl` is
    // not among the copied keys, so it never goes out under its own name.
    if (ios && typeof stored.iosAppUrl === 'string') card.appUrl = stored.iosAppUrl;
    return card;
  });
}

/** Every call of the two services. */
export const routes: readonly Route[] = [
  { service: 'tuner', method: 'POST', path: '/login/tourist/secret', auth: 'optional', handle: touristLogin },
  { service: 'tuner', method: 'POST', path: '/login/mobile/secret', auth: 'optional', handle: loginByMobile },
  { service: 'tuner', method: 'POST', path: '/login/captcha', auth: 'optional', handle: sendCaptcha },
  { service: 'tuner', method: 'POST', path: '/login/oauth/secret', auth: 'optional', handle: loginByOneKey },
  {
    service: 'tuner',
    method: 'POST',
    path: '/login/google/secret',
    auth: 'optional',
    // No Google sign-in stands in here: every identity token is refused.
    handle: () => {
      throw errors.googleUnavailable();
    },
  },
  { service: 'tuner', method: 'POST', path: '/user/logout', auth: 'required', handle: logout },
  { service: 'tuner', method: 'GET', path: '/user/info/secret', auth: 'required', handle: (c) => userJson(c.user!) },
  { service: 'base', method: 'GET', path: '/base/notification/text/v2', auth: 'optional', handle: currentNotice },
  { service: 'base', method: 'POST', path: '/base/notification/text/report', auth: 'optional', handle: reportNotice },
  {
    service: 'base',
    method: 'GET',
    path: '/base/account/close/popup',
    auth: 'optional',
    // Relies on the row with id 1 being there; unlike the assistant configuration, it has no
    // default to fall back on.
    handle: (c) =>
      inLanguage(
        JSON.parse(
          (c.store.db.prepare('SELECT json FROM close_account_popup WHERE id = 1').get() as { json: string }).json,
        ),
        c.language,
      ),
  },
  { service: 'base', method: 'POST', path: '/base/account/close', auth: 'required', handle: closeAccount },
  { service: 'base', method: 'POST', path: '/base/operation/event/report', auth: 'optional', handle: reportEvent },
  {
    service: 'base',
    method: 'GET',
    path: '/base/app/recommend/card',
    auth: 'optional',
    handle: recommendCards,
  },
  { service: 'base', method: 'GET', path: '/base/assistant/config', auth: 'optional', handle: assistantConfig },
];
