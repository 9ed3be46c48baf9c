import type { Hz } from '../tuner_page/common/entity/units.ts';
import { reportError, spawnPortWorker, type PortWorker, type PortWorkerSource } from '@tesmor/toolkit';
import { isPitchWorkerFailure, stopAnswer, type PitchAnswer, type SendMsg } from './send_msg.ts';

// Kept in a variable for Node so that the bundler does not also copy the
// TypeScript file as an asset; the browser line must stay literal.
const nodeWorkerFile = './pitch_detector_worker.ts';
const workerSource: PortWorkerSource = {
  browser: () => new Worker(new URL('./pitch_detector_worker.ts', import.meta.url), { type: 'module' }),
  node: () => new URL(nodeWorkerFile, import.meta.url),
};

/** How long `dispose` waits for the worker to confirm "stop" before ending it anyway. */
const stopTimeoutMs = 1000;

interface Pending {
  readonly port: MessagePort;
  readonly resolve: (value: Hz | undefined) => void;
  answered: boolean;
  value: Hz | undefined;
}

/**
 * The UI side's owner of the pitch worker: starts it, sends it each raw buffer
 * and answers the worker's frequency for that buffer. Several buffers may be in
 * flight; their answers complete in the order the buffers were sent. Every
 * answer completes: with nothing when the worker is not ready yet, has failed
 * or has been disposed.
 */
export class PitchDetectorIsolate {
  isDisposed = false;
  private worker: PortWorker | null;
  private sendPort: MessagePort | null = null;
  private readonly receivePort: MessagePort;
  private failed = false;
  private readonly pending: Pending[] = [];

  constructor(
    readonly bufferSize: number,
    readonly sampleRate: number,
    readonly useYin: boolean,
  ) {
    const channel = new MessageChannel();
    this.receivePort = channel.port1;
    this.receivePort.onmessage = (event: MessageEvent<MessagePort>) => {
      this.receivePort.close();
      if (this.isDisposed) {
        event.data.close();
        return;
      }
      this.sendPort = event.data;
    };
    this.worker = spawnPortWorker(workerSource, channel.port2, (error) => this.fail(error));
  }

  /** Whether the worker has announced its port, so that buffers are analysed. */
  get isReady(): boolean {
    return this.sendPort !== null;
  }

  /** The number of buffers sent whose answers have not completed yet. */
  get inFlight(): number {
    return this.pending.length;
  }

  /** The worker's frequency for one buffer (0: no pitch), or nothing when the worker cannot answer it. */
  calculateRes(bytes: Uint8Array): Promise<Hz | undefined> {
    const sendPort = this.sendPort;
    if (this.isDisposed || this.failed || !sendPort) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const reply = new MessageChannel();
      const entry: Pending = { port: reply.port1, resolve, answered: false, value: undefined };
      this.pending.push(entry);
      reply.port1.onmessage = (event: MessageEvent<PitchAnswer>) => {
        if (isPitchWorkerFailure(event.data)) reportError(new Error(event.data.failure), 'pitch worker');
        entry.answered = true;
        entry.value = typeof event.data === 'number' ? event.data : undefined;
        this.flush();
      };
      const message: SendMsg = {
        msg: '',
        data: bytes,
        sendPort: reply.port2,
        sampleRate: this.sampleRate,
        useYin: this.useYin,
        bufferSize: this.bufferSize,
      };
      sendPort.postMessage(message, [reply.port2]);
    });
  }

  /** Stops the worker: asks it to stop, waits at most 1 s for "success", then ends it regardless. */
  async dispose(): Promise<void> {
    if (this.isDisposed) return;
    this.isDisposed = true;
    const sendPort = this.sendPort;
    if (sendPort && !this.failed) {
      const reply = new MessageChannel();
      await new Promise<void>((done) => {
        const timer = setTimeout(done, stopTimeoutMs);
        reply.port1.onmessage = (event: MessageEvent<unknown>) => {
          if (event.data === stopAnswer) {
            clearTimeout(timer);
            done();
          }
        };
        const message: SendMsg = {
          msg: 'stop',
          data: new Uint8Array(0),
          sendPort: reply.port2,
          sampleRate: this.sampleRate,
          useYin: this.useYin,
        };
        sendPort.postMessage(message, [reply.port2]);
      });
      reply.port1.close();
    }
    this.sendPort?.close();
    this.sendPort = null;
    this.receivePort.close();
    this.worker?.terminate();
    this.worker = null;
    this.answerAllPending();
  }

  private fail(error: Error | null): void {
    if (error) console.error('pitch worker failed:', error);
    this.failed = true;
    this.worker = null;
    this.sendPort?.close();
    this.sendPort = null;
    this.receivePort.close();
    this.answerAllPending();
  }

  /** Completes answers in send order: a later answer waits for the earlier ones. */
  private flush(): void {
    while (this.pending.length > 0 && this.pending[0]!.answered) {
      const entry = this.pending.shift()!;
      entry.port.close();
      entry.resolve(entry.value);
    }
  }

  private answerAllPending(): void {
    for (const entry of this.pending.splice(0)) {
      entry.port.close();
      entry.resolve(entry.answered ? entry.value : undefined);
    }
  }
}
