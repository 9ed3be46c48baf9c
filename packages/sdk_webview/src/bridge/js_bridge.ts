import { logger } from '@tesmor/sdk_base';
import { isIOS } from '@tesmor/toolkit';
import { escapeForSingleQuotes } from '../utils/script_string.ts';
import { WVJBMessage } from './wvjb_message.ts';

/** The page-side half of the bridge, injected when a page asks for it. */
export const BRIDGE_SCRIPT_ASSET = 'packages/sdk_webview/assets/webview/WebViewJavascriptBridge.js';

/** Sends a handler's answer to the page; with `targetOrigin`, only while the page is on that origin. */
export type BridgeResponder = (value: unknown, targetOrigin?: string) => void;

/** A handler gets the message's data and, when the page asked for an answer, a responder. */
export type BridgeHandler = (data: unknown, respond: BridgeResponder | null) => void | Promise<void>;

/** What the bridge needs of the web view: running scripts in the page. */
export interface BridgeScriptRunner {
  /** Runs the script in the page; with `targetOrigin`, only while the page is on that origin. */
  runJavaScript(script: string, targetOrigin?: string): Promise<void>;
  runJavaScriptReturningResult(script: string): Promise<unknown>;
  /** The address of the document shown now, or null before the first one. */
  currentUrl(): string | null;
}

/** Loads a packaged asset as text. */
export type AssetTextLoader = (path: string) => Promise<string>;

/** The app's assets are served from the site's root under their paths. */
export const fetchAssetText: AssetTextLoader = async (path) => {
  const response = await fetch(`/${path}`);
  if (!response.ok) throw new Error(`Asset ${path} answered ${response.status}`);
  return response.text();
};

/**
 * The program's half of the script bridge: fetches the page's queued messages, runs the handlers, and sends
 * answers and its own calls to the page as script calls.
 */
export class JSBridge {
  controller: BridgeScriptRunner | null = null;
  private readonly handlers = new Map<string, BridgeHandler>();
  // The program never asks the page for an answer, so this stays empty; answers from the page are dropped.
  private readonly responseCallbacks = new Map<string, (data: unknown) => void>();

  constructor(private readonly loadAsset: AssetTextLoader = fetchAssetText) {}

  /** A repeated name keeps its place and gets the new handler; an empty name is ignored. */
  registerHandler(name: string, handler: BridgeHandler): void {
    if (name === '') return;
    this.handlers.set(name, handler);
  }

  get registeredHandlers(): string[] {
    return [...this.handlers.keys()];
  }

  /** Calls a handler of the page, without data and without asking for an answer. */
  callHandler(handlerName: string): Promise<void> {
    return this.send(new WVJBMessage(undefined, undefined, handlerName));
  }

  /** Runs the page-side script in the page. */
  async injectJavascriptFile(): Promise<void> {
    const controller = this.requireController();
    const script = await this.loadAsset(BRIDGE_SCRIPT_ASSET);
    const result = await controller.runJavaScriptReturningResult(script);
    logger.d(`injectJavascriptFile: ${String(result)}`);
  }

  /**
   * Fetches the page's queue and handles its messages in order. A failing script call or a queue that is not
   * an array of objects ends the flush; a failing handler ends only its own message.
   */
  async flushMessageQueue(): Promise<void> {
    const controller = this.requireController();
    const result = await controller.runJavaScriptReturningResult('WebViewJavascriptBridge._fetchQueue()');
    let text = typeof result === 'string' ? result : result === null || result === undefined ? '' : String(result);
    if (text === '') return;
    // Android answers the queue text as a JSON string; iOS answers the text itself.
    if (!isIOS()) {
      const decoded: unknown = JSON.parse(text);
      text = typeof decoded === 'string' ? decoded : JSON.stringify(decoded);
    }
    if (text === '') return;
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) throw new TypeError('The bridge queue is not a JSON array');
    const messages = list.map((element) => WVJBMessage.fromJson(element));
    for (const message of messages) this.handle(message);
  }

  /** Sends a message to the page at once; with `targetOrigin`, only while the page is on that origin. */
  send(message: WVJBMessage, targetOrigin?: string): Promise<void> {
    const controller = this.requireController();
    const text = escapeForSingleQuotes(JSON.stringify(message.toJson()));
    return controller.runJavaScript(`WebViewJavascriptBridge._handleMessageFromJava('${text}');`, targetOrigin);
  }

  /** The address of the page shown now. */
  currentUrl(): string | null {
    return this.controller?.currentUrl() ?? null;
  }

  private handle(message: WVJBMessage): void {
    if (message.responseId !== undefined) {
      const callback = this.responseCallbacks.get(message.responseId);
      this.responseCallbacks.delete(message.responseId);
      callback?.(message.responseData);
      return;
    }
    const name = message.handlerName;
    const handler = name === undefined ? undefined : this.handlers.get(name);
    if (!handler) {
      logger.d(`bridge message dropped: ${message.toString()}`);
      return;
    }
    const callbackId = message.callbackId;
    const respond: BridgeResponder | null =
      callbackId === undefined
        ? null
        : (value, targetOrigin) => {
            const answer = new WVJBMessage(undefined, undefined, undefined, callbackId, value);
            this.send(answer, targetOrigin).catch((error) =>
              logger.w(`bridge answer to ${name} failed: ${String(error)}`),
            );
          };
    try {
      const running = handler(message.data, respond);
      if (running instanceof Promise) {
        running.catch((error) => logger.w(`bridge handler ${name} failed: ${String(error)}`));
      }
    } catch (error) {
      logger.w(`bridge handler ${name} failed: ${String(error)}`);
    }
  }

  private requireController(): BridgeScriptRunner {
    if (!this.controller) throw new Error('The bridge has no web view controller yet');
    return this.controller;
  }
}
