import { logger } from '@tesmor/sdk_base';
import { DeviceFiles, isIOS } from '@tesmor/toolkit';
import type { BridgeScriptRunner } from '../bridge/js_bridge.ts';
import { isTrustedAddress, isTrustedOrigin } from '../utils/trusted_host.ts';
import { FRAME_NAME_PREFIX, FRAME_NAMESPACE } from './frame_protocol.ts';
import type { ControllerToFrame, FrameSetup, FrameToController } from './frame_protocol.ts';

/** What the web view does with a navigation request. */
export type NavigationDecision = 'navigate' | 'prevent';

/** The content's navigation callbacks. */
export interface NavigationDelegate {
  onNavigationRequest?(url: string): NavigationDecision | Promise<NavigationDecision>;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  onUrlChange?(url: string): void;
  onWebResourceError?(url: string): void;
}

/** A page asks for camera or microphone; answers whether to grant them all. */
export type PermissionRequestHandler = (resources: readonly string[]) => Promise<boolean>;

/** A page's file input was activated with these accepted types; answers the chosen files' addresses (file URIs). */
export type FileSelectorHandler = (acceptTypes: readonly string[]) => Promise<readonly string[]>;

// Maker's pages run scripts in their own origin; other pages get an opaque one (no cookies, no storage).
const TRUSTED_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads';
const FOREIGN_SANDBOX = 'allow-scripts allow-forms';

let frameCount = 0;

/**
 * The web view over an `<iframe>`. Pages never run in the app's origin: the app reaches a page only through the
 * boot script that the content origin puts first in each of its documents, by messages with exact origins.
 * Other origins load in a sandboxed frame without any of it.
 */
export class WebViewController implements BridgeScriptRunner {
  private container: HTMLElement | null = null;
  private frame: HTMLIFrameElement | null = null;
  private delegate: NavigationDelegate = {};
  private permissionHandler: PermissionRequestHandler | null = null;
  private fileSelector: FileSelectorHandler | null = null;
  private fullScreenHandler: ((fullScreen: boolean) => void) | null = null;
  private fullScreen = false;
  private readonly startScripts: string[] = [];
  private readonly frameId = `f${++frameCount}-${Math.random().toString(36).slice(2)}`;
  private pendingLoad: string | null = null;
  /** The origin of the document whose boot script is talking to us, or null (none yet, or a foreign page). */
  private bootOrigin: string | null = null;
  private bootedSinceLoad = false;
  /** The frame's name still carries the document-start scripts (no boot script has taken them yet). */
  private nameHoldsScripts = false;
  private currentAddress: string | null = null;
  private requestedAddress: string | null = null;
  private readonly history: string[] = [];
  /** For each entry of `history`: whether the page itself added it to its document's own history (a fragment). */
  private readonly pushedByPage: boolean[] = [];
  private goingBack = false;
  private nextId = 1;
  private readonly results = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  setOnPermissionRequest(handler: PermissionRequestHandler | null): void {
    this.permissionHandler = handler;
  }

  /** Takes the page's file inputs instead of the browser's own chooser (null: the browser's). */
  setOnShowFileSelector(handler: FileSelectorHandler | null): void {
    this.fileSelector = handler;
  }

  /** Told when the page shows something full screen (true) and when it leaves full screen (false). */
  setOnFullScreenChange(handler: ((fullScreen: boolean) => void) | null): void {
    this.fullScreenHandler = handler;
  }

  /** A script run at the start of every later document of the content, before the page's own scripts. */
  addDocumentStartScript(script: string): void {
    this.startScripts.push(script);
  }

  /**
   * A script channel: bound in each document by "window." + name + " = …", so the binding statement is part of
   * every document's start.
   */
  addJavaScriptChannel(name: string): void {
    this.addDocumentStartScript(`window.${name} = { postMessage: function () {} };`);
  }

  /**
   * Hands the controller the element its frame goes in. The frame itself is made at the first load: a frame's
   * name reaches its page only when the frame is made with it, and the name carries the document-start scripts.
   */
  attach(container: HTMLElement): void {
    this.container = container;
    window.addEventListener('message', this.onMessage);
    document.addEventListener('fullscreenchange', this.onFullScreenChange);
    if (this.pendingLoad !== null) {
      const url = this.pendingLoad;
      this.pendingLoad = null;
      this.navigateFrame(url);
    }
  }

  detach(): void {
    this.frame?.removeEventListener('load', this.onFrameLoad);
    this.frame?.remove();
    window.removeEventListener('message', this.onMessage);
    document.removeEventListener('fullscreenchange', this.onFullScreenChange);
    this.frame = null;
    this.container = null;
    this.failPending('The web view was closed');
  }

