import type { FastifyInstance } from 'fastify';
import { errors } from './api_error.ts';
import { clientKeyOf } from './connection_guard.ts';
import type { Limit } from './rate_limits.ts';

/**
 * The global cap on requests shared out per client: while every client together stays under the cap each is let
 * through; once the cap is reached, a client past its share (the cap divided among the clients seen in this
 * window and the one before) is refused, and one within its share is always let through, so one flooding
 * client cannot shut the others out.
 */
export class FairShare {
  private started = 0;
  private total = 0;
  private current = new Map<string, number>();
  private previous = new Map<string, number>();
  /** Clients of this window and the one before, together. */
  private clients = 0;

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one request of `key`; true when it may go on. */
  take(key: string): boolean {
    const now = this.now();
    if (now - this.started >= this.windowMs) {
      const gap = now - this.started >= 2 * this.windowMs;
      this.previous = gap ? new Map() : this.current;
      this.current = new Map();
      this.clients = this.previous.size;
      this.started = now;
      this.total = 0;
    }
    const count = this.current.get(key) ?? 0;
    if (count === 0 && !this.previous.has(key)) this.clients++;
    // Past the cap a client keeps only its share; with more clients than the cap allows, a share is under one.
    if (this.total >= this.max && count + 1 > this.max / this.clients) return false;
    this.current.set(key, count + 1);
    this.total++;
    return true;
  }

  /** Milliseconds until this window ends. */
  msLeft(): number {
    return Math.max(0, this.started + this.windowMs - this.now());
  }
}

/**
 * Counts every request against the global cap, shared out per client, before the body is read; peers in
 * `allowed` are not counted.
 */
export function registerFairShare(app: FastifyInstance, global: Limit, allowed: ReadonlySet<string>): void {
  const share = new FairShare(global.max, global.windowMs);
  app.addHook('onRequest', async (request, reply) => {
    if (allowed.has(request.ip) || share.take(clientKeyOf(request.ip))) return;
    reply.header('retry-after', String(Math.max(1, Math.ceil(share.msLeft() / 1000))));
    throw errors.tooManyRequests();
  });
}
