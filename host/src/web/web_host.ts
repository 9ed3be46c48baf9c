import type { BinaryMessenger } from '@tesmor/toolkit';
import { hostMessenger, standardMessageCodec, setOperatingSystem } from '@tesmor/toolkit';
import { AppExitHost } from './app_exit/app_exit_host.ts';
import { PageAudio } from './app_exit/page_audio.ts';
import { installAppSettingsHost } from './app_settings_host.ts';
import { installAnalyticsHost } from './analytics_host.ts';
import { installAudioSessionHost } from './av_audio_session_host.ts';
import { installBaseValueHost } from './base_value_host.ts';
import { browserClipboard, installClipboardHost } from './clipboard/clipboard_host.ts';
import type { BrowserClipboard } from './clipboard/clipboard_host.ts';
import { installCommonHost } from './common_host.ts';
import { installDeviceHost } from './device_host.ts';
import { installGameHost } from './game/game_host.ts';
import { defaultStoragePrefix } from './host_config.ts';
import type { WebHostConfig } from './host_config.ts';
import { HostRecords } from './host_records.ts';
import { HostStore } from './host_store.ts';
import { installOneTapHost } from './one_tap/one_tap_host.ts';
import { installOtherAppsHost } from './other_apps/other_apps_host.ts';
import { LinkRelay } from './push_links/link_relay.ts';
import type { RelayChannel } from './push_links/link_relay.ts';
import { PushLinkerHost } from './push_links/push_linker_host.ts';
import { installWebSecurity } from './security/security_host.ts';
import { ToastLayer } from './toast_layer.ts';
import { installToastHost } from './toast_host.ts';
import { browserAudioPlatform, TunerHost } from './tuner/tuner_host.ts';
import type { AudioPlatform } from './tuner/tuner_host.ts';
import { installPhotoPickerHost } from './photos/photo_picker_host.ts';
import { installUploaderHost } from './uploader/uploader_host.ts';
import { installWechatHost } from './wechat/wechat_host.ts';
import { userAgentFacts } from './user_agent.ts';
import { browserWakeLock, installWakeLockHost } from './wake_lock/wake_lock_host.ts';
import type { ScreenWakeLock, WakeLockState } from './wake_lock/wake_lock_host.ts';
import { installWebViewHost } from './webview/webview_host.ts';
import type { SecurityInstaller, WebHostContext } from './web_host_context.ts';

/** What the page gives the host beyond its configuration; the browser's own by default. */
export interface WebHostEnvironment {
  messenger?: BinaryMessenger;
  storage?: Storage;
  document?: Document | null;
  userAgent?: string;
  maxTouchPoints?: number;
  /** The page's address, read for its "link" parameter. */
  location?: string;
  openExternal?: (url: string) => void;
  audio?: AudioPlatform;
  /** Installs the security channels; by default the real one, against the services of the page's origin. */
  security?: SecurityInstaller;
  /** Opens the app afresh after it quit; by default the page's address without its link. */
  restart?: () => void;
  /** Brings this tab to the front when it takes another tab's link (`window.focus` by default). */
  focusTab?: () => void;
  /** Reaches the app's other tabs (a BroadcastChannel by default; null for none). */
  tabs?: RelayChannel | null;
  /** The Screen Wake Lock API; null for a browser without one. */
  wakeLock?: ScreenWakeLock | null;
  /** The Clipboard API; null for a page without one. */
  clipboard?: BrowserClipboard | null;
}

/** The installed stand-in host; tests reach what it kept through it. */
export interface WebHost {
  readonly records: HostRecords;
  readonly toasts: ToastLayer | null;
  /** Whether the program wants the screen kept on and whether the browser holds the lock. */
  readonly wakeLock: WakeLockState;
  /** Hands the program a push link (after it said it is ready). */
  receiveLink(link: string): void;
  /** Quits the app as its exit call does: microphone and sound off, the page replaced by the closed screen. */
  quit(): Promise<void>;
  /** Stops the microphone and removes the host's layer. */
  dispose(): Promise<void>;
}

