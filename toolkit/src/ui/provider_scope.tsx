import { createContext, useContext, useLayoutEffect, useReducer, type ReactNode } from 'react';
import type { Provider, ProviderContainer } from './provider_container.ts';

const ContainerContext = createContext<ProviderContainer | null>(null);

/** Makes `container` the one the elements below read their providers from. */
export function ProviderScope({ container, children }: { container: ProviderContainer; children?: ReactNode }) {
  return <ContainerContext value={container}>{children}</ContainerContext>;
}

/** The container of the nearest `ProviderScope`. */
export function useProviderContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useProviderContainer() was called outside a ProviderScope.');
  return container;
}

/**
 * The provider's value, kept alive while the element is mounted. It does not re-render the element when the
 * value notifies: read the fields the element shows with `useValue` or `useSelect`.
 */
export function useProvider<T>(provider: Provider<T>): T {
  const container = useProviderContainer();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const value = container.read(provider);
  useLayoutEffect(() => {
    const listening = container.listen(provider);
    // A render that took longer than a task to commit may have seen its value disposed meanwhile.
    if (listening.value !== value) rerender();
    return listening.release;
  }, [container, provider, value]);
  return value;
}
