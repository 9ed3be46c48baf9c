import { SingleCancelToken } from './cancel_token.ts';

/**
 * The cancel tokens a state object makes for its requests; `cancelAllNetwork` ends them all when it is
 * disposed. A base class for such owners to extend.
 */
export class CancelNetwork {
  private commonToken: SingleCancelToken | null = null;
  private readonly tokens: SingleCancelToken[] = [];

  /** The token shared by this owner's requests, made on first use. */
  get commonCancelToken(): SingleCancelToken {
    return (this.commonToken ??= this._createSingleCancelToken());
  }

  /** A new token that is not listed (the name is spelled so). */
  crateSingleToken(): SingleCancelToken {
    return new SingleCancelToken();
  }

  protected _createSingleCancelToken(): SingleCancelToken {
    const token = this.crateSingleToken();
    this.tokens.push(token);
    return token;
  }

  /** Cancels every listed token not cancelled yet, in order, and empties the list. */
  cancelAllNetwork(): void {
    for (const token of this.tokens) if (!token.isCancelled) token.cancel();
    this.tokens.length = 0;
  }
}