/** Answers every host channel of the program with browser means. */
export function installWebHost(config: WebHostConfig, env: WebHostEnvironment = {}): WebHost {
  const messenger = env.messenger ?? hostMessenger();
  const doc = env.document !== undefined ? env.document : typeof document !== 'undefined' ? document : null;
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  const facts = userAgentFacts(
    env.userAgent ?? nav?.userAgent ?? '',
    env.maxTouchPoints ?? nav?.maxTouchPoints ?? 0,
    config.platform,
  );
  // The program branches on the OS the host reports.
  setOperatingSystem(facts.os);

  const records = new HostRecords(config.isDebug);
  const layer = doc ? new ToastLayer(doc) : null;
  // Made before the program runs, so it sees every audio context the page opens.
  const audio = typeof window !== 'undefined' ? PageAudio.of(window) : null;
  let exit: AppExitHost | null = null;
  const ctx: WebHostContext = {
    messenger,
    config,
    store: new HostStore(env.storage ?? localStorage, config.storagePrefix ?? defaultStoragePrefix),
    facts,
    records,
    document: doc,
    openExternal: env.openExternal ?? ((url) => void window.open(url, '_blank', 'noopener')),
    showMessage: (text) => {
      records.messages.push(text);
      if (!exit?.closed) layer?.toast(text);
    },
    callProgram: (channel, args) => {
      const bytes = standardMessageCodec.encodeMessage(args === null ? null : [...args]);
      messenger.send(channel, bytes).catch((failure) => records.addLogLine(`${channel} failed: ${String(failure)}`));
    },
  };

  installBaseValueHost(ctx);
  installDeviceHost(ctx);
  (env.security ?? installWebSecurity)(ctx);
  installCommonHost(ctx);
  installAnalyticsHost(ctx);
  installToastHost(ctx, layer);
  installAudioSessionHost(ctx);
  installWebViewHost(ctx);
  if (doc) installAppSettingsHost(doc);
  const wakeLock = installWakeLockHost(ctx, env.wakeLock !== undefined ? env.wakeLock : browserWakeLock());
  installClipboardHost(ctx, env.clipboard !== undefined ? env.clipboard : browserClipboard());
  installGameHost(ctx);
  installOtherAppsHost(ctx);
  installWechatHost(ctx);
  installOneTapHost(ctx);
  installUploaderHost(ctx, installPhotoPickerHost(ctx));
  const pushLinks = new PushLinkerHost(ctx, () => exit?.closed === true);
  const tuner = new TunerHost(ctx, env.audio ?? browserAudioPlatform());

  const pageAddress = env.location ?? (typeof location !== 'undefined' ? location.href : null);
  const start = pageAddress ? new URL(pageAddress) : null;
  const link = start?.searchParams.get('link');
  start?.searchParams.delete('link');
  // A link is handled once: reloading the page must not follow it again.
  if (link && env.location === undefined && start && typeof history !== 'undefined')
    history.replaceState(history.state, '', start.href);
  const tabs =
    env.tabs !== undefined
      ? env.tabs
      : typeof BroadcastChannel !== 'undefined'
        ? new BroadcastChannel(`${config.storagePrefix ?? defaultStoragePrefix}links`)
        : null;
  const focusTab = env.focusTab ?? (() => typeof window !== 'undefined' && window.focus());
  // A link opened while the app runs in another tab goes there; this tab's app then closes.
  const relay = new LinkRelay(
    tabs,
    () => pushLinks.listening,
    (taken) => {
      pushLinks.receive(taken);
      focusTab();
    },
  );
  if (link) {
    pushLinks.receive(link);
    pushLinks.holdUntil(
      relay.offer(link).then((taken) => {
        if (!taken) return;
        pushLinks.withdraw(link);
        void exit?.quit('handedOver');
      }),
    );
  }
  exit = new AppExitHost(ctx, {
    stopMicrophone: () => tuner.destroy(),
    audio,
    removeLayer: () => layer?.dispose(),
    restart: env.restart ?? (() => start && location.replace(start.href)),
    language: () => nav?.language ?? 'en',
  });

  return {
    records,
    toasts: layer,
    wakeLock,
    receiveLink: (uri) => pushLinks.receive(uri),
    quit: () => exit.quit(),
    dispose: async () => {
      relay.close();
      await tuner.destroy();
      layer?.dispose();
    },
  };
}
