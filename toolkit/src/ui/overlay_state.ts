import type { ReactNode } from 'react';

/** One layer of an overlay; `builder` gives its content. */
export class OverlayEntry {
  /** @internal */
  overlay: OverlayState | null = null;

  constructor(readonly builder: (entry: OverlayEntry) => ReactNode) {}

  /** Whether the entry is in an overlay now. */
  get mounted(): boolean {
    return this.overlay !== null;
  }

  /** Takes the entry out of its overlay; removing an entry that is in none is an error. */
  remove(): void {
    if (!this.overlay) throw new Error('This overlay entry is not in an overlay.');
    this.overlay.removeEntry(this);
  }
}

/** The entries of an overlay layer, bottom first, free of React. */
export class OverlayState {
  private list: readonly OverlayEntry[] = [];
  private readonly listeners = new Set<() => void>();

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  /** Puts the entry on top of the others. */
  insert(entry: OverlayEntry): void {
    if (entry.overlay) throw new Error('This overlay entry is already in an overlay.');
    entry.overlay = this;
    this.list = [...this.list, entry];
    this.changed();
  }

  /** @internal use `OverlayEntry.remove` */
  removeEntry(entry: OverlayEntry): void {
    entry.overlay = null;
    this.list = this.list.filter((e) => e !== entry);
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
