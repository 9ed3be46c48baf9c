/** Something that tells listeners it changed; bound to React with `useSyncExternalStore`. */
export interface Listenable {
  /** Adds a listener and answers the function that removes it again. */
  subscribe(listener: () => void): () => void;
}

/** A listenable that also holds a current value. */
export interface ValueListenable<T> extends Listenable {
  readonly value: T;
}
