import { MessengerPair } from './binary_messenger.ts';
import type { BinaryMessenger } from './binary_messenger.ts';

let pair = new MessengerPair();

/** The program's end of the process's default connection to the host; every channel uses it. */
export function programMessenger(): BinaryMessenger {
  return pair.program;
}

/** The host's end of the default connection, where the host shell installs its handlers. */
export function hostMessenger(): BinaryMessenger {
  return pair.host;
}

/** Replaces the default connection with a fresh one (tests). */
export function resetDefaultMessengers(): void {
  pair = new MessengerPair();
}
