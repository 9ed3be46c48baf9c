import type { NavigatorObserver, Route } from '@tesmor/toolkit';

/** Keeps the stack of routes as the navigator changes it; one for the process. */
export class NavigationHistoryObserver implements NavigatorObserver {
  static readonly instance = new NavigationHistoryObserver();

  private stack: Route[] = [];

  get history(): readonly Route[] {
    return this.stack;
  }

  didPush(route: Route): void {
    this.stack = [...this.stack, route];
  }

  didPop(route: Route): void {
    this.stack = this.stack.filter((r) => r !== route);
  }

  didRemove(route: Route): void {
    this.stack = this.stack.filter((r) => r !== route);
  }

  didReplace(newRoute: Route, oldRoute: Route): void {
    this.stack = this.stack.map((r) => (r === oldRoute ? newRoute : r));
  }
}
