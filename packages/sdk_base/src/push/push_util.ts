import { isIOS } from '@tesmor/toolkit';
import type { UiContext } from '@tesmor/toolkit';
import { Base } from '../base/base.ts';
import { PushLinkerApi } from '../channels/push_linker_api.ts';
import { PushLinkerHostApi } from '../channels/push_linker_host_api.ts';
import { logger } from '../logger/logger.ts';
import { unawaited } from '../utils/unawaited.ts';
import { PushCommonHandler } from './push_common_handler.ts';
import { pushSettings } from './push_settings.ts';
import { PushValue } from './push_value.ts';
import { SystemNotification } from './system_notification.ts';
import type { CustomerServiceCallback, MiniProgramCallback } from './system_notification.ts';

/** What a link turns into: an action with the context it was pushed with and the whole link. */
export type PushHandler = (context: UiContext, link: string) => void;

interface Entry {
  readonly pattern: RegExp;
  handler: PushHandler;
}

/** Web links, anchored: a scheme link that merely carries an address in its query is not one. */
export const WEB_LINK_PATTERN = '^https?://.*';

function literal(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/**
 * Turns links into actions: web links go to the web handler, links of the app's scheme on one of the maker's
 * domains to the handler registered for their path. One instance for the process.
 */
export class PushUtil implements PushLinkerApi {
  private static single: PushUtil | null = null;

  static get instance(): PushUtil {
    return (PushUtil.single ??= new PushUtil());
  }

  /** Pattern text to handler, in the order first registered. */
  private readonly table = new Map<string, Entry>();
  private scheme = '';
  private webHandler: PushHandler | null = null;
  private readonly notification = new SystemNotification(this);

  private constructor() {}

  /** A fresh router for the next test. */
  static resetForTests(): void {
    PushUtil.single = null;
  }

  /** Sets the app's scheme and web handler, then puts in the web pattern and the built-in paths. */
  init(scheme: string, webHandler: PushHandler): void {
    this.scheme = scheme;
    this.webHandler = webHandler;
    this.put(WEB_LINK_PATTERN, webHandler);
    this.register('jumpToMarket', (_, link) => guarded(link, jumpToMarket));
    this.register('jumpApp', (_, link) => guarded(link, jumpApp));
    this.register('openIOSPage', (_, link) => guarded(link, openStorePage));
  }

  /** Handles links of the app's scheme whose path begins with `path`; a path already there keeps its place. */
  register(path: string, handler: PushHandler): void {
    this.put(this.patternOf(path), handler);
  }

  /** Runs the handler the link matches, with the whole link; a link that matches none does nothing. */
  push(context: UiContext, link: string): void {
    this.find(link)?.(context, link);
  }

  /** Whether a link other than a web link has a handler here. */
  hasMatch(link: string): boolean {
    if (new RegExp(WEB_LINK_PATTERN).test(link)) return false;
    return this.find(link) !== null;
  }

  /** Opens the link with the web handler, when there is one. */
  goWebView(context: UiContext, link: string): void {
    this.webHandler?.(context, link);
  }

  /** Starts taking links from the host; the host holds links back until it hears of it. */
  receiveNativePush(): void {
    PushLinkerApi.setup(this);
    unawaited(new PushLinkerHostApi().readyToHandler(), 'readyToHandler');
  }

  /** A link from the host: pushed with the navigator's context, dropped while there is none. */
  onReceivedUri(link: string): void {
    const context = Base.navigatorKey.currentContext;
    if (context) this.push(context, link);
  }

  /**
   * Shows the base service's notice, when it has one and none is showing, and carries out its buttons; the two
   * WeChat actions are kept for its buttons on every call. Failures are only logged.
   */
  showSystemNotificationDialog(
    context: UiContext,
    miniProgram: MiniProgramCallback | null,
    customerService: CustomerServiceCallback | null,
  ): Promise<void> {
    return this.notification.show(context, miniProgram, customerService);
  }

  /** The pattern of a registered path: scheme, one of the maker's domains, then the path as a prefix. */
  private patternOf(path: string): string {
    const domains = pushSettings.domains.map(literal).join('|');
    return `^${literal(this.scheme)}://(${domains})\\.com/${literal(path.replace(/^\//, ''))}`;
  }

  private put(pattern: string, handler: PushHandler): void {
    const entry = this.table.get(pattern);
    if (entry) entry.handler = handler;
    else this.table.set(pattern, { pattern: new RegExp(pattern), handler });
  }

  private find(link: string): PushHandler | null {
    // A scheme link is matched without its query; web links are matched whole.
    const question = link.indexOf('?');
    const text = !link.startsWith('http') && question >= 0 ? link.slice(0, question) : link;
    for (const entry of this.table.values()) if (entry.pattern.test(text)) return entry.handler;
    return null;
  }
}

// A link that is not an address ends that handler's run, and only that.
function guarded(link: string, action: (link: string) => void): void {
  try {
    action(link);
  } catch (error) {
    logger.w(`push link ${link} failed: ${String(error)}`);
  }
}

function jumpToMarket(link: string): void {
  const packageName = PushValue.getPushValue(link);
  if (packageName !== null) PushCommonHandler.jumpToMarket(packageName);
}

function jumpApp(link: string): void {
  if (isIOS()) return openStorePage(link);
  const packageName = PushValue.getPushValue(link);
  if (packageName !== null) PushCommonHandler.jumpApp(packageName);
}

function openStorePage(link: string): void {
  if (link === '') return;
  const address = PushValue.getStoreAddress(link);
  if (address) PushCommonHandler.goAppStore(address);
}
