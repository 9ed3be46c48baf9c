import { Base, NavigationLoggerObserver } from '@tesmor/sdk_base';
import {
  Navigator,
  ThemeContext,
  useProviderContainer,
  type NavigatorObserver,
  type RouteSettings,
  type Theme,
} from '@tesmor/toolkit';
import { useMemo, useState, type CSSProperties } from 'react';
import { AppRoutes } from '../route_manage/app_routes.ts';
import { RouteManager } from '../route_manage/route_manager.ts';
import type { RootRef } from '../route_manage/router_map.tsx';
import { loadLocalizations, resolveAppLocale } from './app_locale.ts';
import { NavigationHistoryObserver } from './navigation_history_observer.ts';
import { AppCss } from '../common/theme/palette.ts';

export const APP_TITLE = { zh: '澄律调音器', en: 'Tesmor Tuner' } as const;
const theme: Theme = { primaryColor: AppCss.brandGreen };

// Sizes are CSS pixels: the browser's text-size setting must not scale them (the page's CSS fixes the
// text-size adjustment too), and taps draw no highlight.
const rootStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  textSizeAdjust: '100%',
  WebkitTextSizeAdjust: '100%',
  WebkitTapHighlightColor: 'transparent',
  transition: 'color 200ms, background-color 200ms',
};
const pageStyle: CSSProperties = { background: AppCss.page };

/** The application root: texts for the device's language, the theme, and the navigator over the route table. */
export function MyApp() {
  const container = useProviderContainer();
  // The texts load before the first page is built, once for the run.
  useState(() => {
    const locale = resolveAppLocale();
    loadLocalizations(locale);
    if (typeof document !== 'undefined') {
      // The tab and the page's language follow the texts, for the browser and its screen reader.
      document.title = APP_TITLE[locale];
      document.documentElement.lang = locale;
    }
    return null;
  });
  const ref = useMemo<RootRef>(() => ({ container }), [container]);
  const [observers] = useState<readonly NavigatorObserver[]>(() => [
    Base.routeObserver,
    NavigationHistoryObserver.instance,
    new NavigationLoggerObserver(),
  ]);
  return (
    <ThemeContext value={theme}>
      <div style={rootStyle} data-app-root="">
        <Navigator
          navigatorKey={Base.navigatorKey}
          observers={observers}
          initialRoute={AppRoutes.splash}
          onGenerateRoute={(settings: RouteSettings) => RouteManager.route(settings, ref)}
          handleBrowserBack
          pageStyle={pageStyle}
        />
      </div>
    </ThemeContext>
  );
}
