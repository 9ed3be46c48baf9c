import { deviceWith, minSp as viewMinSp } from '@tesmor/toolkit';

/** The app's design sizes never grow by more than this factor (tablets keep phone proportions). */
export const APP_SCALE_CAP = 1.3;

/** A size in design units of a 375 by 812 screen, in logical pixels of this window: the toolkit's rule, capped. */
export function minSp(size: number): number {
  return viewMinSp(size, APP_SCALE_CAP);
}

let navigationRealHeight: number | null = null;

/** The screen metrics the app's layouts need, read from the window at each use unless said otherwise. */
export const Device = deviceWith({
  /** A title bar's own height: worked out at first use and kept for the run. */
  get navigationRealHeight(): number {
    navigationRealHeight ??= minSp(44);
    return navigationRealHeight;
  },
  /** The height of a title bar, status bar included. */
  get navigationHeight(): number {
    return Device.statusHeight + Device.navigationRealHeight;
  },
  get safeHeight(): number {
    return Math.max(minSp(20), Device.bottomInset);
  },
  /** The home screen's bottom bar, and the space the home tabs keep free for it. */
  get homePageBottomHeight(): number {
    return minSp(Device.safeHeight + 50);
  },
  /** Forgets the kept title-bar height (tests that change the window). */
  resetForTesting(): void {
    navigationRealHeight = null;
  },
});
