/** The screen orientations a page allows. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export const PORTRAIT: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];
export const LANDSCAPE: readonly DeviceOrientation[] = ['landscapeRight', 'landscapeLeft'];

let allowed: readonly DeviceOrientation[] = PORTRAIT;

/** The orientations allowed now. */
export function preferredOrientations(): readonly DeviceOrientation[] {
  return allowed;
}

/**
 * Allows only these orientations. Browsers lock the screen only in full screen or an installed app; elsewhere
 * the lock is refused and the page keeps turning with the device.
 */
export function setPreferredOrientations(orientations: readonly DeviceOrientation[]): void {
  allowed = orientations;
  const orientation = typeof screen !== 'undefined' ? (screen.orientation as ScreenOrientationWithLock) : undefined;
  if (!orientation?.lock) return;
  const portrait = orientations.every((o) => o.startsWith('portrait'));
  const landscape = orientations.every((o) => o.startsWith('landscape'));
  const lock = portrait ? 'portrait' : landscape ? 'landscape' : 'any';
  // Browsers refuse a lock outside full screen; the page still works turned.
  orientation.lock(lock).catch(() => undefined);
}

interface ScreenOrientationWithLock {
  lock?(orientation: 'portrait' | 'landscape' | 'any'): Promise<void>;
}
