/** An error caught by the framework outside any caller that could handle it. */
export interface ReportedError {
  error: unknown;
  /** Where it happened, e.g. the channel whose handler failed. */
  context: string;
}

export type ErrorReporter = (report: ReportedError) => void;

const defaultReporter: ErrorReporter = ({ error, context }) => {
  console.error(`Error in ${context}:`, error);
};

let reporter: ErrorReporter = defaultReporter;

/** Reports an error that no caller can catch (a failing channel handler, listener, frame). */
export function reportError(error: unknown, context: string): void {
  try {
    reporter({ error, context });
  } catch (failure) {
    defaultReporter({ error: failure, context: 'error reporter' });
  }
}

/** Installs the process-wide reporter (crash capture does this); null restores the console one. */
export function setErrorReporter(next: ErrorReporter | null): void {
  reporter = next ?? defaultReporter;
}
