import { ChangeNotifier } from './change_notifier.ts';
import type { ValueListenable } from './listenable.ts';

/** Decides whether two values are the same, so that setting it again notifies nobody. */
export type Equality<T> = (a: T, b: T) => boolean;

/** A single value that notifies its listeners only when it really changes. */
export class ValueNotifier<T> extends ChangeNotifier implements ValueListenable<T> {
  private current: T;
  private readonly equals: Equality<T>;

  constructor(initial: T, equals: Equality<T> = Object.is) {
    super();
    this.current = initial;
    this.equals = equals;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (this.equals(this.current, next)) return;
    this.current = next;
    this.notifyListeners();
  }

  /** Notifies even though the value is the same object, for values changed in place. */
  forceNotify(): void {
    this.notifyListeners();
  }
}
