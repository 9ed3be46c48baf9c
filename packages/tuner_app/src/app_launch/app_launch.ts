import { AnalyticsApi, Base, BaseValue, logger, PushUtil } from '@tesmor/sdk_base';
import { MidiPlayerManager, PlaySceneType, SFMessage } from '@tesmor/mid_play_sdk';
import { setLoginAppAssetDir } from '@tesmor/sdk_login';
import { isIOS } from '@tesmor/toolkit';
import { AppConfig } from '../common/config/app_config.ts';
import { TunerSoundManager } from '../common/tool/tuner_sound_manager.ts';
import { APP_PACKAGE_DIR, appAssetPath } from '../common/util/app_asset.ts';
import { SPUtil } from '../common/util/sp_util.ts';
import { launchWebLink } from '../common/webview/open_web_link.ts';
import { netWorkCallbackProvider } from '../login/imp/network_logout_handler_imp.ts';
import { localLoginProvider } from '../login/notifier/local_login_notifier.ts';
import { globalContainer } from '../main/global_container.ts';

export const SPLASH_IMAGE_ZH = 'assets/image/ic_splash.webp';
export const SPLASH_IMAGE_EN = 'assets/image/ic_splash_en.webp';
export const APP_SCHEME = 'tesmortuner';

/** Decodes an image of the app's assets; resolves once it can be drawn. */
export type ImageDecoder = (url: string) => Promise<void>;

const browserDecoder: ImageDecoder = async (url) => {
  if (typeof Image === 'undefined') return;
  const image = new Image();
  image.src = url;
  await image.decode();
};

let decode: ImageDecoder = browserDecoder;

/** The splash image of the language in force. */
export function splashImage(): string {
  return Base.languageIsZH() ? SPLASH_IMAGE_ZH : SPLASH_IMAGE_EN;
}

/** The app's start: what runs before the root, and the first half of the work once consent stands. */
export class AppLaunch {
  private constructor() {}

  /** Portrait only, the preference store, the service base, the language and the decoded splash image. */
  static async setup(): Promise<void> {
    lockPortrait();
    // The login configuration names the app's own images by keys under the app's folder.
    setLoginAppAssetDir(APP_PACKAGE_DIR);
    await SPUtil.init();
    await Base.init(globalContainer.instance.read(netWorkCallbackProvider));
    Base.setLanguageType();
    await AppLaunch._preloadSplashList();
  }

  /** Statistics on iOS, the note player (not awaited), the user record and the push-link router. */
  static async initAfterSplash(): Promise<void> {
    if (isIOS()) await new AnalyticsApi().setUpUMIOS(AppConfig.statisticsAppKey, BaseValue.channel);
    const player = MidiPlayerManager.instance;
    // Whatever the set-up's outcome, the reference notes play in the ear-training scene.
    player
      .setup(new SFMessage(TunerSoundManager.instance.channelMessages))
      .catch((error: unknown) => logger.w(`the note player could not be set up: ${String(error)}`))
      .finally(() => void player.setPlaySceneType(PlaySceneType.earTraining));
    await globalContainer.instance.read(localLoginProvider).initLoginMessage();
    PushUtil.instance.init(APP_SCHEME, launchWebLink);
  }

  static async _preloadSplashList(): Promise<void> {
    await Promise.all([AppLaunch._preloadSplash(splashImage())]);
  }

  /** A splash image that cannot be decoded is logged, and the start goes on without it. */
  static async _preloadSplash(path: string): Promise<void> {
    try {
      await decode(appAssetPath(path));
    } catch (error) {
      logger.w(`${path} could not be decoded: ${String(error)}`);
    }
  }

  /** Decodes one of the app's images by its URL, as the start-up does. */
  static decodeImage(url: string): Promise<void> {
    return decode(url);
  }

  /** Replaces how images are decoded (tests); null goes back to the browser's. */
  static setImageDecoder(next: ImageDecoder | null): void {
    decode = next ?? browserDecoder;
  }
}

/** Asks for portrait-up only; browsers refuse it outside full screen, which is fine. */
function lockPortrait(): void {
  const orientation = typeof screen !== 'undefined' ? screen.orientation : undefined;
  const lock = (orientation as { lock?: (o: string) => Promise<void> } | undefined)?.lock;
  lock?.call(orientation, 'portrait-primary').catch(() => {}); // refused outside full screen: see above
}
