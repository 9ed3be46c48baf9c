import { setErrorReporter } from '@tesmor/toolkit';
import { AnalyticsApi } from '../channels/analytics_api.ts';
import { RequestError } from '../network/http_types.ts';
import { CrashUtil } from './crash_util.ts';

/** What the UI layer knows of an error it caught: the error, its stack, where, and more lines. */
export interface ErrorDetails {
  readonly exception: unknown;
  readonly stack?: string | null;
  /** Where it happened, e.g. "while building Dial". */
  readonly context?: string | null;
  /** Extra lines (the component stack). */
  readonly informationCollector?: (() => Iterable<string>) | null;
}

/** How a caught error is shown: on the console, as the runtime would. */
export function presentError(details: ErrorDetails): void {
  const where = details.context ? ` ${details.context}` : '';
  console.error(`Error caught${where}:`, details.exception);
}

const errorText = (error: unknown): string => (error instanceof Error ? error.toString() : String(error));

let uninstall: (() => void) | null = null;

/** Sees every error the program leaves unhandled and reports it to the host with a compact stack. */
export class CrashCatch {
  private constructor() {}

  /**
   * Installs the hooks (the UI layer's first, then the window's), then starts the runner without
   * awaiting it.
   */
  static async runApp(runner: () => unknown): Promise<void> {
    CrashCatch.install();
    try {
      const started = runner();
      if (started instanceof Promise)
        started.catch((error: unknown) => CrashCatch.onPlatformError(error, errorStack(error)));
    } catch (error) {
      CrashCatch.onPlatformError(error, errorStack(error));
    }
  }

  /** Installs both hooks; a second call replaces the first. */
  static install(
    target: Pick<Window, 'addEventListener' | 'removeEventListener'> | null = typeof window !== 'undefined'
      ? window
      : null,
  ): void {
    uninstall?.();
    setErrorReporter(({ error, context }) =>
      CrashCatch.onToolkitError({ exception: error, stack: errorStack(error), context }),
    );
    const onError = (event: ErrorEvent) => {
      const error = event.error ?? event.message;
      if (CrashCatch.onPlatformError(error, errorStack(error))) event.preventDefault();
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      if (CrashCatch.onPlatformError(event.reason, errorStack(event.reason))) event.preventDefault();
    };
    target?.addEventListener('error', onError as EventListener);
    target?.addEventListener('unhandledrejection', onRejection as EventListener);
    uninstall = () => {
      setErrorReporter(null);
      target?.removeEventListener('error', onError as EventListener);
      target?.removeEventListener('unhandledrejection', onRejection as EventListener);
      uninstall = null;
    };
  }

  /** Removes the hooks (tests). */
  static uninstall(): void {
    uninstall?.();
  }

  /** The UI layer's hook: presents, then reports anything but the HTTP client's own errors. */
  static onToolkitError(details: ErrorDetails): void {
    presentError(details);
    if (details.exception instanceof RequestError) return;
    const information = details.informationCollector ? [...details.informationCollector()] : [];
    void CrashCatch._reportErrorClient(
      errorText(details.exception),
      details.stack ?? null,
      details.context ?? null,
      information,
    );
  }

  /** The window's hook for errors nothing else caught; answers true: handled. */
  static onPlatformError(error: unknown, stack: string | null): boolean {
    presentError({ exception: error, stack });
    if (!(error instanceof RequestError)) void CrashCatch.reportError(error, stack);
    return true;
  }

  /** Reports an error with its stack, no context and no information lines. */
  static reportError(error: unknown, stack: string | null): Promise<void> {
    return CrashCatch._reportErrorClient(error, stack, null);
  }

  /**
   * The one report routine. A failed report ends here: it is neither shown nor reported again, so a host
   * without a handler can never feed the hooks with their own errors.
   */
  static async _reportErrorClient(
    error: unknown,
    stack: string | null,
    context: unknown,
    information: readonly unknown[] = [],
  ): Promise<void> {
    const elements = CrashUtil.getStackTraceElements(stack ?? new Error().stack ?? '');
    const informationText = information.map(String).join('\n');
    const contextText = context === null || context === undefined ? 'null' : String(context);
    try {
      await new AnalyticsApi().reportClientError(errorText(error), elements, contextText, informationText);
    } catch {
      // Deliberately dropped: see above.
    }
  }
}

function errorStack(error: unknown): string | null {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : null;
}
