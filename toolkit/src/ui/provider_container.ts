/** What a provider's `create` gets: other providers, and a place for clean-up work. */
export interface ProviderRef {
  readonly container: ProviderContainer;
  /** The other provider's value, without keeping it alive. */
  read<T>(provider: Provider<T>): T;
  /** The other provider's value, kept alive for as long as this one lives. */
  watch<T>(provider: Provider<T>): T;
  /** Runs when this provider's value is disposed. */
  onDispose(callback: () => void): void;
}

export interface ProviderOptions<T> {
  /** Dispose the value once nothing listens (checked after the current task). */
  readonly autoDispose?: boolean;
  /** How to dispose the value; by default its own `dispose()` when it has one. */
  dispose?(value: T): void;
  readonly name?: string;
}

/**
 * A global handle on one application-wide value, made by `create` on first read. The handle is a plain module
 * constant; the value lives in a `ProviderContainer`.
 */
export class Provider<T> {
  constructor(
    readonly create: (ref: ProviderRef) => T,
    readonly options: ProviderOptions<T> = {},
  ) {}

  get autoDispose(): boolean {
    return this.options.autoDispose ?? false;
  }
}

/** Makes a provider handle. */
export function provider<T>(create: (ref: ProviderRef) => T, options?: ProviderOptions<T>): Provider<T> {
  return new Provider(create, options);
}

/** Defers a call; answers its cancellation. */
export type Scheduler = (task: () => void) => () => void;

// After the current task, so that a page swap (old page's listener gone, new page's arriving in the same
// commit, or in the passive-effect flush right after it) keeps the value.
const afterCurrentTask: Scheduler = (task) => {
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
};

interface Slot<T> {
  value: T;
  listeners: number;
  cleanups: Array<() => void>;
  cancelDisposal: (() => void) | null;
}

/** Holds the values of providers for one application run. */
export class ProviderContainer {
  private readonly slots = new Map<Provider<unknown>, Slot<unknown>>();
  private readonly schedule: Scheduler;

  constructor(options: { schedule?: Scheduler } = {}) {
    this.schedule = options.schedule ?? afterCurrentTask;
  }

  /** Whether the provider's value exists now. */
  exists<T>(provider: Provider<T>): boolean {
    return this.slots.has(provider as Provider<unknown>);
  }

  /**
   * The provider's value, made when absent. Reading an auto-dispose provider that nobody listens to schedules
   * its disposal, which a listener arriving first cancels.
   */
  read<T>(provider: Provider<T>): T {
    const slot = this.slotOf(provider);
    this.checkDisposal(provider, slot);
    return slot.value;
  }

  /** Keeps the provider's value alive until the returned release is called; answers the value too. */
  listen<T>(provider: Provider<T>): { value: T; release: () => void } {
    const slot = this.slotOf(provider);
    slot.listeners++;
    slot.cancelDisposal?.();
    slot.cancelDisposal = null;
    let released = false;
    return {
      value: slot.value,
      release: () => {
        if (released) return;
        released = true;
        slot.listeners--;
        if (this.slots.get(provider) === slot) this.checkDisposal(provider, slot);
      },
    };
  }

  /** Disposes every value; the container may be used again afterwards. */
  dispose(): void {
    for (const provider of [...this.slots.keys()]) this.disposeNow(provider);
  }

  private slotOf<T>(provider: Provider<T>): Slot<T> {
    const existing = this.slots.get(provider as Provider<unknown>) as Slot<T> | undefined;
    if (existing) return existing;
    const cleanups: Array<() => void> = [];
    const ref: ProviderRef = {
      container: this,
      read: (other) => this.read(other),
      watch: (other) => {
        const { value, release } = this.listen(other);
        cleanups.push(release);
        return value;
      },
      onDispose: (callback) => cleanups.push(callback),
    };
    const value = provider.create(ref);
    const slot: Slot<T> = { value, listeners: 0, cleanups, cancelDisposal: null };
    this.slots.set(provider as Provider<unknown>, slot as Slot<unknown>);
    return slot;
  }

  private checkDisposal<T>(provider: Provider<T>, slot: Slot<T>): void {
    if (!provider.autoDispose || slot.listeners > 0 || slot.cancelDisposal) return;
    slot.cancelDisposal = this.schedule(() => {
      slot.cancelDisposal = null;
      if (slot.listeners === 0 && this.slots.get(provider as Provider<unknown>) === slot) this.disposeNow(provider);
    });
  }

  private disposeNow<T>(provider: Provider<T>): void {
    const slot = this.slots.get(provider as Provider<unknown>) as Slot<T> | undefined;
    if (!slot) return;
    this.slots.delete(provider as Provider<unknown>);
    slot.cancelDisposal?.();
    // Clean-ups in reverse order of registration, then the value itself.
    for (const cleanup of slot.cleanups.reverse()) cleanup();
    if (provider.options.dispose) provider.options.dispose(slot.value);
    else disposeValue(slot.value);
  }
}

function disposeValue(value: unknown): void {
  if (typeof value === 'object' && value !== null && 'dispose' in value && typeof value.dispose === 'function') {
    (value as { dispose(): void }).dispose();
  }
}
