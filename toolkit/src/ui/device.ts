import { useSyncExternalStore } from 'react';

/** The view's size in CSS pixels and its safe-area insets. */
export interface ViewMetrics {
  readonly width: number;
  readonly height: number;
  readonly insets: { readonly top: number; readonly right: number; readonly bottom: number; readonly left: number };
  readonly devicePixelRatio: number;
}

/** Design screens are 375 by 812. */
export const DESIGN_SHORT_SIDE = 375;
export const DESIGN_LONG_SIDE = 812;

/** The shortest side from which a device counts as a tablet. */
export const TABLET_SHORT_SIDE = 550;

let fixed: ViewMetrics | null = null;
let cached: ViewMetrics | null = null;
const listeners = new Set<() => void>();
let watching = false;

function readInsets(): ViewMetrics['insets'] {
  if (typeof document === 'undefined' || !document.body) return { top: 0, right: 0, bottom: 0, left: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const px = (v: string) => parseFloat(v) || 0;
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  probe.remove();
  return insets;
}

function measure(): ViewMetrics {
  if (typeof window === 'undefined') {
    return { width: DESIGN_SHORT_SIDE, height: DESIGN_LONG_SIDE, insets: readInsets(), devicePixelRatio: 1 };
  }
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    insets: readInsets(),
    devicePixelRatio: window.devicePixelRatio || 1,
  };
}

function changed(): void {
  cached = null;
  for (const listener of [...listeners]) listener();
}

function watchWindow(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  window.addEventListener('resize', changed);
  window.addEventListener('orientationchange', changed);
}

/** The view's metrics now; measured once per change of the window's size. */
export function viewMetrics(): ViewMetrics {
  if (fixed) return fixed;
  watchWindow();
  if (!cached) cached = measure();
  return cached;
}

/** Fixes the view's metrics (tests, screenshots); null measures the window again. */
export function setViewMetrics(metrics: ViewMetrics | null): void {
  fixed = metrics;
  changed();
}

/** Calls `listener` whenever the view's metrics change. */
export function subscribeViewMetrics(listener: () => void): () => void {
  watchWindow();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The view's metrics, re-rendering the element when they change (rotation, resize). */
export function useViewMetrics(): ViewMetrics {
  return useSyncExternalStore(subscribeViewMetrics, viewMetrics);
}

/**
 * The factor from design units to CSS pixels: the smaller of shortSide/375 and longSide/812, not above `cap`
 * when one is given.
 */
export function designScale(width: number, height: number, cap?: number): number {
  const factor = Math.min(Math.min(width, height) / DESIGN_SHORT_SIDE, Math.max(width, height) / DESIGN_LONG_SIDE);
  return cap === undefined ? factor : Math.min(factor, cap);
}

/** A design size in CSS pixels for the current view; capped when `cap` is given. */
export function minSp(size: number, cap?: number): number {
  const { width, height } = viewMetrics();
  return size * designScale(width, height, cap);
}

/** Screen facts of the current view. */
export const Device = {
  get screenWidth(): number {
    return viewMetrics().width;
  },
  get screenHeight(): number {
    return viewMetrics().height;
  },
  /** Wider than high. */
  get isLandscape(): boolean {
    const { width, height } = viewMetrics();
    return height < width;
  },
  /** The shorter side is 550 or more. */
  get isPad(): boolean {
    const { width, height } = viewMetrics();
    return Math.min(width, height) >= TABLET_SHORT_SIDE;
  },
  /** The top safe-area inset (status bar). */
  get statusHeight(): number {
    return viewMetrics().insets.top;
  },
  /** The bottom safe-area inset. */
  get bottomInset(): number {
    return viewMetrics().insets.bottom;
  },
  get devicePixelRatio(): number {
    return viewMetrics().devicePixelRatio;
  },
};

/**
 * A package's own `Device`: the screen facts above with the package's members added. Getters stay getters, so every
 * fact is read from the view at each use.
 */
export function deviceWith<M extends object>(members: M): typeof Device & M {
  return Object.defineProperties(Object.create(Device), Object.getOwnPropertyDescriptors(members)) as typeof Device & M;
}
