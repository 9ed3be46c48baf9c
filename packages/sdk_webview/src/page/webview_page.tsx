import { useEffect, useRef, useState } from 'react';
import { Base, logger } from '@tesmor/sdk_base';
import { usePopScope, useRoute, useUiContext, useViewMetrics, viewMetrics } from '@tesmor/toolkit';
import type { RouteAware, UiContext } from '@tesmor/toolkit';
import type { BridgeServices } from '../bridge/bridge_services.ts';
import { defaultBridgeServices } from '../bridge/default_bridge_services.ts';
import type { WebViewCallback } from '../bridge/webview_callback.ts';
import { ParvelWebView } from './parvel_web_view.tsx';
import type { ParvelWebViewState } from './parvel_web_view_state.ts';
import { LANDSCAPE, PORTRAIT, setPreferredOrientations } from './preferred_orientations.ts';
import { WebViewLoading, WebViewProgress } from './webview_loading.tsx';
import { WebViewPageArguments } from './webview_page_arguments.ts';
import type { WebViewOrientation } from './webview_page_arguments.ts';
import { WebViewTitle } from './webview_title.tsx';
import { WebViewPalette } from '../common/theme/palette.ts';

/** The route every web link of the program opens. */
export const WEB_VIEW_ROUTE = '/webView';

export interface WebViewPageProps {
  readonly arguments: WebViewPageArguments;
  readonly callback: WebViewCallback;
  /** The program's link, photo and clipboard services behind the bridge; the real ones unless given. */
  readonly services?: BridgeServices;
}

const orientationsOf = (o: WebViewOrientation) => (o === 'landscape' ? LANDSCAPE : PORTRAIT);

/** A web page in the app: a title bar over the content, with a cover and a bar while the first document loads. */
export function WebViewPage({ arguments: args, callback, services = defaultBridgeServices }: WebViewPageProps) {
  const context = useUiContext();
  const route = useRoute();
  const content = useRef<ParvelWebViewState | null>(null);
  const [loadingSource] = useState(() => ({}));
  const [title, setTitle] = useState('');
  const metrics = useViewMetrics();
  const current: WebViewOrientation = metrics.width > metrics.height ? 'landscape' : 'portrait';

  useEffect(() => {
    if (!route) return;
    let before: WebViewOrientation = 'portrait';
    const aware: RouteAware = {
      didPush: () => {
        const now = viewMetrics();
        before = now.width > now.height ? 'landscape' : 'portrait';
        setPreferredOrientations(orientationsOf(args.orientation));
      },
      didPop: () => setPreferredOrientations(orientationsOf(before)),
      didPushNext: () => setPreferredOrientations(orientationsOf(before)),
      didPopNext: () => setPreferredOrientations(orientationsOf(args.orientation)),
    };
    const observer = Base.routeObserver;
    observer.subscribe(aware, route);
    return () => observer.unsubscribe(aware);
  }, [route, args.orientation]);

  // The back rule: back in the content's history while it has one, else the page may be left.
  const mayLeave = async (): Promise<boolean> => {
    const state = content.current;
    if (state && (await state.canGoBack())) {
      await state.goBack();
      return false;
    }
    sendBeforeClose(state);
    return true;
  };
  usePopScope(mayLeave);

  const onBack = () => {
    void mayLeave().then((leave) => {
      if (leave && context.mounted) popPage(context);
    });
  };
  const onClose = () => {
    sendBeforeClose(content.current);
    popPage(context);
  };

  // While the screen has not turned to the page's orientation the page shows nothing; the content stays, hidden,
  // so its frame, its history and what the user typed survive the turn.
  const body = (
    <div
      data-webview-body=""
      style={{ display: current !== args.orientation ? 'none' : 'flex', flexDirection: 'column', height: '100%' }}
    >
      {args.showTitleBar ? (
        <WebViewTitle
          title={title}
          onBack={args.showBackButton ? onBack : undefined}
          onClose={args.showCloseButton ? onClose : undefined}
        />
      ) : null}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <ParvelWebView
          url={args.url}
          callback={callback}
          titleAction={setTitle}
          stateRef={content}
          services={services}
          loadingSource={loadingSource}
          // Video full screen turns the screen; leaving it gives the page its own orientation back.
          onFullScreen={(on) => setPreferredOrientations(on ? LANDSCAPE : orientationsOf(args.orientation))}
        />
        {args.showLoading ? <WebViewLoading source={loadingSource} /> : null}
        {args.showProgress ? <WebViewProgress source={loadingSource} /> : null}
      </div>
    </div>
  );
  return (
    <div
      data-webview-page=""
      style={{
        height: '100%',
        boxSizing: 'border-box',
        background: args.transparent ? 'transparent' : WebViewPalette.white,
        paddingTop: args.fullScreen ? 0 : 'env(safe-area-inset-top)',
      }}
    >
      {body}
    </div>
  );
}

/** Opens a web page by the route "/webView", with the default options. */
WebViewPage.launch = (context: UiContext, url: string): void => {
  // A context without a navigator falls back to the program's own. With neither, the call logs a
  // warning and returns without throwing.
  const navigator = context.navigator ?? Base.navigatorKey.currentState;
  if (!navigator) {
    logger.w(`no navigator to open ${url} on`);
    return;
  }
  void navigator.pushNamed(WEB_VIEW_ROUTE, new WebViewPageArguments(url));
};

/**
 * Not waited for, so a document that never answers cannot hold the page open. A failed call is
 * only logged, and a null state skips the whole chain.
 */
function sendBeforeClose(state: ParvelWebViewState | null): void {
  state?.bridge
    .callHandler('onBeforeViewClose')
    .catch((error) => logger.d(`onBeforeViewClose not sent: ${String(error)}`));
}

/**
 * Closes this page's own route by name rather than whichever is on top. A route no longer active
 * is left alone, so a second tap on close removes nothing more.
 */
function popPage(context: UiContext): void {
  const route = context.route;
  if (route?.isActive) route.navigator?.close(route);
}
