/*
 * Drives the web content's state with no page behind it. A fake host answers the channels and
 * records what was asked, while spies on the controller show which addresses would load. The tests
 * build a content, run its set-up, and then check those records together with the links pushed to
 * the app or opened outside it. The shared variables are renewed before each test, and the
 * platform and settings are put back after it, so no test depends on another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseValue, baseValueApiChannels, logger, setPermissionPlatform } from '@tesmor/sdk_base';
import type { PermissionStatus, PlatformPermission } from '@tesmor/sdk_base';
import { error, FakeHost, FakeServiceBase, result } from '@tesmor/host/testing';
import { resetDefaultMessengers, setOperatingSystem } from '@tesmor/toolkit';
import type { OperatingSystem, UiContext } from '@tesmor/toolkit';
import type { BridgeServices } from '../bridge/bridge_services.ts';
import { WebViewCallback } from '../bridge/webview_callback.ts';
import { webViewApiChannels, webViewApiCodec } from '../channels/webview_api.ts';
import { setWebViewSettings, webViewSettings } from '../config/web_view_settings.ts';
import { ParvelWebViewState } from './parvel_web_view_state.ts';

/**
 * The set-up needs a callback to register the bridge handlers, but these tests send no bridge
 * message, so its answers play no part.
 */
class QuietCallback extends WebViewCallback {
  async login() {
    return '';
  }
  updateUser() {}
  openMini() {}
}

/**
 * Goes with each stub of a web view channel; the base value channels are stubbed without it.
 */
const older = { codec: webViewApiCodec, form: 'older' as const };
const context: UiContext = { mounted: true, navigator: null, overlay: null, route: null };
/**
 * A copy taken before any test changes the settings, for afterEach to restore.
 */
const settingsBefore = { ...webViewSettings };

let host: FakeHost;
let pushed: string[];
let opened: string[];
let overrides: boolean;

function services(): BridgeServices {
  return {
    // Only app scheme links match, so https, mailto and weixin addresses get past this step and
    // reach the host's own decision.
    hasMatch: (link) => link.startsWith('tesmortuner://tesmor.com/'),
    push: (_c, link) => void pushed.push(link),
    goWebView: () => undefined,
    pickGallery: async () => null,
    upload: async () => ({ url: null, uuid: null }),
    readClipboard: async () => '',
  };
}

/** A content whose set-up has run (its frame never comes: there is no page here). */
async function started(): Promise<ParvelWebViewState> {
  const state = content();
  await state.start(context);
  return state;
}

function content(url = 'https://m.tesmor.com/help'): ParvelWebViewState {
  return new ParvelWebViewState({
    url,
    callback: new QuietCallback(),
    services: services(),
    openExternal: (link) => void opened.push(link),
  });
}

beforeEach(async () => {
  logger.setEnabled(false);
  resetDefaultMessengers();
  host = new FakeHost();
  const base = new FakeServiceBase(host, { devicesId: 'd-1', appName: 'tuner', channel: 'store', version: '2.1.0' });
  base.store.set('token', 'tok');
  // Runs once the fake service base can answer, because the package and client cookies are built
  // from the values it supplies.
  await BaseValue.init();
  // The trusted pages below are on m.tesmor.com; example.com is left out, so it takes the path
  // without cookies.
  setWebViewSettings({ webDomains: ['tesmor.com', 'm.tesmor.com'], paymentHost: 'pay.example.net' });
  pushed = [];
  opened = [];
  overrides = false;
  host.on(webViewApiChannels.setCookies, result(), older);
  // The answer is worked out at each call, so a test can flip the variable after the set-up has
  // run.
  host.on(webViewApiChannels.shouldOverrideUrlLoadingByApp, () => result(overrides), older);
});

afterEach(() => {
  setOperatingSystem(null);
  setWebViewSettings(settingsBefore);
});

describe('the content set-up', () => {
  it('on Android hands the host the four cookies for the cookie domain, then loads with the time parameter', async () => {
    setOperatingSystem('android');
    const state = content();
    // The spy must be in place before start, which does the loading itself.
    const load = vi.spyOn(state.controller, 'loadRequest');
    await state.start(context);
    // A page on m.tesmor.com gets the wider cookie domain .tesmor.com. The client value joins
    // device id d-1, app name tuner and the platform into d-1_tuner_android.
    expect(host.callsOn(webViewApiChannels.setCookies)).toEqual([
      [
        '.tesmor.com',
        [
          'zv-token=tok;path=/;domain=.tesmor.com',
          'zv-package=tuner_android:store:2.1.0;path=/',
          'zv-client=d-1_tuner_android;path=/',
          `zv-lang=${BaseValue.getLanguageCode()};path=/`,
        ],
      ],
    ]);
    // The time differs at every run, so only its digits are matched.
    expect(load).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\/m\.tesmor\.com\/help\?_ts=\d+$/));
    expect(state.bridge.registeredHandlers).toHaveLength(12);
  });

  it.each([
    [
      'the host fails to store them',
      'android',
      () => host.on(webViewApiChannels.setCookies, error('cookie-store'), older),
    ],
    ['the token cannot be read', 'android', () => host.on(baseValueApiChannels.getToken, error('store-gone'))],
    ['the device id cannot be read', 'android', () => host.on(baseValueApiChannels.getDevicesId, error('no-id'))],
    ['the token cannot be read on iOS', 'ios', () => host.on(baseValueApiChannels.getToken, error('store-gone'))],
  ] as const)('loads without cookies, and logs why, when %s', async (_case, os, fail) => {
    setOperatingSystem(os);
    // Replaces the working answer from beforeEach, and has to come before start reads the cookie
    // values.
    fail();
    const logged = vi.spyOn(logger, 'e');
    const state = content();
    const load = vi.spyOn(state.controller, 'loadRequest');
    const scripts = vi.spyOn(state.controller, 'addJavaScriptChannel');
    await state.start(context);
    expect(load).toHaveBeenCalledTimes(1);
    // On iOS the cookies travel as script channels, so a failed token read must leave none added;
    // the Android path adds none in any case.
    expect(scripts).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('without cookies'), expect.anything());
    // The full set of handlers shows that the set-up ran on past the failure to its last steps.
    expect(state.bridge.registeredHandlers).toHaveLength(12);
  });

  it('sets no cookies for a page of another host', async () => {
    const state = content('https://example.com/a#x');
    const load = vi.spyOn(state.controller, 'loadRequest');
    await state.start(context);
    expect(host.callsOn(webViewApiChannels.setCookies)).toEqual([]);
    // The time parameter goes before the fragment: /a#x becomes /a?_ts=…#x, since text after the #
    // would not count as a query.
    expect(load).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\/example\.com\/a\?_ts=\d+#x$/));
  });

  it('registers no bridge handler once the content has gone', async () => {
    const state = content();
    // The page still loads; the mounted check comes after that wait, because the content can go
    // away while loading.
    await state.start({ ...context, mounted: false });
    expect(state.bridge.registeredHandlers).toEqual([]);
  });
});

