import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Listenable, ValueListenable } from '../notifier/listenable.ts';

/** Re-renders the element on every notification of `listenable`. */
export function useListenable(listenable: Listenable): void {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      listenable.subscribe(() => {
        version.current++;
        onChange();
      }),
    [listenable],
  );
  useSyncExternalStore(subscribe, () => version.current);
}

/** The current value of a value notifier; the element re-renders only when that value changes. */
export function useValue<T>(listenable: ValueListenable<T>): T {
  const subscribe = useCallback((onChange: () => void) => listenable.subscribe(onChange), [listenable]);
  return useSyncExternalStore(subscribe, () => listenable.value);
}

/**
 * What `select` reads from a notifier; the element re-renders only when that result changes by `equals`
 * (so a screen reading one field of a state object ignores changes of the others).
 */
export function useSelect<L extends Listenable, R>(
  listenable: L,
  select: (listenable: L) => R,
  equals: (a: R, b: R) => boolean = Object.is,
): R {
  const subscribe = useCallback((onChange: () => void) => listenable.subscribe(onChange), [listenable]);
  const last = useRef<{ value: R } | null>(null);
  // Made anew at each render, so it reads with this render's `select` and `equals`.
  const getSnapshot = () => {
    const next = select(listenable);
    if (last.current && equals(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, getSnapshot);
}
