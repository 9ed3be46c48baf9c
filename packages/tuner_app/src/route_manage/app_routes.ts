import { RECOMMEND_APPS_PAGE_ROUTE } from '@tesmor/recommend';
import { LOGIN_PAGE_ROUTE } from '@tesmor/sdk_login';
import { WEB_VIEW_ROUTE } from '@tesmor/sdk_webview';

/**
 * The names of the app's routes: the keys of the route table and what every page pushes. The login, web view and
 * other-apps packages push their own pages, so their names are theirs and are only taken over here.
 */
export const AppRoutes = {
  login: LOGIN_PAGE_ROUTE,
  splash: '/SplashPage',
  instrumentList: '/InstrumentListPage',
  home: '/HomePage',
  guide: '/GuidePage',
  webView: WEB_VIEW_ROUTE,
  account: '/AccountPage',
  recommendApps: RECOMMEND_APPS_PAGE_ROUTE,
  about: '/AboutPage',
} as const;