  /**
   * Loads an address; fails when it cannot be read. Request headers cannot be set on a frame's navigation: a
   * "Referer" is served by loading from the page shown now, whose address the browser sends.
   */
  async loadRequest(url: string, headers: Readonly<Record<string, string>> = {}): Promise<void> {
    new URL(url);
    if (headers.Referer !== undefined && this.bootOrigin !== null) {
      this.requestedAddress = url;
      this.post({ ns: FRAME_NAMESPACE, type: 'go', url });
      return;
    }
    if (!this.container) {
      this.pendingLoad = url;
      return;
    }
    this.navigateFrame(url);
  }

  currentUrl(): string | null {
    return this.currentAddress;
  }

  async canGoBack(): Promise<boolean> {
    return this.history.length > 1;
  }

  async goBack(): Promise<void> {
    if (this.history.length < 2) return;
    this.history.pop();
    const pushedByPage = this.pushedByPage.pop();
    this.goingBack = true;
    // An entry the page added to its own history is left as the browser leaves it: the document stays.
    if (pushedByPage && this.bootOrigin !== null) this.post({ ns: FRAME_NAMESPACE, type: 'back' });
    else this.navigateFrame(this.history[this.history.length - 1]!);
  }

  /** Runs a script in the page; with `targetOrigin`, only while the page is on that origin. */
  async runJavaScript(script: string, targetOrigin?: string): Promise<void> {
    await this.run(script, targetOrigin);
  }

  /** The script's value: on iOS as it is, elsewhere as JSON text, as the system web views answer it. */
  async runJavaScriptReturningResult(script: string): Promise<unknown> {
    const value = await this.run(script);
    return isIOS() ? value : JSON.stringify(value ?? null);
  }

