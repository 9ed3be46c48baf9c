import type { BinaryMessenger } from '../channels/binary_messenger.ts';
import { hostMessenger } from '../channels/default_messenger.ts';
import type { ReplyForm } from '../channels/host_api.ts';
import { standardMessageCodec, type MessageCodec } from '../channels/message_codec.ts';

/** How the fake host answers one call. */
export type FakeReply =
  | { kind: 'result'; value: unknown }
  | { kind: 'error'; code: string; message: string | null; details: unknown }
  | { kind: 'pending' }
  | { kind: 'raw'; bytes: Uint8Array | null };

/** Answers a call from its decoded message (the argument list, or null). */
export type FakeResponder = (message: unknown) => FakeReply | Promise<FakeReply>;

export interface FakeChannelOptions {
  /** The API's codec (for records); the standard codec otherwise. */
  codec?: MessageCodec;
  /** The API's reply form; newer unless said otherwise. */
  form?: ReplyForm;
}

export interface RecordedCall {
  channel: string;
  message: unknown;
}

/** Answer with a result (null for operations without one). */
export const result = (value: unknown = null): FakeReply => ({ kind: 'result', value });
/** Answer with a platform error. */
export const error = (code: string, message: string | null = null, details: unknown = null): FakeReply => ({
  kind: 'error',
  code,
  message,
  details,
});
/** Never answer: the call stays pending. */
export const pending = (): FakeReply => ({ kind: 'pending' });
/** Answer with these bytes as they stand (null is an empty reply). */
export const raw = (bytes: Uint8Array | null): FakeReply => ({ kind: 'raw', bytes });

/**
 * A scriptable host on the host end of the messenger, for tests: answers
 * each channel as told, records what the program sent, and calls the
 * program's client channels.
 */
export class FakeHost {
  readonly calls: RecordedCall[] = [];
  private readonly messenger: BinaryMessenger;

  constructor(messenger: BinaryMessenger = hostMessenger()) {
    this.messenger = messenger;
  }

  /** Answers every call on `channel`; a function may answer each call from its message. */
  on(channel: string, reply: FakeReply | FakeResponder, options: FakeChannelOptions = {}): this {
    const codec = options.codec ?? standardMessageCodec;
    const form = options.form ?? 'newer';
    this.messenger.setMessageHandler(channel, async (bytes) => {
      const message = codec.decodeMessage(bytes);
      this.calls.push({ channel, message });
      const answer = typeof reply === 'function' ? await reply(message) : reply;
      return encodeReply(answer, codec, form);
    });
    return this;
  }

  /** Stops listening on `channel`, so calls on it meet nobody. */
  off(channel: string): this {
    this.messenger.setMessageHandler(channel, null);
    return this;
  }

  /** The messages the program sent on `channel`, in order. */
  callsOn(channel: string): unknown[] {
    return this.calls.filter((c) => c.channel === channel).map((c) => c.message);
  }

  /** Calls a client channel of the program with these arguments (null sends a null message). */
  callProgram(
    channel: string,
    args: readonly unknown[] | null,
    codec: MessageCodec = standardMessageCodec,
  ): Promise<Uint8Array | null> {
    return this.messenger.send(channel, codec.encodeMessage(args === null ? null : [...args]));
  }
}

function encodeReply(
  reply: FakeReply,
  codec: MessageCodec,
  form: ReplyForm,
): Promise<Uint8Array | null> | Uint8Array | null {
  switch (reply.kind) {
    case 'pending':
      return new Promise(() => {});
    case 'raw':
      return reply.bytes;
    case 'result':
      return codec.encodeMessage(form === 'newer' ? [reply.value] : new Map([['result', reply.value]]));
    case 'error':
      return codec.encodeMessage(
        form === 'newer'
          ? [reply.code, reply.message, reply.details]
          : new Map([
              [
                'error',
                new Map<string, unknown>([
                  ['code', reply.code],
                  ['message', reply.message],
                  ['details', reply.details],
                ]),
              ],
            ]),
      );
  }
}
