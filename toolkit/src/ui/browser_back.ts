import type { NavigatorState } from './navigator_state.ts';

/** The part of `window` the binding uses, so tests can hand in their own. */
export interface BackWindow {
  readonly history: Pick<History, 'pushState' | 'back' | 'state'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

const GUARD = 'tesmor-navigator-guard';

/**
 * Maps the browser's back button to the navigator's back action. While the navigator can pop, one extra history
 * entry (the guard) sits on top of the page's own; the back button consumes it, and the binding then runs
 * `maybePop` and puts the guard back if the navigator can still pop (also when a page refused to be left).
 * At the first route there is no guard, so the back button leaves the app as it would on a phone.
 */
export class BrowserBackBinding {
  private guarded = false;
  private ignoreNextPop = false;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly navigator: NavigatorState,
    private readonly win: BackWindow = window,
  ) {}

  attach(): () => void {
    this.guarded = this.win.history.state?.[GUARD] === true;
    this.win.addEventListener('popstate', this.onPopState);
    this.unsubscribe = this.navigator.subscribe(() => this.sync());
    this.sync();
    return () => this.detach();
  }

  private detach(): void {
    this.win.removeEventListener('popstate', this.onPopState);
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private readonly onPopState = (): void => {
    if (this.ignoreNextPop) {
      this.ignoreNextPop = false;
      return;
    }
    // Whatever entry we came back to, the guard is gone.
    this.guarded = false;
    void this.navigator.maybePop().finally(() => this.sync());
  };

  private sync(): void {
    const wanted = this.navigator.canPop();
    if (wanted && !this.guarded) {
      this.win.history.pushState({ [GUARD]: true }, '');
      this.guarded = true;
    } else if (!wanted && this.guarded) {
      this.guarded = false;
      // An entry pushed above the guard by another layer (a host sheet) is that layer's to take back:
      // stepping back now would consume it. The guard then stays below as a plain entry.
      if (this.win.history.state?.[GUARD] !== true) return;
      this.ignoreNextPop = true;
      this.win.history.back();
    }
  }
}
