/*
 * Checks the route table by name, the transitions that depend on platform and argument, and the
 * choice of app language. Routes are created but their pages are not built, so no rendering is
 * needed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer, setOperatingSystem, type OperatingSystem } from '@tesmor/toolkit';
import { resolveAppLocale } from '../main/app_locale.ts';
import { RouteManager } from './route_manager.ts';
import { homeTransition, instrumentListTransition, routerMap } from './router_map.tsx';

/**
 * An empty container is enough: the builders read providers only when a page is built.
 */
const ref = { container: new ProviderContainer() };

// The platform override is global, so it is lifted after each test.
afterEach(() => setOperatingSystem(null));

describe('the route table', () => {
  it('yields no route for a name it does not hold', () => {
    expect(RouteManager.route({ name: '/NoSuchPage' }, ref)).toBeNull();
    expect(RouteManager.route({ name: null }, ref)).toBeNull();
  });

  it('holds every page of the app, in the order of the table', () => {
    expect([...routerMap.keys()]).toEqual([
      '/LoginPage',
      '/SplashPage',
      '/InstrumentListPage',
      '/HomePage',
      '/GuidePage',
      '/webView',
      '/AccountPage',
      '/RecommendAppsPage',
      '/AboutPage',
    ]);
  });

  it('builds the named route with its settings', () => {
    const route = RouteManager.route({ name: '/GuidePage' }, ref);
    expect([route?.name, route?.transition]).toEqual(['/GuidePage', 'slide']);
  });

  // Only a strict true or false counts, so undefined gives the defaults, slide and none. On
  // Android, false makes the list appear at once, and true does not make the home screen slide.
  it.each<[OperatingSystem, unknown, 'slide' | 'none', 'slide' | 'none']>([
    // os, argument, the instrument list's transition, the home screen's
    ['android', true, 'slide', 'none'],
    ['android', false, 'none', 'none'],
    ['android', undefined, 'slide', 'none'],
    ['ios', true, 'slide', 'slide'],
    ['ios', false, 'slide', 'none'],
    ['ios', undefined, 'slide', 'none'],
    ['other', true, 'slide', 'slide'],
  ])('on %s with %s: instrument list %s, home %s', (os, args, list, home) => {
    setOperatingSystem(os);
    expect(instrumentListTransition({ name: '/InstrumentListPage', arguments: args })).toBe(list);
    expect(homeTransition({ name: '/HomePage', arguments: args })).toBe(home);
    // Also asks the table, so the entry is shown to use the function.
    expect(RouteManager.route({ name: '/InstrumentListPage', arguments: args }, ref)?.transition).toBe(list);
  });
});

describe('the app locale', () => {
  it.each([
    ['zh', 'zh'],
    ['zh-Hant-TW', 'zh'],
    ['en', 'en'],
    ['fr', 'en'],
    ['ja', 'en'],
  ])('resolves a device in %s to %s', (device, locale) => {
    expect(resolveAppLocale(device)).toBe(locale);
  });
});
