import type { BinaryMessenger } from './binary_messenger.ts';
import { programMessenger } from './default_messenger.ts';
import type { MessageCodec } from './message_codec.ts';
import { channelError, nullError, PlatformError } from './platform_error.ts';
import { isMap, isList, isText, orNull } from './value_check.ts';
import type { ValueCheck } from './value_check.ts';

/**
 * The two reply forms in use: the newer answers a list ([result] or
 * [code, message, details]), the older a map ({"result"} or {"error"}).
 */
export type ReplyForm = 'newer' | 'older';

/** What every call of one host API shares. */
export interface HostApiChannel {
  readonly codec: MessageCodec;
  readonly form: ReplyForm;
  /** Defaults to the process's default connection. */
  readonly messenger?: BinaryMessenger;
}

/** Calls an operation that has a result; fails with a PlatformError or a TypeError. */
export async function callHostApi<T>(
  api: HostApiChannel,
  channel: string,
  args: readonly unknown[] | null,
  result: ValueCheck<T>,
): Promise<T> {
  const reply = await send(api, channel, args);
  const value = api.form === 'newer' ? newerResult(reply, true) : olderResult(reply, true);
  if (value === null || value === undefined) throw nullError();
  return result(value);
}

/** Calls an operation without a result. */
export async function callHostApiVoid(
  api: HostApiChannel,
  channel: string,
  args: readonly unknown[] | null,
): Promise<void> {
  const reply = await send(api, channel, args);
  if (api.form === 'newer') newerResult(reply, false);
  else olderResult(reply, false);
}

async function send(api: HostApiChannel, channel: string, args: readonly unknown[] | null): Promise<unknown> {
  const messenger = api.messenger ?? programMessenger();
  // No arguments is a null message; otherwise always a list, even for one argument.
  const bytes = await messenger.send(channel, api.codec.encodeMessage(args === null ? null : [...args]));
  if (bytes === null) throw channelError();
  const decoded = api.codec.decodeMessage(bytes);
  // An empty reply decodes to null, but the host did answer.
  return decoded === null ? UNANSWERED_NULL : decoded;
}

const UNANSWERED_NULL = Symbol('null reply');

function newerResult(reply: unknown, hasResult: boolean): unknown {
  const list = isList(reply === UNANSWERED_NULL ? null : reply);
  if (list.length > 1) {
    throw new PlatformError(isText(list[0]), orNull(isText)(list[1]), list[2] ?? null);
  }
  if (!hasResult) return undefined;
  if (list.length === 0) throw new TypeError('Reply list is empty for an operation with a result');
  return list[0];
}

function olderResult(reply: unknown, hasResult: boolean): unknown {
  const map = isMap(reply === UNANSWERED_NULL ? null : reply);
  if (map.has('error')) {
    const error = isMap(map.get('error'));
    const code = error.get('code');
    if (code === undefined) throw new TypeError('Error reply without a code');
    throw new PlatformError(isText(code), orNull(isText)(error.get('message')), error.get('details') ?? null);
  }
  return hasResult ? map.get('result') : undefined;
}
