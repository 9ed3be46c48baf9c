import { AnalyticsApi, logger, MyEventBus, Permission, PermissionUtil, unawaited } from '@tesmor/sdk_base';
import { fileUri, isAndroid, isIOS } from '@tesmor/toolkit';
import type { UiContext } from '@tesmor/toolkit';
import { registerBridgeHandlers } from '../bridge/bridge_handlers.ts';
import type { BridgeServices } from '../bridge/bridge_services.ts';
import { JSBridge } from '../bridge/js_bridge.ts';
import type { AssetTextLoader } from '../bridge/js_bridge.ts';
import type { WebViewCallback } from '../bridge/webview_callback.ts';
import { WebViewApi } from '../channels/webview_api.ts';
import { webViewSettings } from '../config/web_view_settings.ts';
import { WebViewController } from '../controller/web_view_controller.ts';
import type { NavigationDecision } from '../controller/web_view_controller.ts';
import { androidCookieTexts, cookieChannelName, iosCookieTexts, readCookieValues } from '../cookie/web_cookies.ts';
import { appendTsParam } from '../utils/append_ts_param.ts';
import { isTrustedAddress, pageCookieDomain, resolvePageRedirect } from '../utils/trusted_host.ts';
import { showChoosePhotoDialog } from './choose_photo_dialog.tsx';
import { titleFromScriptResult } from './title_rule.ts';
import { WebViewLoadingEvent } from './webview_loading_event.ts';

/** The content's options beside its address and callback. */
export interface ParvelWebViewOptions {
  readonly url: string;
  readonly callback: WebViewCallback;
  /** Receives the document's title; without it the title is never read. */
  readonly titleAction?: (title: string) => void;
  readonly services: BridgeServices;
  readonly loadAsset?: AssetTextLoader;
  /** Opens an address in the app that handles its scheme (WeChat links on iOS). */
  readonly openExternal?: (url: string) => void;
  /** The page shows something full screen (true) or leaves it (false); Android only. */
  readonly onFullScreen?: (fullScreen: boolean) => void;
  /** Names this content in its loading events; the state itself unless given. */
  readonly loadingSource?: object;
}

/** How long the second read of the title waits: pages often set it after their first paint. */
export const TITLE_REREAD_MS = 500;

/** The state of one web view content: its controller, its bridge, and its loading and timing signals. */
export class ParvelWebViewState {
  readonly controller = new WebViewController();
  readonly bridge: JSBridge;
  readonly openTime = Date.now();
  firstDocumentFinished = false;
  private context: UiContext | null = null;

  constructor(private readonly options: ParvelWebViewOptions) {
    this.bridge = new JSBridge(options.loadAsset);
  }

  /** The content's address: where the address it was opened with leads, when the app's origin sends it on. */
  get url(): string {
    return resolvePageRedirect(this.options.url);
  }

  private get mounted(): boolean {
    return this.context?.mounted ?? false;
  }

  canGoBack(): Promise<boolean> {
    return this.controller.canGoBack();
  }

  goBack(): Promise<void> {
    return this.controller.goBack();
  }

  /** The controller's set-up; the screen does not wait for it. */
  async start(context: UiContext): Promise<void> {
    this.context = context;
    // The cover shows from the start of the first load, whatever the page and however long its set-up takes.
    this.postLoading(true);
    const controller = this.controller;
    controller.setNavigationDelegate({
      onNavigationRequest: (url) => this.navigationDecision(url),
      onPageStarted: () => {
        this.report('onPageStarted');
        this.postLoading(!this.firstDocumentFinished);
      },
      onPageFinished: () => {
        this.firstDocumentFinished = true;
        this.report('onPageFinished');
        this.postLoading(false);
        this.updateTitle();
      },
      onUrlChange: () => this.updateTitle(),
      onWebResourceError: () => this.postLoading(false),
    });
    this.bridge.controller = controller;
    if (isAndroid()) controller.setOnShowFileSelector((types) => this.onShowFileSelector(types));
    const url = this.url;
    if (isTrustedAddress(url)) {
      await this.setCookies(url);
      await controller.loadRequest(appendTsParam(url));
    } else {
      const changed = appendTsParam(url);
      logger.d(`webview out url:${url}`);
      logger.d(`ts out url:${changed}`);
      await controller.loadRequest(changed);
    }
    if (this.mounted) registerBridgeHandlers(this.bridge, context, this.options.callback, this.options.services);
    if (isAndroid()) {
      controller.setOnPermissionRequest((resources) => this.onPermissionRequest(resources));
      controller.setOnFullScreenChange((fullScreen) => this.options.onFullScreen?.(fullScreen));
    }
  }

