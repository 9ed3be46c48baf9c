import { reportError } from '@tesmor/toolkit';

/**
 * Lets work run that nothing waits for, most often a host call. Its failure is not lost: it goes to the
 * toolkit's error reporting, and so to crash capture, with `what` as the place it happened.
 */
export function unawaited(work: PromiseLike<unknown> | null | undefined, what: string): void {
  work?.then(undefined, (error: unknown) => reportError(error, what));
}
