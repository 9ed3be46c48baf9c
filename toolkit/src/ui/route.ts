import type { ReactNode } from 'react';
import type { NavigatorState } from './navigator_state.ts';
import { ToolkitPalette } from './palette.ts';

/** A route's name (null for unnamed routes such as dialogs) and the arguments it was opened with. */
export interface RouteSettings {
  readonly name: string | null;
  readonly arguments?: unknown;
}

/** How a route enters and leaves: iOS-style slide from the right, a fade (dialogs), or at once. */
export type RouteTransition = 'slide' | 'fade' | 'none';

/** Asked before the back action pops a route; false refuses it. */
export type PopGuard = () => boolean | Promise<boolean>;

/** Builds a route's content; the route is passed so a page can read its arguments. */
export type RouteBuilder<T> = (route: Route<T>) => ReactNode;

export interface RouteOptions<T> {
  readonly settings?: RouteSettings;
  readonly builder: RouteBuilder<T>;
  readonly transition?: RouteTransition;
}

/**
 * One entry of a navigator's stack. Its `popped` promise settles with the pop's result (undefined when popped
 * without one, or removed or replaced without one).
 */
export abstract class Route<T = unknown> {
  readonly settings: RouteSettings;
  private readonly content: () => ReactNode;
  readonly transition: RouteTransition;
  /** Opaque routes hide what lies below them once they have entered. */
  abstract readonly opaque: boolean;
  readonly popped: Promise<T | undefined>;

  /** @internal set by the navigator while the route is on its stack */
  navigator: NavigatorState | null = null;
  private readonly guards = new Set<PopGuard>();
  private complete!: (result: unknown) => void;
  private completed = false;

  protected constructor(options: RouteOptions<T>, defaultTransition: RouteTransition) {
    this.settings = options.settings ?? { name: null };
    this.content = () => options.builder(this);
    this.transition = options.transition ?? defaultTransition;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.complete = (result) => resolve(result as T | undefined);
    });
  }

  /** The route's content. */
  build(): ReactNode {
    return this.content();
  }

  get name(): string | null {
    return this.settings.name;
  }

  /** Whether the route is on its navigator's stack. */
  get isActive(): boolean {
    return this.navigator?.routes.includes(this as Route) ?? false;
  }

  /** Whether the route is the top of its navigator's stack. */
  get isCurrent(): boolean {
    const routes = this.navigator?.routes;
    return routes !== undefined && routes[routes.length - 1] === (this as Route);
  }

  /** Adds a guard asked before the back action pops this route; returns its removal. */
  addPopGuard(guard: PopGuard): () => void {
    this.guards.add(guard);
    return () => this.guards.delete(guard);
  }

  /** Asks every guard; the route may be popped by the back action only when none refuses. */
  async willPop(): Promise<boolean> {
    for (const guard of [...this.guards]) {
      if (!(await guard())) return false;
    }
    return true;
  }

  /** @internal completes `popped` once */
  didComplete(result: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.complete(result);
  }
}

/** A full-screen page. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly opaque = true;

  constructor(options: RouteOptions<T>) {
    super(options, 'slide');
  }
}

export interface DialogRouteOptions<T> extends RouteOptions<T> {
  /** CSS colour of the layer behind the dialog. */
  readonly barrierColor?: string;
  /** Whether a tap on the barrier closes the dialog (without result). */
  readonly barrierDismissible?: boolean;
}

/** The dimming colour dialogs get unless they name their own. */
export const DEFAULT_BARRIER_COLOR = ToolkitPalette.barrier;

/** A modal route drawn over the page below it, with a barrier that catches every tap outside the dialog. */
export class DialogRoute<T = unknown> extends Route<T> {
  readonly opaque = false;
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;

  constructor(options: DialogRouteOptions<T>) {
    super(options, 'fade');
    this.barrierColor = options.barrierColor ?? DEFAULT_BARRIER_COLOR;
    this.barrierDismissible = options.barrierDismissible ?? true;
  }
}
