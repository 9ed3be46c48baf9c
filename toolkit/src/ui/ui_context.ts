import { createContext, useContext, useLayoutEffect, useState } from 'react';
import type { NavigatorState } from './navigator_state.ts';
import type { OverlayState } from './overlay_state.ts';
import type { Route } from './route.ts';

/**
 * Where a screen element sits: its nearest navigator, overlay and route, and whether it is still mounted.
 * Code that outlives a render (dialogs, permission prompts) takes one of these and checks `mounted` after
 * each wait.
 */
export interface UiContext {
  readonly mounted: boolean;
  readonly navigator: NavigatorState | null;
  readonly overlay: OverlayState | null;
  readonly route: Route | null;
}

/** @internal */
export const NavigatorContext = createContext<NavigatorState | null>(null);
/** @internal */
export const OverlayContext = createContext<OverlayState | null>(null);
/** @internal */
export const RouteContext = createContext<Route | null>(null);

interface LiveContext {
  mounted: boolean;
  navigator: NavigatorState | null;
  overlay: OverlayState | null;
  route: Route | null;
}

/** The element's `UiContext`: one object for the element's life, `mounted` false once it unmounts. */
export function useUiContext(): UiContext {
  const navigator = useContext(NavigatorContext);
  const overlay = useContext(OverlayContext);
  const route = useContext(RouteContext);
  // One object for the element's life, kept current by the effects below.
  const [live] = useState<LiveContext>(() => ({ mounted: false, navigator, overlay, route }));
  useLayoutEffect(() => {
    live.navigator = navigator;
    live.overlay = overlay;
    live.route = route;
  }, [live, navigator, overlay, route]);
  useLayoutEffect(() => {
    live.mounted = true;
    return () => {
      live.mounted = false;
    };
  }, [live]);
  return live;
}

/** The nearest navigator; an element outside every navigator is a programming error. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() was called outside a Navigator.');
  return navigator;
}

/** The route this element is drawn in, or null outside every route. */
export function useRoute<T = unknown>(): Route<T> | null {
  return useContext(RouteContext) as Route<T> | null;
}
