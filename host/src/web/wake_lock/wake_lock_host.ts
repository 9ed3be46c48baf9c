import { setWakeLockPlatform } from '@tesmor/toolkit';
import type { WebHostContext } from '../web_host_context.ts';

/** The part of the browser's Screen Wake Lock API the host uses. */
export interface ScreenWakeLock {
  request(type: 'screen'): Promise<Pick<WakeLockSentinel, 'release' | 'addEventListener' | 'released'>>;
}

type Sentinel = Awaited<ReturnType<ScreenWakeLock['request']>>;

/** Whether the program wants the screen kept on, and whether the browser holds the lock now. */
export interface WakeLockState {
  wanted: boolean;
  held: boolean;
}

/**
 * Keeps the screen on while the program asks for it. The browser drops the lock whenever the page is hidden,
 * so the host lets go then too and asks again when the page is shown while the program still wants it.
 */
export function installWakeLockHost(ctx: WebHostContext, api: ScreenWakeLock | null | undefined): WakeLockState {
  const doc = ctx.document;
  const state: WakeLockState = { wanted: false, held: false };
  let sentinel: Sentinel | null = null;
  let requesting = false;
  let missingLogged = false;

  const shown = () => !doc || doc.visibilityState !== 'hidden';

  const release = () => {
    const held = sentinel;
    sentinel = null;
    state.held = false;
    held?.release().catch((failure: unknown) => ctx.records.addLogLine(`wake lock release failed: ${String(failure)}`));
  };

  const acquire = async () => {
    if (!state.wanted || sentinel || requesting || !shown()) return;
    if (!api) {
      if (!missingLogged) ctx.records.addLogLine('wake lock: this browser has no screen wake lock');
      missingLogged = true;
      return;
    }
    requesting = true;
    try {
      const next = await api.request('screen');
      next.addEventListener('release', () => {
        if (sentinel !== next) return;
        sentinel = null;
        state.held = false;
      });
      sentinel = next;
      state.held = true;
      // The wish or the page may have changed while the browser answered.
      if (!state.wanted || !shown()) release();
    } catch (failure) {
      ctx.records.addLogLine(`wake lock refused: ${String(failure)}`);
    } finally {
      requesting = false;
    }
  };

  doc?.addEventListener('visibilitychange', () => {
    if (shown()) void acquire();
    else release();
  });

  setWakeLockPlatform({
    toggle: async (enable) => {
      state.wanted = enable;
      if (enable) await acquire();
      else release();
    },
  });
  return state;
}

/** The browser's wake lock, where the page may use one (a secure context). */
export function browserWakeLock(): ScreenWakeLock | null {
  if (typeof navigator === 'undefined' || !('wakeLock' in navigator)) return null;
  return navigator.wakeLock as ScreenWakeLock;
}