describe('the navigation decision', () => {
  // The last column counts the questions put to the host: bridge addresses and matched links are
  // settled before it is asked, so they give 0.
  it.each([
    ['a bridge address of no marker', 'wvjbscheme://__OTHER__', 'prevent', 0],
    ['a scheme link on a maker domain', 'tesmortuner://tesmor.com/standard?x=1', 'prevent', 0],
    ['a web page', 'https://example.com/', 'navigate', 1],
  ])('%s: %s', async (_case, url, decision, asked) => {
    const state = await started();
    expect(await state.navigationDecision(url)).toBe(decision);
    expect(host.callsOn(webViewApiChannels.shouldOverrideUrlLoadingByApp)).toHaveLength(asked);
    expect(pushed).toEqual(url.startsWith('tesmortuner') ? [url] : []);
  });

  it('leaves an address the host takes over, and fails when the host fails', async () => {
    const state = await started();
    overrides = true;
    // Neither the bridge nor the app's links claim a mailto address, so the host's true alone
    // turns it into prevent.
    expect(await state.navigationDecision('mailto:a@b.c')).toBe('prevent');
    host.on(webViewApiChannels.shouldOverrideUrlLoadingByApp, error('gone'), older);
    // A host failure is passed on to the caller as a rejection; no default decision takes its
    // place.
    await expect(state.navigationDecision('https://example.com/')).rejects.toThrow();
  });

  it.each<[OperatingSystem, boolean]>([
    ['android', true],
    ['ios', false],
  ])('on %s reloads the payment page with the Referer: %s', async (os, reloads) => {
    setOperatingSystem(os);
    const state = await started();
    // Mocked only after the set-up, so the first load is not among the recorded calls.
    const load = vi.spyOn(state.controller, 'loadRequest').mockResolvedValue();
    load.mockClear();
    const decision = await state.navigationDecision('https://pay.example.net/checkout');
    expect(decision).toBe(reloads ? 'prevent' : 'navigate');
    // The Referer is the content's own address, without the time parameter added for loading.
    // Android stops the first request because this second one replaces it; iOS lets it through.
    expect(load.mock.calls).toEqual(
      reloads ? [['https://pay.example.net/checkout', { Referer: 'https://m.tesmor.com/help' }]] : [],
    );
  });

  it('on iOS opens a WeChat address in WeChat and then still asks the host', async () => {
    setOperatingSystem('ios');
    const state = await started();
    // Opening the address outside does not end the decision: no link matches, the host answers
    // false, and so the result is navigate.
    expect(await state.navigationDecision('weixin://dl/business')).toBe('navigate');
    expect(opened).toEqual(['weixin://dl/business']);
    expect(host.callsOn(webViewApiChannels.shouldOverrideUrlLoadingByApp)).toEqual([['weixin://dl/business']]);
  });
});

describe("the page's camera and microphone requests", () => {
  it.each<[string, PermissionStatus, boolean]>([
    ['granted', 'granted', true],
    ['refused', 'permanentlyDenied', false],
  ])('are granted only when the app is %s them', async (_case, status, granted) => {
    setOperatingSystem('android');
    const asked: PlatformPermission[][] = [];
    setPermissionPlatform({
      status: async () => status,
      request: async (permissions) => {
        asked.push([...permissions]);
        return new Map(permissions.map((p) => [p, status]));
      },
      openAppSettings: async () => false,
    });
    try {
      // Without a screen to show it on, a refusal offers no settings dialog.
      const state = content();
      // Needed even for an unmounted content: start stores the context, and without one the
      // request is refused before any permission is asked for.
      await state.start({ ...context, mounted: false });
      expect(await state.onPermissionRequest(['camera', 'microphone', 'geolocation'])).toBe(granted);
      // Geolocation has no matching permission and is dropped. The other two are asked for one by
      // one, and the microphone is still asked for after the camera is refused.
      expect(asked).toEqual([['camera'], ['microphone']]);
    } finally {
      // The shared afterEach does not reset the permission platform, so it is done here, even when
      // an expectation fails.
      setPermissionPlatform(null);
    }
  });
});
