import type { Route } from './route.ts';
import type { NavigatorObserver } from './navigator_state.ts';

/** What a screen hears about its own route from a `RouteObserver`. */
export interface RouteAware {
  /** The screen subscribed (its route came up). */
  didPush?(): void;
  /** Its route left the stack (popped, removed or replaced). */
  didPop?(): void;
  /** Another route was pushed above it: it is covered. */
  didPushNext?(): void;
  /** The route above it went away and it is on top again: it is uncovered. */
  didPopNext?(): void;
}

/**
 * A navigator observer that tells subscribed screens when their route is covered, uncovered or gone.
 * Install it in the navigator's observers, then subscribe each screen for its own route.
 */
export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<Route, Set<RouteAware>>();

  /** Subscribes `aware` for `route` and tells it `didPush` at once, as its route is up. */
  subscribe(aware: RouteAware, route: Route): void {
    let set = this.subscribers.get(route);
    if (!set) this.subscribers.set(route, (set = new Set()));
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  /** Removes `aware` from every route it was subscribed for. */
  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  didPush(_route: Route, previousRoute: Route | null): void {
    if (previousRoute) this.each(previousRoute, (a) => a.didPushNext?.());
  }

  didPop(route: Route, previousRoute: Route | null): void {
    this.each(route, (a) => a.didPop?.());
    if (previousRoute) this.each(previousRoute, (a) => a.didPopNext?.());
  }

  didRemove(route: Route, previousRoute: Route | null): void {
    this.each(route, (a) => a.didPop?.());
    // Removing the top route uncovers the one below it, as a pop would.
    if (previousRoute?.isCurrent) this.each(previousRoute, (a) => a.didPopNext?.());
  }

  didReplace(_newRoute: Route, oldRoute: Route): void {
    this.each(oldRoute, (a) => a.didPop?.());
  }

  private each(route: Route, call: (aware: RouteAware) => void): void {
    const set = this.subscribers.get(route);
    if (set) for (const aware of [...set]) call(aware);
  }
}