  /** Every build of the content reports its time. */
  reportBuild(): void {
    this.report('build');
  }

  private async setCookies(url: string): Promise<void> {
    try {
      const values = await readCookieValues();
      const domain = pageCookieDomain(url);
      if (isIOS()) {
        for (const text of iosCookieTexts(values, domain))
          this.controller.addJavaScriptChannel(cookieChannelName(text));
        return;
      }
      await new WebViewApi().setCookies(domain, androidCookieTexts(values, domain));
    } catch (error) {
      // A page without cookies still shows; a blank page helps nobody.
      logger.e('the cookie set-up failed; the page loads without cookies', error);
    }
  }

  /**
   * A page's file input on Android: the photo sheet for pictures, answered as the chosen file's address; nothing
   * for every other type, and nothing when no photo came back.
   */
  async onShowFileSelector(acceptTypes: readonly string[]): Promise<string[]> {
    const context = this.context;
    if (!context?.mounted || !acceptTypes.includes('image/*')) return [];
    const path = await showChoosePhotoDialog(context);
    return path ? [fileUri(path)] : [];
  }

  /** The decision on one navigation request of the content. */
  async navigationDecision(url: string): Promise<NavigationDecision> {
    logger.d(`webviewlog navigationDelegate: ${url}`);
    const payment = webViewSettings.paymentHost;
    if (isAndroid() && payment !== '' && url.includes(payment)) {
      await this.controller.loadRequest(url, { Referer: this.url });
      return 'prevent';
    }
    if (isIOS() && url.startsWith('weixin://')) this.options.openExternal?.(url);
    if (url.startsWith('wvjbscheme')) {
      if (url.includes('__BRIDGE_LOADED__')) await this.bridge.injectJavascriptFile();
      else if (url.includes('__WVJB_QUEUE_MESSAGE__')) await this.bridge.flushMessageQueue();
      return 'prevent';
    }
    const context = this.context;
    if (context?.mounted && this.options.services.hasMatch(url)) {
      this.options.services.push(context, url);
      return 'prevent';
    }
    return (await new WebViewApi().shouldOverrideUrlLoadingByApp(url)) ? 'prevent' : 'navigate';
  }

  /** A page asks for camera or microphone: granted only when the app's permission request agrees. */
  async onPermissionRequest(resources: readonly string[]): Promise<boolean> {
    const context = this.context;
    if (!context) return false;
    const permissions = resources.flatMap((r) =>
      r === 'camera' ? [Permission.camera] : r === 'microphone' ? [Permission.microphone] : [],
    );
    return PermissionUtil.request(context, permissions, '此功能');
  }

  private updateTitle(): void {
    const action = this.options.titleAction;
    if (!action) return;
    const read = async () => {
      const result = await this.controller.runJavaScriptReturningResult('document.title');
      if (this.mounted) action(titleFromScriptResult(result));
    };
    (async () => {
      await read();
      await new Promise((resolve) => setTimeout(resolve, TITLE_REREAD_MS));
      if (this.mounted) await read();
    })().catch((error) => logger.d(`title update ended: ${String(error)}`));
  }

  private postLoading(loading: boolean): void {
    new MyEventBus().eventBus.fire(new WebViewLoadingEvent(loading, this.options.loadingSource ?? this));
  }

  private report(stage: 'build' | 'onPageStarted' | 'onPageFinished'): void {
    unawaited(
      new AnalyticsApi().onEventParameters('webview', { [stage]: String(Date.now() - this.openTime) }),
      'webview',
    );
  }
}
