import { ProviderContainer } from '@tesmor/toolkit';

let container: ProviderContainer | null = null;

/** The one application-wide state container of the process; the root and the start-up code share it. */
export const globalContainer = {
  get instance(): ProviderContainer {
    container ??= new ProviderContainer();
    return container;
  },
  /** Starts the next test with a fresh container. */
  resetForTesting(): void {
    container?.dispose();
    container = null;
  },
};
