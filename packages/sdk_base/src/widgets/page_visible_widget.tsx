import { appLifecycle, AppLifecycleState, useRoute } from '@tesmor/toolkit';
import type { RouteAware } from '@tesmor/toolkit';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Base } from '../base/base.ts';

export interface PageVisibleWidgetProps {
  readonly children?: ReactNode;
  /** The page became visible: the app is in front and no route lies above the page. */
  readonly onVisible: () => void;
  /** The page stopped being visible. */
  readonly onInvisible: () => void;
}

interface Visibility {
  lifecycle: AppLifecycleState.resumed | AppLifecycleState.paused;
  noRouteAbove: boolean;
  visible: boolean;
}

function initialVisibility(): Visibility {
  // A page made while the app is in the background starts invisible.
  const paused = appLifecycle.value === AppLifecycleState.paused;
  const lifecycle = paused ? AppLifecycleState.paused : AppLifecycleState.resumed;
  return { lifecycle, noRouteAbove: true, visible: !paused };
}

/**
 * Tells its page when it becomes visible or invisible to the user, from the app's lifecycle (resumed and paused
 * only) and from routes pushed above and popped off the page's own route. Nothing is called at the start.
 */
export function PageVisibleWidget({ children, onVisible, onInvisible }: PageVisibleWidgetProps) {
  const route = useRoute();
  const callbacks = useRef({ onVisible, onInvisible });
  useLayoutEffect(() => {
    callbacks.current = { onVisible, onInvisible };
  });
  const state = useRef<Visibility | null>(null);
  state.current ??= initialVisibility();

  useEffect(() => {
    const s = state.current as Visibility;
    const apply = () => {
      const visible = s.lifecycle === AppLifecycleState.resumed && s.noRouteAbove;
      if (visible === s.visible) return;
      s.visible = visible;
      if (visible) callbacks.current.onVisible();
      else callbacks.current.onInvisible();
    };
    const stopLifecycle = appLifecycle.subscribe(() => {
      const next = appLifecycle.value;
      if (next !== AppLifecycleState.resumed && next !== AppLifecycleState.paused) return;
      s.lifecycle = next;
      apply();
    });
    const aware: RouteAware = {
      didPushNext: () => {
        s.noRouteAbove = false;
        apply();
      },
      didPopNext: () => {
        s.noRouteAbove = true;
        apply();
      },
    };
    if (route) Base.routeObserver.subscribe(aware, route);
    return () => {
      stopLifecycle();
      Base.routeObserver.unsubscribe(aware);
    };
  }, [route]);

  return children;
}
