import {
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { BrowserBackBinding } from './browser_back.ts';
import { useViewMetrics } from './device.ts';
import { EdgeSwipeBack } from './edge_swipe_back.tsx';
import type { NavigatorKey } from './navigator_key.ts';
import { NavigatorState, type NavigatorObserver, type RouteFactory } from './navigator_state.ts';
import { OverlayView, keyOf } from './overlay.tsx';
import { OverlayState } from './overlay_state.ts';
import { DialogRoute, type PopGuard, type Route } from './route.ts';
import { NavigatorContext, OverlayContext, RouteContext, useRoute, useUiContext } from './ui_context.ts';
import { ToolkitPalette } from './palette.ts';

export interface NavigatorProps {
  /** Makes the route of each name; read anew for every push. */
  readonly onGenerateRoute: RouteFactory;
  readonly initialRoute: string;
  readonly initialArguments?: unknown;
  /** Told of every stack change, in this order; fixed when the navigator mounts. */
  readonly observers?: readonly NavigatorObserver[];
  readonly navigatorKey?: NavigatorKey;
  /** Maps the browser's back button to this navigator's back action (the root navigator only). */
  readonly handleBrowserBack?: boolean;
  /** Style of each page's frame, e.g. its background. */
  readonly pageStyle?: CSSProperties;
  readonly style?: CSSProperties;
}

/** Length of the slide and fade transitions. */
export const TRANSITION_MS = 300;

const rootStyle: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' };
const frameStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };
const defaultPageStyle: CSSProperties = { background: ToolkitPalette.page };
const barrierStyle: CSSProperties = { position: 'absolute', inset: 0 };
const dialogBoxStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
  pointerEvents: 'none',
};

/**
 * A stack of routes opened by name. Every route stays mounted, with its state, while others cover it; routes
 * hidden under an opaque page are not painted. The overlay layer lies above all routes.
 */
export function Navigator(props: NavigatorProps) {
  const parent = useContext(NavigatorContext);
  const factory = useRef(props.onGenerateRoute);
  useLayoutEffect(() => {
    factory.current = props.onGenerateRoute;
  });
  const [state] = useState(
    // eslint-disable-next-line react-hooks/refs -- routes are made on a push, in effects and handlers, never while rendering
    () => new NavigatorState({ onGenerateRoute: (s) => factory.current(s), observers: props.observers, parent }),
  );
  const [overlay] = useState(() => new OverlayState());
  const subscribe = (listener: () => void) => state.subscribe(listener);
  const routes = useSyncExternalStore(subscribe, () => state.routes);
  const leaving = useSyncExternalStore(subscribe, () => state.leavingRoutes);
  // The routes that finished entering: state for the render, a ref for the callbacks that must not act twice.
  const enteredNow = useRef(new WeakSet<Route>());
  const [entered, setEntered] = useState<ReadonlySet<Route>>(() => new Set());
  const initial = useRef<{ name: string; args: unknown }>({ name: props.initialRoute, args: props.initialArguments });

  useLayoutEffect(() => {
    if (state.routes.length === 0) {
      const route = state.routeNamed(initial.current.name, initial.current.args);
      enteredNow.current.add(route);
      setEntered((before) => new Set(before).add(route));
      state.push(route);
    }
  }, [state]);

  const { navigatorKey, handleBrowserBack } = props;
  useLayoutEffect(() => {
    if (!handleBrowserBack) return;
    return new BrowserBackBinding(state).attach();
  }, [state, handleBrowserBack]);

  const onEntered = (route: Route) => {
    if (enteredNow.current.has(route)) return;
    enteredNow.current.add(route);
    for (const l of state.leavingRoutes) if (l.mode === 'under') state.finishLeaving(l.route);
    // Routes that are gone are forgotten, so that the set does not grow with every page ever shown.
    setEntered((before) => {
      const live = new Set<Route>([...state.routes, ...state.leavingRoutes.map((l) => l.route)]);
      return new Set([...before, route].filter((r) => live.has(r)));
    });
  };

  // Pages below the topmost opaque route that has finished entering are not painted.
  let coverIndex = -1;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].opaque && entered.has(routes[i])) {
      coverIndex = i;
      break;
    }
  }

  const frames: ReactNode[] = [];
  const pageStyle = props.pageStyle ?? defaultPageStyle;
  const frame = (route: Route, phase: FramePhase, hidden: boolean) => (
    <RouteFrame
      key={keyOf(route)}
      route={route}
      navigator={state}
      overlay={overlay}
      phase={phase}
      hidden={hidden}
      pageStyle={pageStyle}
      animateIn={!entered.has(route)}
      onEntered={onEntered}
    />
  );
  routes.forEach((route, i) => {
    if (i === routes.length - 1) {
      for (const l of leaving) if (l.mode === 'under') frames.push(frame(l.route, 'under', false));
    }
    frames.push(frame(route, i === routes.length - 1 ? 'top' : 'covered', i < coverIndex));
  });
  for (const l of leaving) if (l.mode === 'exit') frames.push(frame(l.route, 'exit', false));

  return (
    <div style={{ ...rootStyle, ...props.style }} data-navigator="">
      <NavigatorContext value={state}>
        <OverlayContext value={overlay}>
          <KeyBinder navigatorKey={navigatorKey} state={state} />
          {frames}
        </OverlayContext>
      </NavigatorContext>
      <OverlayView overlay={overlay} navigator={state} />
    </div>
  );
}

