import { reportError } from '../errors/error_reporting.ts';
import type { BinaryMessenger } from './binary_messenger.ts';
import { programMessenger } from './default_messenger.ts';
import type { MessageCodec } from './message_codec.ts';
import type { ValueCheck } from './value_check.ts';
import { isList } from './value_check.ts';

/** One argument of an operation that the host calls. */
export interface ClientArg {
  readonly check: ValueCheck<unknown>;
  readonly optional?: boolean;
}

/** One operation of a client API: its channel, its arguments in order, and what it calls. */
export interface ClientOperation {
  readonly channel: string;
  readonly args: readonly ClientArg[];
  /** Calls the implementation with the checked arguments; work it starts is not waited for. */
  readonly invoke: (args: unknown[]) => unknown;
}

/** A required argument. */
export const arg = (check: ValueCheck<unknown>): ClientArg => ({ check });

/** An argument that may be null. */
export const optionalArg = (check: ValueCheck<unknown>): ClientArg => ({ check, optional: true });

/**
 * Installs a handler on each operation's channel, in the given order, or
 * removes them all when `operations` is null. A bad message never reaches
 * the implementation; the failure is reported and the host still gets the
 * empty reply.
 */
export function setupClientApi(
  channels: readonly string[],
  codec: MessageCodec,
  operations: readonly ClientOperation[] | null,
  messenger: BinaryMessenger = programMessenger(),
): void {
  if (operations === null) {
    for (const channel of channels) messenger.setMessageHandler(channel, null);
    return;
  }
  for (const operation of operations) {
    messenger.setMessageHandler(operation.channel, (message) => {
      try {
        const args = decodeArgs(operation, codec.decodeMessage(message));
        const pending = operation.invoke(args);
        if (pending instanceof Promise) pending.catch((error) => reportError(error, operation.channel));
      } catch (error) {
        reportError(error, operation.channel);
      }
      return null;
    });
  }
}

function decodeArgs(operation: ClientOperation, decoded: unknown): unknown[] {
  if (operation.args.length === 0) return [];
  if (decoded === null) throw new TypeError(`Argument for ${operation.channel} was null, expected a list`);
  const list = isList(decoded);
  return operation.args.map((spec, index) => {
    const value = list[index] ?? null;
    if (value === null) {
      if (spec.optional) return null;
      throw new TypeError(`Argument ${index} for ${operation.channel} was null, expected non-null`);
    }
    return spec.check(value);
  });
}