  private run(script: string, targetOrigin?: string): Promise<unknown> {
    const origin = this.bootOrigin;
    if (origin === null || !this.frame?.contentWindow) {
      return Promise.reject(new Error('The page shown has no script access'));
    }
    if (targetOrigin !== undefined && targetOrigin !== origin) {
      return Promise.reject(new Error(`The page left ${targetOrigin}`));
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.results.set(id, { resolve, reject });
      this.post({ ns: FRAME_NAMESPACE, type: 'run', id, script });
    });
  }

  private post(message: ControllerToFrame): void {
    const target = this.frame?.contentWindow;
    if (target && this.bootOrigin !== null) target.postMessage(message, this.bootOrigin);
  }

  private navigateFrame(url: string): void {
    this.requestedAddress = url;
    if (this.frame && this.nameHoldsScripts && this.bootOrigin === null) {
      // No boot script took the set-up out of this frame's name: the next page, whoever's, would read it there.
      this.frame.removeEventListener('load', this.onFrameLoad);
      this.frame.remove();
      this.frame = null;
    }
    const frame = this.frame ?? this.makeFrame(url);
    this.frameFor(frame, url);
    if (!this.frame) {
      this.leaveDocument();
      this.frame = frame;
      frame.src = url;
      this.container!.append(frame);
    } else if (this.bootOrigin !== null) {
      // The page navigates itself: to an entry of its own document (a fragment) it stays, and keeps talking.
      this.post({ ns: FRAME_NAMESPACE, type: 'go', url });
    } else {
      this.leaveDocument();
      // Cross-origin windows still take a replacing navigation; it adds nothing to the browser's history.
      frame.contentWindow?.location.replace(url);
    }
  }

  /** The frame's sandbox and permissions for the next document, which will be at `url`. */
  private frameFor(frame: HTMLIFrameElement, url: string): void {
    const target = new URL(url);
    const trusted = isTrustedAddress(url);
    frame.setAttribute('sandbox', trusted ? TRUSTED_SANDBOX : FOREIGN_SANDBOX);
    // Camera and microphone only ever for the maker's origin, never for a page it leads to; media may play
    // without a tap.
    frame.setAttribute(
      'allow',
      trusted
        ? `camera ${target.origin}; microphone ${target.origin}; fullscreen *; autoplay *`
        : 'fullscreen *; autoplay *',
    );
  }

  /** A frame whose name carries the document-start scripts, only for a first page of the maker's (it boots). */
  private makeFrame(url: string): HTMLIFrameElement {
    const frame = document.createElement('iframe');
    const scripts = isTrustedAddress(url) ? this.startScripts : [];
    this.nameHoldsScripts = scripts.length > 0;
    const setup: FrameSetup = { id: this.frameId, scripts };
    frame.name = FRAME_NAME_PREFIX + JSON.stringify(setup);
    frame.title = 'web content';
    frame.setAttribute('data-webview-content', '');
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0';
    frame.addEventListener('load', this.onFrameLoad);
    return frame;
  }

  private leaveDocument(): void {
    this.bootOrigin = null;
    this.failPending('The page went away');
  }

  private failPending(reason: string): void {
    for (const pending of this.results.values()) pending.reject(new Error(reason));
    this.results.clear();
  }

  private enter(url: string, pushedByPage = false): void {
    this.currentAddress = url;
    if (this.goingBack) this.goingBack = false;
    else if (this.history[this.history.length - 1] !== url) {
      this.history.push(url);
      this.pushedByPage.push(pushedByPage);
    }
  }

  private readonly onFullScreenChange = (): void => {
    const now = this.frame !== null && document.fullscreenElement === this.frame;
    if (now === this.fullScreen) return;
    this.fullScreen = now;
    this.fullScreenHandler?.(now);
  };

  private readonly onFrameLoad = (): void => {
    if (this.bootedSinceLoad) {
      this.bootedSinceLoad = false;
      return;
    }
    // A document without our boot script: a page of another origin, or the browser's error page.
    this.leaveDocument();
    const url = this.requestedAddress ?? this.currentAddress ?? 'about:blank';
    this.enter(url);
    this.delegate.onPageStarted?.(url);
    this.delegate.onPageFinished?.(url);
  };

  private readonly onMessage = (event: MessageEvent): void => {
    const frameWindow = this.frame?.contentWindow;
    if (!frameWindow || event.source !== frameWindow) return;
    const data = event.data as FrameToController | null;
    if (!data || typeof data !== 'object' || data.ns !== FRAME_NAMESPACE) return;
    if (!isTrustedOrigin(event.origin)) return;
    if (data.type === 'started') {
      this.leaveDocument();
      this.bootOrigin = event.origin;
      this.bootedSinceLoad = true;
      this.nameHoldsScripts = false;
      this.requestedAddress = null;
      this.enter(data.url);
      this.post({ ns: FRAME_NAMESPACE, type: 'options', fileChooser: this.fileSelector !== null });
      this.delegate.onPageStarted?.(data.url);
      return;
    }
    if (event.origin !== this.bootOrigin) return;
    switch (data.type) {
      case 'finished':
        this.delegate.onPageFinished?.(data.url);
        break;
      case 'urlChanged':
        if (data.url !== this.currentAddress) {
          this.enter(data.url, data.pushed);
          this.delegate.onUrlChange?.(data.url);
        }
        break;
      case 'resourceError':
        this.delegate.onWebResourceError?.(data.url);
        break;
      case 'leaving':
        this.leaveDocument();
        break;
      case 'decide':
        void this.decide(data.id, data.url);
        break;
      case 'permission':
        void this.askPermission(data.id, data.resources);
        break;
      case 'fileChooser':
        void this.chooseFiles(data.id, data.accept);
        break;
      case 'result': {
        const pending = this.results.get(data.id);
        this.results.delete(data.id);
        if (!pending) break;
        if (data.ok) pending.resolve(data.value);
        else pending.reject(new Error(data.error ?? 'The script failed'));
        break;
      }
    }
  };

  private async decide(id: number, url: string): Promise<void> {
    const origin = this.bootOrigin;
    let load = false;
    try {
      load = ((await this.delegate.onNavigationRequest?.(url)) ?? 'navigate') === 'navigate';
    } catch (error) {
      logger.w(`navigation decision for ${url} failed: ${String(error)}`);
    }
    if (this.bootOrigin !== origin) return;
    if (load) {
      this.requestedAddress = url;
      if (this.frame) this.frameFor(this.frame, url);
    }
    this.post({ ns: FRAME_NAMESPACE, type: 'decision', id, load });
  }

  private async chooseFiles(id: number, accept: readonly string[]): Promise<void> {
    const origin = this.bootOrigin;
    const files: File[] = [];
    try {
      const addresses = this.fileSelector ? await this.fileSelector(accept) : [];
      for (const address of addresses) {
        const file = await DeviceFiles.open(address);
        if (file) files.push(file);
        else logger.w(`no file at ${address}`);
      }
    } catch (error) {
      logger.w(`file chooser failed: ${String(error)}`);
    }
    if (this.bootOrigin === origin) this.post({ ns: FRAME_NAMESPACE, type: 'files', id, files });
  }

  private async askPermission(id: number, resources: string[]): Promise<void> {
    const origin = this.bootOrigin;
    let granted = false;
    try {
      granted = this.permissionHandler ? await this.permissionHandler(resources) : true;
    } catch (error) {
      logger.w(`permission request failed: ${String(error)}`);
    }
    if (this.bootOrigin === origin) this.post({ ns: FRAME_NAMESPACE, type: 'permission', id, granted });
  }
}