/** Hands the navigator and its own context to the key while mounted. */
function KeyBinder({ navigatorKey, state }: { navigatorKey: NavigatorKey | undefined; state: NavigatorState }) {
  const context = useUiContext();
  useLayoutEffect(() => {
    if (!navigatorKey) return;
    navigatorKey.attach(state, context);
    return () => navigatorKey.detach(state);
  }, [navigatorKey, state, context]);
  return null;
}

type FramePhase = 'top' | 'covered' | 'exit' | 'under';

interface FrameProps {
  route: Route;
  navigator: NavigatorState;
  overlay: OverlayState;
  phase: FramePhase;
  hidden: boolean;
  pageStyle: CSSProperties;
  /** Read when the frame mounts: the first route of a navigator appears at once. */
  animateIn: boolean;
  onEntered: (route: Route) => void;
}

function keyframesOf(route: Route): Keyframe[] | null {
  switch (route.transition) {
    case 'slide':
      return [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }];
    case 'fade':
      return [{ opacity: 0 }, { opacity: 1 }];
    case 'none':
      return null;
  }
}

function RouteFrame({ route, navigator, overlay, phase, hidden, pageStyle, animateIn, onEntered }: FrameProps) {
  const ref = useRef<HTMLDivElement>(null);
  const animateOnMount = useRef(animateIn);
  const enteredCallback = useRef(onEntered);
  useLayoutEffect(() => {
    enteredCallback.current = onEntered;
  });

  useLayoutEffect(() => {
    const el = ref.current;
    const frames = animateOnMount.current ? keyframesOf(route) : null;
    if (!el || !frames || typeof el.animate !== 'function') {
      enteredCallback.current(route);
      return;
    }
    const animation = el.animate(frames, { duration: TRANSITION_MS, easing: 'cubic-bezier(0.2, 0.8, 0.2, 1)' });
    animation.finished.then(
      () => enteredCallback.current(route),
      () => enteredCallback.current(route),
    );
    return () => animation.cancel();
  }, [route]);

  useLayoutEffect(() => {
    if (phase !== 'exit') return;
    const el = ref.current;
    const entry = keyframesOf(route);
    if (!el || !entry || typeof el.animate !== 'function') {
      navigator.finishLeaving(route);
      return;
    }
    // A page let go by a back swipe leaves from where the finger left it.
    const dragged = el.style.transform;
    const frames = dragged && route.transition === 'slide' ? [{ transform: dragged }, entry[0]] : [...entry].reverse();
    const animation = el.animate(frames, {
      duration: TRANSITION_MS,
      easing: 'cubic-bezier(0.4, 0, 0.6, 1)',
      fill: 'forwards',
    });
    const done = () => navigator.finishLeaving(route);
    animation.finished.then(done, done);
  }, [phase, route, navigator]);

  const isDialog = route instanceof DialogRoute;
  const inactive = phase !== 'top';
  const style: CSSProperties = {
    ...frameStyle,
    ...(isDialog ? null : pageStyle),
    visibility: hidden ? 'hidden' : undefined,
    pointerEvents: inactive ? 'none' : undefined,
  };

  return (
    <div
      ref={ref}
      style={style}
      inert={inactive}
      aria-hidden={inactive || undefined}
      data-route={route.name ?? ''}
      data-phase={phase}
    >
      <NavigatorContext value={navigator}>
        <OverlayContext value={overlay}>
          <RouteContext value={route}>
            {isDialog ? <DialogFrame route={route} navigator={navigator} /> : <RouteContent route={route} />}
          </RouteContext>
          {route.transition === 'slide' && phase === 'top' && navigator.canPop() ? (
            <EdgeSwipeBack page={ref} onBack={() => navigator.maybePop()} />
          ) : null}
        </OverlayContext>
      </NavigatorContext>
    </div>
  );
}

// A route's content does not re-render when the stack around it changes, only when the window is resized or
// turned: its sizes are read from the window while it builds.
const RouteContent = memo(function RouteContent({ route }: { route: Route }) {
  useViewMetrics();
  return route.build();
});

const DialogFrame = memo(function DialogFrame({ route, navigator }: { route: DialogRoute; navigator: NavigatorState }) {
  const onBarrier = () => {
    if (route.barrierDismissible && route.isCurrent) void navigator.maybePop();
  };
  return (
    <>
      <div style={{ ...barrierStyle, background: route.barrierColor }} onClick={onBarrier} data-barrier="" />
      <div style={dialogBoxStyle}>
        <div style={{ pointerEvents: 'auto' }} role="dialog" aria-modal="true">
          <RouteContent route={route} />
        </div>
      </div>
    </>
  );
});

/**
 * Lets the element's route refuse the back action (browser back, barrier taps, `maybePop`): `canPop` false
 * refuses it; a function is asked each time and may wait.
 */
export function usePopScope(canPop: boolean | PopGuard): void {
  const route = useRoute();
  const latest = useRef(canPop);
  useLayoutEffect(() => {
    latest.current = canPop;
  });
  useEffect(() => {
    if (!route) return;
    return route.addPopGuard(() => {
      const guard = latest.current;
      return typeof guard === 'function' ? guard() : guard;
    });
  }, [route]);
}

/** `usePopScope` as an element around its children. */
export function PopScope({ canPop, children }: { canPop: boolean | PopGuard; children?: ReactNode }) {
  usePopScope(canPop);
  return children;
}
