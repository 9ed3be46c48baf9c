/** Handles one message on a channel and answers the reply bytes (null for an empty reply). */
export type MessageHandler = (message: Uint8Array | null) => Promise<Uint8Array | null> | Uint8Array | null;

/** One end of the message connection between the program and its host. */
export interface BinaryMessenger {
  /** Sends a message; answers the reply, or null when nobody listens on the channel. */
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  /** Installs the handler of a channel (replacing the previous one), or removes it with null. */
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
}

class MessengerEnd implements BinaryMessenger {
  readonly handlers = new Map<string, MessageHandler>();
  peer!: MessengerEnd;
  private readonly queue: Array<() => void> = [];
  private draining = false;

  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    // Copy, as a real channel would: the sender may reuse its buffer.
    const bytes = message === null ? null : message.slice();
    return new Promise((resolve, reject) => {
      this.peer.deliver(() => {
        const handler = this.peer.handlers.get(channel);
        if (!handler) {
          resolve(null);
          return;
        }
        let reply: Promise<Uint8Array | null> | Uint8Array | null;
        try {
          reply = handler(bytes);
        } catch (error) {
          reject(error);
          return;
        }
        Promise.resolve(reply).then((r) => resolve(r === null ? null : r.slice()), reject);
      });
    });
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  // Messages reach handlers asynchronously, one at a time, in the order they were sent.
  private deliver(task: () => void): void {
    this.queue.push(task);
    if (this.draining) return;
    this.draining = true;
    setTimeout(() => {
      while (this.queue.length > 0) this.queue.shift()!();
      this.draining = false;
    }, 0);
  }
}

/** Two connected ends of an in-process message connection. */
export class MessengerPair {
  readonly program: BinaryMessenger;
  readonly host: BinaryMessenger;

  constructor() {
    const program = new MessengerEnd();
    const host = new MessengerEnd();
    program.peer = host;
    host.peer = program;
    this.program = program;
    this.host = host;
  }
}
