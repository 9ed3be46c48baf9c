import type { BinaryMessenger, ReplyForm, MessageCodec } from '@tesmor/toolkit';
import { standardMessageCodec, PlatformError } from '@tesmor/toolkit';

/** Answers one call from its argument list (null when the program sent none); the result is encoded as is. */
export type HostHandler = (args: unknown[] | null) => unknown;

export interface HostChannelOptions {
  codec?: MessageCodec;
  /** Newer unless said otherwise. */
  form?: ReplyForm;
}

/**
 * The host's end of one channel: runs the handler and replies in the API's
 * form, a thrown PlatformError as the host error it stands for, anything
 * else thrown as the error "error".
 */
export function answerChannel(
  messenger: BinaryMessenger,
  channel: string,
  handler: HostHandler,
  options: HostChannelOptions = {},
): void {
  const codec = options.codec ?? standardMessageCodec;
  const form = options.form ?? 'newer';
  messenger.setMessageHandler(channel, async (bytes) => {
    try {
      const message = codec.decodeMessage(bytes);
      if (message !== null && !Array.isArray(message))
        throw new PlatformError('invalid-argument', 'Expected an argument list');
      const value = await handler(message);
      return codec.encodeMessage(form === 'newer' ? [value ?? null] : new Map([['result', value ?? null]]));
    } catch (failure) {
      const error =
        failure instanceof PlatformError
          ? failure
          : new PlatformError('error', failure instanceof Error ? failure.message : String(failure));
      return codec.encodeMessage(
        form === 'newer'
          ? [error.code, error.platformMessage, error.details ?? null]
          : new Map([
              [
                'error',
                new Map<string, unknown>([
                  ['code', error.code],
                  ['message', error.platformMessage],
                  ['details', error.details ?? null],
                ]),
              ],
            ]),
      );
    }
  });
}

/** The argument at `index`, checked; a bad one is the host error "invalid-argument". */
export function argAt<T>(args: unknown[] | null, index: number, check: (value: unknown) => T): T {
  const value = args?.[index];
  try {
    if (value === null || value === undefined) throw new TypeError('missing');
    return check(value);
  } catch (failure) {
    throw new PlatformError('invalid-argument', `Argument ${index}: ${(failure as Error).message}`);
  }
}
