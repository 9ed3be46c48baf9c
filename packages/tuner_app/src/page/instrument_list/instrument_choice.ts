import type { Route, UiContext } from '@tesmor/toolkit';
import type { InstrumentType } from '@tesmor/tuner_sdk';
import { AppRoutes } from '../../route_manage/app_routes.ts';
import type { AppTunerNotifier } from '../tuner/app_tuner_notifier.ts';

/** Whether the route is the navigator's first, as when the list opens the app. */
export function isFirstRoute(route: Route | null): boolean {
  return route !== null && route.navigator?.routes[0] === route;
}

/** After a choice: back to the tuner when the list was opened from it, else on to the home screen. */
function leaveAfterChoice(context: UiContext, hadInstrument: boolean): void {
  const navigator = context.navigator;
  if (!navigator) return;
  if (hadInstrument && !isFirstRoute(context.route)) navigator.pop();
  else void navigator.pushReplacementNamed(AppRoutes.home, true);
}

export function chooseInstrument(tuner: AppTunerNotifier, context: UiContext, type: InstrumentType): void {
  const hadInstrument = tuner.selectedInstrument !== null;
  tuner.setSelectedInstrument(type);
  leaveAfterChoice(context, hadInstrument);
}
