import { NavigatorKey, RouteObserver } from '@tesmor/toolkit';
import { BaseValueApi } from '../channels/base_value_api.ts';
import { BaseValue } from '../base_value/base_value.ts';
import { LanguageType } from '../base_value/language_type.ts';
import { unawaited } from '../utils/unawaited.ts';
import { Network } from '../network/network.ts';
import { BaseNetworkHandler } from '../network/network_handler.ts';
import type { NetworkLogoutHandler } from '../network/network_handler.ts';
import { serviceAddresses } from '../network/service_addresses.ts';
import { ScreenDetector } from '../utils/screen_detector.ts';

/** The service base's process-wide entry (static members only). */
export class Base {
  private constructor() {}

  /** Origin of the base service's test host (scheme and host, no trailing slash). */
  static baseTestAddress = '';
  /** Origin of the base service's production host. */
  static baseProductionAddress = '';

  private static navigator: NavigatorKey | null = null;
  private static observer: RouteObserver | null = null;
  private static detector: ScreenDetector | null = null;

  /** The base-service origin in use, chosen again at each use. */
  static get baseHost(): string {
    return BaseValue.isHostDebug ? Base.baseTestAddress : Base.baseProductionAddress;
  }

  /** The app root's navigator; the context for texts, dialogs and pushes outside a screen. */
  static get navigatorKey(): NavigatorKey {
    return (Base.navigator ??= new NavigatorKey());
  }

  /** Registered by the app root with its navigator; pages subscribe to hear of their route. */
  static get routeObserver(): RouteObserver {
    return (Base.observer ??= new RouteObserver());
  }

  /** Reports screen captures to the base service at the origin in force. */
  static get screenDetector(): ScreenDetector {
    return (Base.detector ??= new ScreenDetector({ baseHost: () => Base.baseHost }));
  }

  /**
   * The service base's start, once per run before the first screen: base values, then the HTTP layer
   * around the app's logout handler, then screen-capture reports. A failing host call fails it where it
   * happens, and the later steps do not run.
   */
  static async init(logoutHandler: NetworkLogoutHandler): Promise<void> {
    Base.baseTestAddress = serviceAddresses.baseTest;
    Base.baseProductionAddress = serviceAddresses.baseProduction;
    await BaseValue.init();
    Network.init(new BaseNetworkHandler(logoutHandler));
    Base.screenDetector.initialize();
  }

  /** Follows the device's language from now on, and tells the host without waiting. */
  static setLanguageType(): void {
    unawaited(new BaseValueApi().setLanguageTyp(LanguageType.auto), 'setLanguageTyp');
    BaseValue.languageType = LanguageType.auto;
  }

  static languageIsZH(): boolean {
    return BaseValue.getLanguageCode().includes('zh');
  }
}
