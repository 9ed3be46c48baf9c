import { Base } from '@tesmor/sdk_base';
import type { Route } from '@tesmor/toolkit';

/** The app's route of the phone-login page. */
export const LOGIN_PAGE_ROUTE = '/LoginPage';

/**
 * Closes the login page after a login, or once the host's one-tap screen has taken its place: `route` when it is
 * still on its navigator, else the topmost login page of the app's navigator. Whatever lies above it (an
 * agreement page, a dialog) is not what closes.
 */
export function closeLoginRoute(route: Route | null): void {
  if (route?.isActive && route.navigator) {
    route.navigator.removeRoute(route);
    return;
  }
  const navigator = Base.navigatorKey.currentState;
  const page = navigator && [...navigator.routes].reverse().find((r) => r.name === LOGIN_PAGE_ROUTE);
  if (navigator && page) navigator.removeRoute(page);
}

/** Opens the phone-login page when the app's navigator is up. */
export function openLoginPage(): void {
  if (!Base.navigatorKey.currentContext) return;
  void Base.navigatorKey.currentState?.pushNamed(LOGIN_PAGE_ROUTE);
}

/** Takes the keyboard focus away, which closes the keyboard. */
export function unfocusPrimary(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
