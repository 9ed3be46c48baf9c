import type { Route, RouteSettings } from '@tesmor/toolkit';
import { routerMap, type RootRef } from './router_map.tsx';

/** Builds the routes of the app's navigator from the route table. */
export class RouteManager {
  private constructor() {}

  /** The route of the settings' name, or null when the table has no such name. */
  static route(settings: RouteSettings, ref: RootRef): Route | null {
    const builder = settings.name === null ? undefined : routerMap.get(settings.name);
    return builder ? builder(settings, ref) : null;
  }
}
