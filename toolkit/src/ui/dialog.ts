import type { ReactNode } from 'react';
import { DialogRoute, type Route, type RouteTransition } from './route.ts';
import type { UiContext } from './ui_context.ts';

export interface ShowDialogOptions {
  /** CSS colour of the barrier. */
  readonly barrierColor?: string;
  /** Whether a barrier tap closes the dialog without result; true unless said otherwise. */
  readonly barrierDismissible?: boolean;
  /** Push on the outermost navigator (the default) rather than on the context's own. */
  readonly useRootNavigator?: boolean;
  readonly transition?: RouteTransition;
}

/**
 * Shows a dialog as an unnamed route and resolves with the result it is popped with (undefined when dismissed).
 */
export function showDialog<T = unknown>(
  context: UiContext,
  builder: (route: Route<T>) => ReactNode,
  options: ShowDialogOptions = {},
): Promise<T | undefined> {
  const navigator = context.navigator;
  if (!navigator) throw new Error('showDialog() needs a context inside a Navigator.');
  const target = options.useRootNavigator === false ? navigator : navigator.root;
  return target.push(
    new DialogRoute<T>({
      builder,
      barrierColor: options.barrierColor,
      barrierDismissible: options.barrierDismissible,
      transition: options.transition,
    }),
  );
}
