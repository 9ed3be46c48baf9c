import { AppLaunch } from '../../app_launch/app_launch.ts';
import { checkLoginStatus } from '../../app_launch/check_login_status.tsx';
import type { UiContext } from '@tesmor/toolkit';

let running: Promise<void> | null = null;

/**
 * The start-up work once consent stands: the first half of the start, then a user for sure. Callers share one
 * run while it lasts; after a failure the next call starts it again.
 */
export function initApp(context: UiContext | null): Promise<void> {
  running ??= (async () => {
    await AppLaunch.initAfterSplash();
    await checkLoginStatus(context);
  })().catch((error: unknown) => {
    running = null;
    throw error;
  });
  return running;
}

/** Forgets a finished run (tests start the app again in one process). */
export function resetInitAppForTesting(): void {
  running = null;
}
