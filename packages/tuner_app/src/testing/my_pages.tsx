import { render } from '@testing-library/react';
import { Base } from '@tesmor/sdk_base';
import { Navigator, PageRoute, ProviderScope, type ProviderContainer, type RouteSettings } from '@tesmor/toolkit';
import type { ReactNode } from 'react';
import { appLocalizationsDelegate } from '../l10n/app_localizations.ts';
import { globalContainer } from '../main/global_container.ts';

/** A route that was pushed, as its name and arguments. */
export interface PushedRoute {
  readonly name: string | null;
  readonly args: unknown;
}

/**
 * Test fixture: the app's navigator on `Base.navigatorKey` inside the app's state container, showing `pages[name]`; any
 * other name (the web page, the login page) is recorded and shown as its name.
 */
export function mountPages(
  pages: Record<string, () => ReactNode>,
  options: { initialRoute?: string; language?: 'zh' | 'en'; container?: ProviderContainer } = {},
) {
  appLocalizationsDelegate.load(options.language ?? 'zh');
  const container = options.container ?? globalContainer.instance;
  const pushed: PushedRoute[] = [];
  const routes = (settings: RouteSettings) => {
    const page = pages[settings.name ?? ''];
    if (!page) pushed.push({ name: settings.name ?? null, args: settings.arguments });
    return new PageRoute({
      settings,
      transition: 'none',
      builder: () => (page ? page() : <div>{`route ${settings.name}`}</div>),
    });
  };
  render(
    <ProviderScope container={container}>
      <Navigator
        navigatorKey={Base.navigatorKey}
        initialRoute={options.initialRoute ?? Object.keys(pages)[0] ?? '/'}
        onGenerateRoute={routes}
        observers={[Base.routeObserver]}
      />
    </ProviderScope>,
  );
  const navigator = () => Base.navigatorKey.currentState!;
  return { container, pushed, navigator, routeNames: () => navigator().routes.map((r) => r.name) };
}
