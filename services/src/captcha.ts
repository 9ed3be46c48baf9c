import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { errors } from './api_error.ts';
import { retryWhileBusy } from './busy_retry.ts';
import { captchaPicture } from './captcha_picture.ts';
import type { ServiceKeys } from './service_keys.ts';
import type { ServiceSettings } from './settings.ts';
import { normalizeMobile, sha256 } from './store.ts';
import type { Store } from './store.ts';

/** Letters and digits that cannot be taken for one another in the picture (no 0/O, 1/I/L). */
const CAPTCHA_CHARS = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
const CAPTCHA_LENGTH = 4;

/** A text for a new picture, from the system's random source. */
export function randomCaptchaText(): string {
  let text = '';
  for (let i = 0; i < CAPTCHA_LENGTH; i++) text += CAPTCHA_CHARS[randomInt(CAPTCHA_CHARS.length)];
  return text;
}

/** A picture the user reads, and the id its answer is sent with. */
export interface CaptchaChallenge {
  readonly id: string;
  /** A PNG data address: pixels only, nothing of the characters in any markup. */
  readonly image: string;
}

interface ChallengeRow {
  id: string;
  answer_hash: string;
  expires_at: number;
  mobile: string | null;
  ticket_hash: string | null;
}

/** Answers compare without case or surrounding spaces: the picture's letters are all capitals. */
function answerHash(keys: ServiceKeys, id: string, answer: string): string {
  return createHmac('sha256', keys.codeSecret).update(`captcha:${id}:${answer.trim().toUpperCase()}`).digest('hex');
}

function sameHex(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * The services' captcha before an SMS code. A challenge is a picture whose text is kept only as an HMAC; it
 * is short-lived and answered once. A right answer turns it into a ticket for one SMS code to one number.
 */
export class Captcha {
  constructor(
    private readonly store: Store,
    private readonly keys: ServiceKeys,
    private readonly settings: ServiceSettings,
  ) {}

  issue(now: number): CaptchaChallenge {
    // Tests draw a text they know; production always draws a random one.
    const text = (!this.settings.productionMode && this.settings.captchaText) || randomCaptchaText;
    const answer = text();
    const id = randomBytes(16).toString('base64url');
    const db = this.store.db;
    db.transaction(() => {
      db.prepare('DELETE FROM captcha_challenges WHERE expires_at <= ?').run(now);
      db.prepare('INSERT INTO captcha_challenges (id, answer_hash, expires_at) VALUES (?, ?, ?)').run(
        id,
        answerHash(this.keys, id, answer),
        now + this.settings.captchaTtlMs,
      );
    })();
    return { id, image: captchaPicture(answer.toUpperCase()) };
  }

  /** Checks an answer; the challenge is spent either way. Right, it answers the ticket for the number. */
  solve(body: Record<string, unknown>, now: number): { ticket: string } {
    const { id, answer } = body;
    if (typeof id !== 'string' || id.length > 64 || typeof answer !== 'string' || answer.length > 16)
      throw errors.badBody();
    const mobile = typeof body.mobile === 'string' && body.mobile.length <= 40 ? normalizeMobile(body.mobile) : null;
    if (!mobile) throw errors.badMobile();
    const db = this.store.db;
    const outcome = db.transaction((): { ticket: string } | 'wrong' => {
      const row = db.prepare('SELECT * FROM captcha_challenges WHERE id = ?').get(id) as ChallengeRow | undefined;
      if (!row || row.ticket_hash !== null || row.expires_at <= now) throw errors.captchaExpired();
      if (!sameHex(answerHash(this.keys, id, answer), row.answer_hash)) {
        // One guess per picture: a wrong answer needs a new one. Answered after the commit, which a throw
        // would undo.
        db.prepare('DELETE FROM captcha_challenges WHERE id = ?').run(id);
        return 'wrong';
      }
      const ticket = randomBytes(32).toString('base64url');
      db.prepare('UPDATE captcha_challenges SET mobile = ?, ticket_hash = ?, expires_at = ? WHERE id = ?').run(
        mobile,
        sha256(ticket),
        now + this.settings.ticketTtlMs,
        id,
      );
      return { ticket };
    })();
    if (outcome === 'wrong') throw errors.wrongCaptcha();
    return outcome;
  }

  /** The ticket, unless it is not a live one of a solved challenge for this number. */
  checkTicket(ticket: unknown, mobile: string, now: number): string {
    if (typeof ticket !== 'string' || ticket.length === 0 || ticket.length > 128) throw errors.badTicket();
    const row = this.store.db.prepare('SELECT * FROM captcha_challenges WHERE ticket_hash = ?').get(sha256(ticket)) as
      ChallengeRow | undefined;
    if (!row || row.expires_at <= now || row.mobile !== mobile) throw errors.badTicket();
    return ticket;
  }

  /** Spends a checked ticket; call inside the transaction that sends its code. */
  useTicket(ticket: string): void {
    this.store.db.prepare('DELETE FROM captcha_challenges WHERE ticket_hash = ?').run(sha256(ticket));
  }
}

/**
 * The host's captcha calls: POST `<security>/captcha` answers a new challenge {"id", "image"}; POST
 * `<security>/captcha/answer` with {"id", "answer", "mobile"} answers {"ticket"} when the answer is right.
 */
export function registerCaptcha(app: FastifyInstance, settings: ServiceSettings, captcha: Captcha): void {
  const body = (raw: unknown): Record<string, unknown> => {
    try {
      const parsed: unknown = JSON.parse(String(raw ?? ''));
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as Record<string, unknown>;
    } catch {
      // Refused below, like every other malformed body.
    }
    throw errors.badBody();
  };
  const json = <T>(data: T) => JSON.stringify({ data });
  app.post(`${settings.securityPrefix}/captcha`, async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(json(await retryWhileBusy(() => captcha.issue(Date.now())))),
  );
  app.post(`${settings.securityPrefix}/captcha/answer`, async (request, reply) => {
    const answer = body(request.body);
    const ticket = await retryWhileBusy(() => captcha.solve(answer, Date.now()));
    return reply.type('application/json; charset=utf-8').send(json(ticket));
  });
}
