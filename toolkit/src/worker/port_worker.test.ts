/*
 * Runs real worker threads through `spawnPortWorker` and watches them from outside, by the answers
 * on the other end of a message channel and by the `onExit` calls. The browser factory throws, so
 * a wrong choice of runtime fails the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { spawnPortWorker, type PortWorkerSource } from './port_worker.ts';

const source = (file: string): PortWorkerSource => ({
  browser: () => {
    throw new Error('Node only');
  },
  node: () => new URL(file, import.meta.url),
});

function next(port: MessagePort): Promise<unknown> {
  return new Promise((resolve) => {
    // Setting `onmessage` also starts the port, and a later call replaces the handler.
    port.onmessage = (event) => resolve(event.data);
  });
}

describe('spawnPortWorker (worker_threads)', () => {
  it('hands the worker a port and talks over it', async () => {
    const channel = new MessageChannel();
    const worker = spawnPortWorker(source('./fixtures/echo_worker.ts'), channel.port2);
    const answer = next(channel.port1);
    // The worker is still loading here; the port queues the message until it listens.
    channel.port1.postMessage(21);
    await expect(answer).resolves.toBe(42);
    worker.terminate();
    channel.port1.close();
  });

  it.each([
    ['fails while starting', './fixtures/broken_worker.ts', undefined, /broken at start/],
    ['throws later', './fixtures/echo_worker.ts', 'crash', /crashed on request/],
  ])('reports a worker that %s', async (_, file, send, message) => {
    const channel = new MessageChannel();
    const onExit = vi.fn();
    spawnPortWorker(source(file), channel.port2, onExit);
    if (send) channel.port1.postMessage(send);
    // A failing thread emits both `error` and `exit`, yet only the first may be reported.
    await vi.waitFor(() => expect(onExit).toHaveBeenCalledOnce(), { timeout: 10_000 });
    expect(onExit.mock.calls[0]![0]).toBeInstanceOf(Error);
    expect(String(onExit.mock.calls[0]![0].message)).toMatch(message);
    channel.port1.close();
  });

  it('ends a worker terminated while it is still starting, without reporting it', async () => {
    const channel = new MessageChannel();
    const onExit = vi.fn();
    // `terminate` runs before the import of worker_threads resolves, so no thread is created and
    // the 1500 ms timer wins the race.
    spawnPortWorker(source('./fixtures/echo_worker.ts'), channel.port2, onExit).terminate();
    const answer = Promise.race([next(channel.port1), new Promise((r) => setTimeout(() => r('silent'), 1500))]);
    channel.port1.postMessage(1);
    await expect(answer).resolves.toBe('silent');
    expect(onExit).not.toHaveBeenCalled();
    channel.port1.close();
  });
});
