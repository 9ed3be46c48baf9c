/** The error that a failed host channel call raises. */
export class PlatformError extends Error {
  override readonly name = 'PlatformError';
  readonly code: string;
  /** The host's message, or null when it gave none. */
  readonly platformMessage: string | null;
  readonly details: unknown;

  constructor(code: string, message: string | null = null, details: unknown = null) {
    // The message is the host's own (the code where it gave none); the text form names the code too.
    super(message ?? code);
    this.code = code;
    this.platformMessage = message;
    this.details = details;
  }

  override toString(): string {
    return this.platformMessage === null
      ? `${this.name}: ${this.code}`
      : `${this.name}: ${this.code}: ${this.platformMessage}`;
  }
}

export const CHANNEL_ERROR_MESSAGE = 'Unable to establish connection on channel.';
export const NULL_ERROR_MESSAGE = 'Host platform returned null value for non-null return value.';

/** Nobody listens on the channel. */
export const channelError = (): PlatformError => new PlatformError('channel-error', CHANNEL_ERROR_MESSAGE);

/** The host answered nothing for a result that must be there. */
export const nullError = (): PlatformError => new PlatformError('null-error', NULL_ERROR_MESSAGE);
