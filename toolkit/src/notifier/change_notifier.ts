import type { Listenable } from './listenable.ts';

/**
 * Notifies its listeners on demand. A listener added or removed while a
 * notification runs takes effect from the next notification on.
 */
export class ChangeNotifier implements Listenable {
  private listeners: Array<() => void> = [];
  private disposed = false;

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  subscribe(listener: () => void): () => void {
    if (this.disposed) throw new Error(`${this.constructor.name} was used after being disposed.`);
    // Wrap so that subscribing the same function twice gives two independent subscriptions.
    const entry = () => listener();
    this.listeners = [...this.listeners, entry];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== entry);
    };
  }

  /** Calls every listener; one that throws does not stop the others. */
  protected notifyListeners(): void {
    if (this.disposed) return;
    let firstError: unknown;
    let failed = false;
    for (const listener of this.listeners) {
      try {
        listener();
      } catch (error) {
        if (!failed) firstError = error;
        failed = true;
      }
    }
    if (failed) reportListenerError(firstError);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}

// A failing listener is a fault in its owner, not in the notifier: report it
// asynchronously so that the other listeners and the caller carry on.
function reportListenerError(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
