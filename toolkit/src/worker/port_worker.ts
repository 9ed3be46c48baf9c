import type * as WorkerThreads from 'node:worker_threads';
import type { MessagePort as NodeMessagePort, Worker as NodeWorker } from 'node:worker_threads';

/**
 * A worker thread reached only through MessageChannel ports: a module Web Worker
 * in the browser, a worker_threads worker in Node. The spawner hands the worker
 * one port; everything else the two sides say goes over ports they exchange.
 */

/** How to start the worker on each side. */
export interface PortWorkerSource {
  /**
   * Browser: builds the Web Worker. Write it literally as
   * `() => new Worker(new URL('./x.ts', import.meta.url), { type: 'module' })`
   * so that the bundler finds and bundles the worker file.
   */
  readonly browser: () => Worker;
  /** Node: the worker file, loaded through tsx so that it may be TypeScript. */
  readonly node: () => URL;
}

/** The spawner's handle on a running worker. */
export interface PortWorker {
  /** Ends the worker now; also when it is still starting. Idempotent. */
  terminate(): void;
}

/** The message that carries the first port into the worker. */
export interface PortWorkerStart {
  readonly port: MessagePort;
}

// In a variable so that browser bundles do not pick the file up as an asset.
const nodeBootstrapFile = './node_worker_bootstrap.mjs';

/**
 * Node's worker_threads, loaded on demand through a name the bundler does not
 * follow, so that browser bundles neither include nor warn about it.
 */
export function loadWorkerThreads(): Promise<typeof WorkerThreads> {
  const name = 'node:worker_threads';
  return import(/* @vite-ignore */ name) as Promise<typeof WorkerThreads>;
}

/** Whether this runtime has no Web Worker but Node's worker threads. */
function isNode(): boolean {
  return typeof Worker === 'undefined' && typeof process !== 'undefined' && !!process.versions?.node;
}

/**
 * Starts a worker and gives it `port`. `onExit` runs at most once, when the
 * worker fails (with the error) or ends by itself; not after `terminate`.
 */
export function spawnPortWorker(
  source: PortWorkerSource,
  port: MessagePort,
  onExit: (error: Error | null) => void = () => {},
): PortWorker {
  let ended = false;
  const exit = (error: Error | null) => {
    if (ended) return;
    ended = true;
    onExit(error);
  };
  const start: PortWorkerStart = { port };

  if (!isNode()) {
    const worker = source.browser();
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      worker.terminate();
      exit(new Error(event.message || 'worker failed to start'));
    });
    worker.addEventListener('messageerror', () => {
      worker.terminate();
      exit(new Error('worker could not read a message'));
    });
    worker.postMessage(start, [port]);
    return {
      terminate() {
        ended = true;
        worker.terminate();
      },
    };
  }

  let worker: NodeWorker | null = null;
  void loadWorkerThreads().then(
    ({ Worker: NodeWorkerClass }) => {
      if (ended) return;
      const w = new NodeWorkerClass(new URL(nodeBootstrapFile, import.meta.url), {
        workerData: { portWorkerEntry: source.node().href },
      });
      worker = w;
      w.on('error', (error) => {
        void w.terminate();
        exit(error);
      });
      w.on('exit', () => exit(null));
      // Node's MessagePort is what the global MessageChannel makes there.
      w.postMessage(start, [port as unknown as NodeMessagePort]);
    },
    (error: unknown) => exit(error instanceof Error ? error : new Error(String(error))),
  );
  return {
    terminate() {
      ended = true;
      void worker?.terminate();
    },
  };
}
