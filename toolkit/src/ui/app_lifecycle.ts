import { ValueNotifier } from '../notifier/value_notifier.ts';

/** Where the app stands: in front and taking input (resumed), or sent to the background (paused), and the rest. */
export enum AppLifecycleState {
  resumed = 'resumed',
  inactive = 'inactive',
  hidden = 'hidden',
  paused = 'paused',
  detached = 'detached',
}

function fromDocument(): AppLifecycleState {
  if (typeof document === 'undefined') return AppLifecycleState.resumed;
  return document.visibilityState === 'hidden' ? AppLifecycleState.paused : AppLifecycleState.resumed;
}

/**
 * The app's lifecycle state, following the page's visibility: a hidden page (another tab, the phone locked,
 * the browser in the background) is paused, a shown one resumed. Tests may set `value` themselves.
 */
export const appLifecycle = new ValueNotifier<AppLifecycleState>(fromDocument());

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    appLifecycle.value = fromDocument();
  });
}
