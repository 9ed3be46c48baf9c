/** Where the failure of work that nothing waits for goes. */
export type UnawaitedFailure = (error: unknown) => void;

// Left unhandled, a rejection reaches crash capture's window hook.
const leaveUnhandled: UnawaitedFailure = (error) => void Promise.reject(error);
let reportUnawaited = leaveUnhandled;

/** Hands on the failure of work that nothing waits for. */
export function reportUnawaitedFailure(error: unknown): void {
  reportUnawaited(error);
}

/** Replaces where failures of unawaited work go (tests); null leaves them to crash capture again. */
export function setUnawaitedFailureReporter(next: UnawaitedFailure | null): void {
  reportUnawaited = next ?? leaveUnhandled;
}
