import { loadWorkerThreads, type PortWorkerStart } from './port_worker.ts';

/**
 * The worker side of `spawnPortWorker`: calls `start` once with the port the
 * spawner handed over. Works in a module Web Worker and in a worker thread.
 */
export function onPortWorkerStart(start: (port: MessagePort) => void): void {
  const read = (data: unknown) => start((data as PortWorkerStart).port);
  const scope = globalThis as unknown as { WorkerGlobalScope?: unknown; addEventListener?: typeof addEventListener };
  if (scope.WorkerGlobalScope !== undefined && scope.addEventListener) {
    scope.addEventListener('message', (event) => read((event as MessageEvent).data), { once: true });
    return;
  }
  void loadWorkerThreads().then(({ parentPort }) => {
    if (!parentPort) throw new Error('onPortWorkerStart runs only inside a worker');
    parentPort.once('message', read);
  });
}
