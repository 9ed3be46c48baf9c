/** Cancels every request that carries it, with a cancellation error. */
export class CancelToken {
  private readonly controller = new AbortController();

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  /** Seen by each request that carries the token. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  cancel(reason = 'cancelled'): void {
    if (!this.isCancelled) this.controller.abort(reason);
  }
}

/** A cancel token with nothing added, as a notifier keeps for its requests. */
export class SingleCancelToken extends CancelToken {}
