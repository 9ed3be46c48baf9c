import { isAndroid, PageRoute, type ProviderContainer, type Route, type RouteSettings } from '@tesmor/toolkit';
import type { ReactNode } from 'react';
import { RecommendAppsPage } from '@tesmor/recommend';
import { LoginPage } from '@tesmor/sdk_login';
import { WebViewPage, type WebViewPageArguments } from '@tesmor/sdk_webview';
import { loginPageImpProvider } from '../login/notifier/local_login_notifier.ts';
import { webViewCallbackProvider } from '../common/webview/my_web_view_call_back.ts';
import { InstrumentListPage } from '../page/instrument_list/instrument_list_page.tsx';
import { HomePage } from '../page/home/home_page.tsx';
import { AboutPage } from '../page/my/about_page.tsx';
import { AccountPage } from '../page/my/account_page.tsx';
import { GuidePage } from '../page/splash/guide_page.tsx';
import { SplashPage } from '../page/splash/splash_page.tsx';
import { AppRoutes } from './app_routes.ts';

/** What every route builder gets besides its settings: the root's reach into the app's state. */
export interface RootRef {
  readonly container: ProviderContainer;
}

export type AppRouteBuilder = (settings: RouteSettings, ref: RootRef) => Route | null;

/** The iOS-style page that slides in from the right and goes back with a swipe from the left edge. */
function sliding(settings: RouteSettings, page: () => ReactNode): Route {
  return new PageRoute({ settings, transition: 'slide', builder: page });
}

/**
 * The app's routes by name. A page that is not part of the app yet has no entry, so its name yields no route.
 */
export const routerMap: ReadonlyMap<string, AppRouteBuilder> = new Map<string, AppRouteBuilder>([
  [
    AppRoutes.login,
    (settings, ref) => sliding(settings, () => <LoginPage imp={ref.container.read(loginPageImpProvider)} />),
  ],
  [AppRoutes.splash, (settings) => sliding(settings, () => <SplashPage />)],
  [
    AppRoutes.instrumentList,
    (settings) =>
      new PageRoute({
        settings,
        transition: instrumentListTransition(settings),
        builder: () => <InstrumentListPage />,
      }),
  ],
  [
    AppRoutes.home,
    (settings) => new PageRoute({ settings, transition: homeTransition(settings), builder: () => <HomePage /> }),
  ],
  [AppRoutes.guide, (settings) => sliding(settings, () => <GuidePage />)],
  [
    AppRoutes.webView,
    (settings, ref) =>
      sliding(settings, () => (
        <WebViewPage
          arguments={settings.arguments as WebViewPageArguments}
          callback={ref.container.read(webViewCallbackProvider)}
        />
      )),
  ],
  [AppRoutes.account, (settings) => sliding(settings, () => <AccountPage />)],
  [AppRoutes.recommendApps, (settings) => sliding(settings, () => <RecommendAppsPage />)],
  [AppRoutes.about, (settings) => sliding(settings, () => <AboutPage />)],
]);

/** `AppRoutes.instrumentList`: shown at once when asked with false on Android, else sliding. */
export function instrumentListTransition(settings: RouteSettings): 'slide' | 'none' {
  return settings.arguments === false && isAndroid() ? 'none' : 'slide';
}

/** `AppRoutes.home`: sliding when asked with true off Android, else at once. */
export function homeTransition(settings: RouteSettings): 'slide' | 'none' {
  return settings.arguments === true && !isAndroid() ? 'slide' : 'none';
}
