/*
 * Drives a real `NavigatorState` with the observer attached and checks two results: the lines sent
 * to the host's log, and the sequence of routes on top.
 */
import { FakeHost, result } from '@tesmor/host/testing';
import { resetDefaultMessengers, NavigatorState, DialogRoute, PageRoute, type RouteSettings } from '@tesmor/toolkit';
import { beforeEach, expect, it } from 'vitest';
import { NavigationLoggerObserver } from './navigation_logger_observer.ts';

const INFO = 'bridge.sdk_base.LogReporterApi.info';
let host: FakeHost;

beforeEach(() => {
  resetDefaultMessengers();
  host = new FakeHost().on(INFO, result());
  // The notifier is static and would otherwise carry the last test's route over.
  NavigationLoggerObserver.topRoute.value = null;
});

const page = (settings: RouteSettings) => new PageRoute({ settings, builder: () => null });
/**
 * The observer doesn't wait for its log calls, so one timer turn lets them reach the fake host.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

it('logs each step and follows the route on top', async () => {
  const nav = new NavigatorState({ onGenerateRoute: page, observers: [new NavigationLoggerObserver()] });
  const tops: Array<string | null> = [];
  NavigationLoggerObserver.topRoute.subscribe(() => tops.push(NavigationLoggerObserver.currentRouteName));

  void nav.pushNamed('/HomePage');
  void nav.push(new DialogRoute({ builder: () => null }));
  nav.pop();
  void nav.pushNamed('/AboutPage');
  void nav.pushReplacementNamed('/AccountPage');
  void nav.pushNamed('/webView');
  // The stack is now /HomePage, /AccountPage, /webView. Index 1 is /AccountPage, below the top;
  // once it is gone, the same index is /webView, the top itself.
  nav.removeRoute(nav.routes[1]);
  // This one does change the top, which falls back to /HomePage.
  nav.removeRoute(nav.routes[1]);
  await flush();

  expect(host.callsOn(INFO).map((m) => (m as string[])[0])).toEqual([
    'NavigationLogger didPush /HomePage, previousRoute: null',
    'NavigationLogger didPush null, previousRoute: /HomePage',
    'NavigationLogger didPop null, previousRoute: /HomePage',
    'NavigationLogger didPush /AboutPage, previousRoute: /HomePage',
    'NavigationLogger didReplace /AccountPage, oldRoute: /AboutPage',
    'NavigationLogger didPush /webView, previousRoute: /AccountPage',
    'NavigationLogger didRemove /AccountPage, previousRoute: /HomePage',
    'NavigationLogger didRemove /webView, previousRoute: /HomePage',
  ]);
  // Removing a route below the top leaves the top as it was.
  expect(tops).toEqual(['/HomePage', null, '/HomePage', '/AboutPage', '/AccountPage', '/webView', '/HomePage']);
});
