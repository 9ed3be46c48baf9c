import { ValueNotifier } from '@tesmor/toolkit';
import type { NavigatorObserver, Route } from '@tesmor/toolkit';
import { LogReporterApi } from '../channels/log_reporter_api.ts';
import { unawaited } from './unawaited.ts';

// Unnamed routes (dialogs) are written as the word null.
const nameOf = (route: Route | null) => `${route?.name ?? null}`;

/** Writes every navigation step to the host's log and keeps the route on top. */
export class NavigationLoggerObserver implements NavigatorObserver {
  /** The route on top of the app's navigator, none at start; notifies only when it changes. */
  static readonly topRoute = new ValueNotifier<Route | null>(null);

  /** The name of the route on top, or null. */
  static get currentRouteName(): string | null {
    return NavigationLoggerObserver.topRoute.value?.name ?? null;
  }

  didPush(route: Route, previousRoute: Route | null): void {
    log(`NavigationLogger didPush ${nameOf(route)}, previousRoute: ${nameOf(previousRoute)}`);
    NavigationLoggerObserver.topRoute.value = route;
  }

  didPop(route: Route, previousRoute: Route | null): void {
    log(`NavigationLogger didPop ${nameOf(route)}, previousRoute: ${nameOf(previousRoute)}`);
    NavigationLoggerObserver.topRoute.value = previousRoute;
  }

  didRemove(route: Route, previousRoute: Route | null): void {
    log(`NavigationLogger didRemove ${nameOf(route)}, previousRoute: ${nameOf(previousRoute)}`);
    if (NavigationLoggerObserver.topRoute.value === route) NavigationLoggerObserver.topRoute.value = previousRoute;
  }

  didReplace(newRoute: Route, oldRoute: Route): void {
    log(`NavigationLogger didReplace ${nameOf(newRoute)}, oldRoute: ${nameOf(oldRoute)}`);
    NavigationLoggerObserver.topRoute.value = newRoute;
  }
}

// Not awaited: navigation never waits for the host's log.
function log(line: string): void {
  unawaited(new LogReporterApi().info(line), 'LogReporterApi.info');
}
