import type { Route, RouteSettings } from './route.ts';

/** Told of every change of a navigator's stack, after the stack has changed. */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  /** `previousRoute` is the route that lay directly below the removed one. */
  didRemove?(route: Route, previousRoute: Route | null): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
}

/** Makes the route for a name, or null when the name is unknown. */
export type RouteFactory = (settings: RouteSettings) => Route | null;

/** A route that has left the stack but is still drawn while its exit (or its successor's entry) runs. */
export interface LeavingRoute {
  readonly route: Route;
  /** 'exit': drawn on top, animating out; 'under': a replaced route kept below its successor while that enters. */
  readonly mode: 'exit' | 'under';
}

export interface NavigatorOptions {
  readonly onGenerateRoute?: RouteFactory;
  readonly observers?: readonly NavigatorObserver[];
  /** The enclosing navigator, for calls that want the root one. */
  readonly parent?: NavigatorState | null;
}

/**
 * The stack of routes behind a `Navigator` element, free of React so that code outside a screen can drive it.
 * The last route is never popped: the app always shows a page.
 */
export class NavigatorState {
  readonly parent: NavigatorState | null;
  private readonly onGenerateRoute: RouteFactory | undefined;
  private readonly observers: readonly NavigatorObserver[];
  private stack: readonly Route[] = [];
  private leaving: readonly LeavingRoute[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(options: NavigatorOptions = {}) {
    this.onGenerateRoute = options.onGenerateRoute;
    this.observers = options.observers ?? [];
    this.parent = options.parent ?? null;
  }

  /** The stack, bottom first. A new array after every change. */
  get routes(): readonly Route[] {
    return this.stack;
  }

  get leavingRoutes(): readonly LeavingRoute[] {
    return this.leaving;
  }

  get currentRoute(): Route | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  /** The outermost navigator. */
  get root(): NavigatorState {
    return this.parent ? this.parent.root : this;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Builds the route of a name; an unknown name is a programming error. */
  routeNamed(name: string, args?: unknown): Route {
    const route = this.onGenerateRoute?.({ name, arguments: args });
    if (!route) throw new Error(`No route is registered under the name "${name}".`);
    return route;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    this.adopt(route);
    const previous = this.currentRoute;
    this.stack = [...this.stack, route as Route];
    this.tell((o) => o.didPush?.(route as Route, previous));
    this.changed();
    return route.popped;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.routeNamed(name, args) as Route<T>);
  }

  /** Puts `route` in place of the top route, which completes with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this.currentRoute;
    if (!old) return this.push(route);
    this.adopt(route);
    this.stack = [...this.stack.slice(0, -1), route as Route];
    this.leaveAs(old, route.transition === 'none' ? null : 'under');
    old.didComplete(result);
    this.tell((o) => o.didReplace?.(route as Route, old));
    this.changed();
    return route.popped;
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    return this.pushReplacement(this.routeNamed(name, args) as Route<T>, result);
  }

  /** Pops the top route with `result`; false when it is the last one. */
  pop(result?: unknown): boolean {
    const route = this.currentRoute;
    if (!route || !this.canPop()) return false;
    this.stack = this.stack.slice(0, -1);
    this.leaveAs(route, route.transition === 'none' ? null : 'exit');
    route.didComplete(result);
    this.tell((o) => o.didPop?.(route, this.currentRoute));
    this.changed();
    return true;
  }

  /**
   * The back action: pops the top route unless it is the last one or one of its guards refuses.
   * Resolves true when the route was popped.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.currentRoute;
    if (!route || !this.canPop()) return false;
    if (!(await route.willPop())) return false;
    return route.isCurrent ? this.pop(result) : false;
  }

  /** Pops until the top route has the given name or matches; never pops the last route. */
  popUntil(target: string | ((route: Route) => boolean)): void {
    const matches = typeof target === 'string' ? (r: Route) => r.name === target : target;
    for (let top = this.currentRoute; top && !matches(top) && this.pop(); top = this.currentRoute);
  }

  /** Takes a route off the stack wherever it lies; its `popped` completes with `result`. */
  removeRoute(route: Route, result?: unknown): boolean {
    const index = this.stack.indexOf(route);
    if (index < 0) return false;
    const wasTop = index === this.stack.length - 1;
    const previous = this.stack[index - 1] ?? null;
    this.stack = this.stack.filter((r) => r !== route);
    this.leaveAs(route, wasTop && route.transition !== 'none' ? 'exit' : null);
    route.didComplete(result);
    this.tell((o) => o.didRemove?.(route, previous));
    this.changed();
    return true;
  }

  /** Closes `route` with `result`: a pop when it is on top, else a removal. */
  close(route: Route, result?: unknown): boolean {
    return route.isCurrent ? this.pop(result) : this.removeRoute(route, result);
  }

  /** Called by the view once a leaving route has finished its animation. */
  finishLeaving(route: Route): void {
    if (!this.leaving.some((l) => l.route === route)) return;
    this.leaving = this.leaving.filter((l) => l.route !== route);
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private adopt(route: Route): void {
    if (route.navigator && route.isActive) throw new Error('The route is already on a navigator.');
    route.navigator = this;
  }

  private leaveAs(route: Route, mode: LeavingRoute['mode'] | null): void {
    if (mode) this.leaving = [...this.leaving, { route, mode }];
  }

  private tell(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) call(observer);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
