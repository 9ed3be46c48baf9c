import type { NavigatorState } from './navigator_state.ts';
import type { UiContext } from './ui_context.ts';

/**
 * A process-wide handle on one navigator, so code outside a screen (texts, dialogs, pushes) can reach it.
 * Give it to the `Navigator` element; both fields are null while that navigator is not mounted.
 */
export class NavigatorKey {
  private state: NavigatorState | null = null;
  private context: UiContext | null = null;

  get currentState(): NavigatorState | null {
    return this.state;
  }

  get currentContext(): UiContext | null {
    return this.context;
  }

  /** @internal called by the navigator element */
  attach(state: NavigatorState, context: UiContext): void {
    this.state = state;
    this.context = context;
  }

  /** @internal */
  detach(state: NavigatorState): void {
    if (this.state !== state) return;
    this.state = null;
    this.context = null;
  }
}
