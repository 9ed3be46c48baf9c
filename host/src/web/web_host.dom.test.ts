/*
 * Runs the whole web host in a DOM test environment and checks it from the program's side: calls
 * go through the program's own API classes or raw channels, and results are read from the answers,
 * the page, `localStorage` and `host.records`. A fresh host is installed before each test and the
 * current one is disposed of afterwards. A test that needs another environment disposes of the
 * host first and then installs again, because `host` and `opened` only refer to the latest
 * installation. Storage is cleared between tests but not by `install`, so a second install within
 * one test acts as a later run of the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AnalyticsApi,
  BaseValueApi,
  CommonApi,
  DeviceApi,
  DeviceInfo,
  LogReporterApi,
  PushLinkerApi,
  PushLinkerHostApi,
  SecurityApi,
  ToastApi,
} from '@tesmor/sdk_base';
import {
  callHostApi,
  callHostApiVoid,
  resetDefaultMessengers,
  setupClientApi,
  arg,
  int,
  standardMessageCodec,
  isBool,
  isDouble,
  operatingSystem,
  setOperatingSystem,
} from '@tesmor/toolkit';
import type { HostApiChannel } from '@tesmor/toolkit';
import { tunerApiChannels, tunerClientApiChannels } from '@tesmor/tuner_sdk';
import type { WebHostConfig } from './host_config.ts';
import type { AudioPlatform } from './tuner/tuner_host.ts';
import { installWebHost } from './web_host.ts';
import type { WebHost, WebHostEnvironment } from './web_host.ts';

const config: WebHostConfig = { version: '2.1.0', channel: 'web', appName: 'tuner', isHostDebug: true, isDebug: false };
/**
 * Parsed to version 13, model "Pixel 6" and browser "Chrome 126". The word "Mobile" makes it a
 * phone (device type 1); without it an Android device counts as a tablet.
 */
const android =
  'Mozilla/5.0 (Linux; Android 13; Pixel 6) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
const iphone =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Version/17.5 Mobile/15E148 Safari/604.1';

let host: WebHost;
let opened: string[];

/**
 * `env` is spread last, so a test can override any default here. A key given as undefined also
 * overrides, and `installWebHost` then falls back to its own choice, which is how a test gets the
 * real security. The messengers are reset before the host is installed because the host takes the
 * default one while installing.
 */
function install(env: WebHostEnvironment = {}, cfg: WebHostConfig = config): WebHost {
  resetDefaultMessengers();
  opened = [];
  host = installWebHost(cfg, {
    storage: localStorage,
    userAgent: android,
    openExternal: (u) => opened.push(u),
    // The real security reaches for the services; the tests that want it ask for it.
    security: () => {},
    ...env,
  });
  return host;
}

/**
 * Waits 5 ms of real time, for checking that something has not happened. For things that should
 * happen the tests poll with `vi.waitFor` instead.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

// Storage and page are emptied before the install, so the host never starts with the token,
// consent or elements of an earlier test.
beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
  install();
});

// Installing sets the operating system globally, so it is cleared here along with fake timers and
// stubbed globals; otherwise they would leak into the next test.
afterEach(async () => {
  await host.dispose();
  setOperatingSystem(null);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('base values and store', () => {
  it('answers the configured values', async () => {
    const api = new BaseValueApi();
    expect(
      await Promise.all([api.getVersion(), api.getChannel(), api.getAppName(), api.isHostDebug(), api.isDebug()]),
    ).toEqual(['2.1.0', 'web', 'tuner', true, false]);
  });

  it('keeps the device id, token and texts across runs, under its own prefix', async () => {
    const id = await new BaseValueApi().getDevicesId();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    await new BaseValueApi().saveToken('tok');
    await new BaseValueApi().saveString('key_user_entity', '{"userId":1}');
    // Storage is left alone between dispose and install, so whatever the second host answers must
    // have been written by the first.
    await host.dispose();
    install();
    const api = new BaseValueApi();
    expect(await api.getDevicesId()).toBe(id);
    expect(await api.getToken()).toBe('tok');
    expect(await api.getString('key_user_entity', '')).toBe('{"userId":1}');
    expect(Object.keys(localStorage).every((k) => k.startsWith('tesmor.host.'))).toBe(true);
  });

  it('answers the default for a key never stored, and empty text for no token', async () => {
    expect(await new BaseValueApi().getString('never', '')).toBe('');
    expect(await new BaseValueApi().getToken()).toBe('');
  });
});

describe('device facts', () => {
  it('reads Android facts from the user agent', async () => {
    expect(operatingSystem()).toBe('android');
    // Version "13" matches the table entry of that name, which gives level 33.
    expect(await new DeviceApi().getAndroidSDKInt()).toBe(33);
    expect(await new DeviceApi().getDeviceInfo()).toEqual(new DeviceInfo('Android', 'Pixel 6', 'Chrome 126', 1));
  });

  it('has no SDK level elsewhere, and reports the configured OS', async () => {
    await host.dispose();
    install({ userAgent: iphone });
    expect(operatingSystem()).toBe('ios');
    // The Android version is null for an iPhone, and a null version gives level 0.
    expect(await new DeviceApi().getAndroidSDKInt()).toBe(0);
    await host.dispose();
    // The configured platform takes precedence over the user agent, so the same iPhone string now
    // reports "other".
    install({ userAgent: iphone }, { ...config, platform: 'other' });
    expect(operatingSystem()).toBe('other');
  });
});

describe('security', () => {
  it('is the real one by default, asking the services of the page for their keys', async () => {
    const fetched = vi.fn(async (_url: string) => {
      throw new TypeError('offline');
    });
    vi.stubGlobal('fetch', fetched);
    await host.dispose();
    // The explicit undefined removes the no-op installer that `install` supplies, so
    // `installWebHost` picks the real one. `fetch` is stubbed beforehand so that no request leaves
    // the test.
    install({ security: undefined });
    // The caller sees only the code "security-error"; the cause, "offline", is found in the log
    // lines.
    await expect(new SecurityApi().encryptString('{}')).rejects.toMatchObject({ code: 'security-error' });
    expect(fetched).toHaveBeenCalledWith(`${location.origin}/svc/security/keys`);
    expect(host.records.logLines).toContain('security set-up failed: offline');
  });

  it('can be replaced by another installer', async () => {
    await host.dispose();
    // An installer that registers nothing leaves the channel without a handler. The call then
    // fails with "channel-error", not the "security-error" of the real installer, which shows that
    // the replacement was used.
    install({ security: () => {} });
    await expect(new SecurityApi().encryptString('x')).rejects.toMatchObject({ code: 'channel-error' });
  });
});

describe('toasts', () => {
  it('shows a message over the page that goes by itself', async () => {
    // Only `setTimeout` is faked, and before the toast is shown, so that its removal timer is
    // under the test's control. `shouldAdvanceTime` lets the fake clock move with real time, so
    // awaited calls that rely on a timer still finish.
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true });
    await new ToastApi().toast('已保存');
    const toast = document.querySelector('[data-tesmor-host="toast"]');
    expect(toast?.textContent).toBe('已保存');
    vi.advanceTimersByTime(2500);
    expect(document.querySelector('[data-tesmor-host="toast"]')).toBeNull();
  });

  it('shows one modal loading indicator that swallows keys, and hides it harmlessly twice', async () => {
    const keys = vi.fn();
    document.addEventListener('keydown', keys);
    await new ToastApi().showLoading();
    await new ToastApi().showLoading();
    expect(document.querySelectorAll('[data-tesmor-host="loading"]')).toHaveLength(1);
    document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }));
    expect(keys).not.toHaveBeenCalled();
    await new ToastApi().hideLoading();
    await new ToastApi().hideLoading();
    expect(document.querySelector('[data-tesmor-host="loading"]')).toBeNull();
    document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }));
    // Exactly one call in total: the first key press was swallowed while the indicator was up, and
    // this second one got through. It also shows that two shows leave no key blocker behind.
    expect(keys).toHaveBeenCalledOnce();
  });
});

describe('statistics and log', () => {
  it('holds statistics back until consent, then keeps them in order', async () => {
    await new AnalyticsApi().onEvent('Splash');
    await new AnalyticsApi().onEventParameters('Home', { tab: 'tuner' });
    expect(host.records.statistics).toEqual([]);
    await new CommonApi().agreePrivacy();
    await new AnalyticsApi().onEvent('After');
    // The two events from before consent come first, in their original order. The parameters were
    // passed as an object but arrive as a Map after crossing the channel.
    expect(host.records.statistics.map((s) => [s.operation, ...s.args])).toEqual([
      ['onEvent', 'Splash'],
      ['onEventParameters', 'Home', new Map([['tab', 'tuner']])],
      ['onEvent', 'After'],
    ]);
  });

  it('remembers consent across runs, where the program does not give it again', async () => {
    await new CommonApi().agreePrivacy();
    await host.dispose();
    install();
    await new AnalyticsApi().onEvent('startguide_1');
    expect(host.records.heldStatistics).toEqual([]);
    expect(host.records.statistics.map((s) => s.args[0])).toEqual(['startguide_1']);
  });

  it('keeps log lines and uploads in memory, and names a log file per scene', async () => {
    await new LogReporterApi().info('NavigationLogger push /HomePage');
    await new LogReporterApi().uploadLog('', 0);
    expect(host.records.logLines).toContain('NavigationLogger push /HomePage');
    expect(host.records.logUploads).toEqual([{ userId: '', kind: 0 }]);
    expect(await new LogReporterApi().getSceneLogFilePath('fluid_synth')).toBe('logs/fluid_synth.log');
    await expect(new LogReporterApi().getSceneLogFilePath('../x')).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});

describe('push links', () => {
  it('delivers the page link and later ones only after readyToHandler', async () => {
    await host.dispose();
    // The link is percent-encoded in the query and is decoded when the host reads the parameter.
    // The host takes it during install, so it is queued ahead of "second".
    install({ location: 'https://app.example/?link=tesmortuner%3A%2F%2Fstandard' });
    const received: string[] = [];
    PushLinkerApi.setup({ onReceivedUri: (u) => received.push(u) });
    host.receiveLink('tesmortuner://second');
    await tick();
    expect(received).toEqual([]);
    await new PushLinkerHostApi().readyToHandler();
    host.receiveLink('tesmortuner://third');
    await vi.waitFor(() =>
      expect(received).toEqual(['tesmortuner://standard', 'tesmortuner://second', 'tesmortuner://third']),
    );
  });

  it('takes the link out of the page address, so a reload does not follow it again', async () => {
    await host.dispose();
    // Changes the page's address without loading anything. With `location` undefined the host
    // reads this address itself, and only in that case does it rewrite the history entry.
    history.replaceState(null, '', '/start?lang=en&link=tesmortuner%3A%2F%2Ftesmor.com%2Fstandard#top');
    install({ location: undefined });
    expect(`${location.pathname}${location.search}${location.hash}`).toBe('/start?lang=en#top');
    const received: string[] = [];
    PushLinkerApi.setup({ onReceivedUri: (u) => received.push(u) });
    await new PushLinkerHostApi().readyToHandler();
    await vi.waitFor(() => expect(received).toEqual(['tesmortuner://tesmor.com/standard']));
  });
});

describe('leaving the app', () => {
  it.each([
    ['https://apps.apple.com/app/id1', 'opened'],
    ['http://openapp?package=com.tesmor.tuner', 'shown'],
    ['http://example.com/store', 'refused'],
    ['javascript:alert(1)', 'refused'],
    ['market://details?id=com.a', 'refused'],
  ])('goAppStore %s is %s', async (address, outcome) => {
    await new CommonApi().goAppStore(address);
    // Comparing all three flags at once proves that the expected outcome happened and that the
    // other two did not.
    expect({
      opened: opened.includes(address),
      shown: host.records.logLines.some((m) => m.includes(address)) && host.records.messages.length === 1,
      refused: host.records.refused.some((m) => m.includes(address)),
    }).toEqual({ opened: outcome === 'opened', shown: outcome === 'shown', refused: outcome === 'refused' });
  });

  it('says that app and market jumps are not available here, without the package id, and refuses malformed ids', async () => {
    await new CommonApi().jumpToMarket('com.tesmor.piano');
    await new CommonApi().jumpToApp('com.tesmor.musictheory');
    await new CommonApi().jumpToApp('not a package');
    // Three calls give two messages: the malformed id is recorded as refused and shows nothing.
    expect(host.records.messages).toHaveLength(2);
    expect(host.records.messages.join()).not.toMatch(/com\.tesmor/);
    expect(host.records.messages[0]).toMatch(
      navigator.language.startsWith('zh') ? /浏览器/ : /not be opened in a browser/,
    );
    expect(host.records.refused).toHaveLength(1);
    expect(opened).toEqual([]);
  });
});

describe('audio capture permission', () => {
  const tuner: HostApiChannel = { codec: standardMessageCodec, form: 'older' };

  function audioWith(getUserMedia: () => Promise<MediaStream>): AudioPlatform {
    return {
      mediaDevices: { getUserMedia: vi.fn(getUserMedia) },
      createContext: () => ({ state: 'running', sampleRate: 48_000, close: async () => {} }) as unknown as AudioContext,
      workletUrl: async () => 'unused',
      playAudio: async () => {},
    };
  }

  // The permission answer is not the result of `setup` but a separate call from the host to the
  // program. The handler is therefore registered before `setup` is called, and the answer is
  // awaited by polling.
  async function askPermission(audio: AudioPlatform): Promise<boolean[]> {
    await host.dispose();
    install({ audio });
    const answers: boolean[] = [];
    setupClientApi([tunerClientApiChannels.requestPermissionCallback], standardMessageCodec, [
      {
        channel: tunerClientApiChannels.requestPermissionCallback,
        args: [arg(isBool)],
        invoke: ([g]) => answers.push(g as boolean),
      },
    ]);
    await callHostApiVoid(tuner, tunerApiChannels.setup, null);
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    return answers;
  }

  it('asks for raw mono audio and answers true', async () => {
    const stream = { getTracks: () => [] } as unknown as MediaStream;
    const audio = audioWith(async () => stream);
    expect(await askPermission(audio)).toEqual([true]);
    expect(audio.mediaDevices!.getUserMedia).toHaveBeenCalledWith({
      audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false, channelCount: 1 },
    });
    expect(await callHostApi(tuner, tunerApiChannels.getSystemSamprate, null, isDouble)).toBe(48_000);
  });

  it('answers false when refused, and then will not start recording', async () => {
    const refused = Object.assign(new Error('denied'), { name: 'NotAllowedError' });
    expect(await askPermission(audioWith(() => Promise.reject(refused)))).toEqual([false]);
    await expect(callHostApiVoid(tuner, tunerApiChannels.startMicrophoneTracker, [int(2048)])).rejects.toMatchObject({
      code: 'no-permission',
    });
  });

  it('plays the success sound from the asset path below the page origin', async () => {
    const audio = audioWith(async () => ({ getTracks: () => [] }) as unknown as MediaStream);
    const played: string[] = [];
    // Replaced before the install, so the host plays into this list and the test can read the
    // resolved address.
    audio.playAudio = async (u) => void played.push(u);
    await host.dispose();
    install({ audio });
    await callHostApiVoid(tuner, tunerApiChannels.iosPlaySuccessAudio, ['packages/tuner_sdk/assets/audio/great.mp3']);
    expect(played).toEqual([new URL('/packages/tuner_sdk/assets/audio/great.mp3', document.baseURI).href]);
  });

  it('lets go of a microphone granted after destroy', async () => {
    const stop = vi.fn();
    let grant!: (s: MediaStream) => void;
    const audio = audioWith(() => new Promise((r) => (grant = r)));
    await host.dispose();
    install({ audio });
    // Not awaited, because the microphone request stays open until `grant` is called. `grant` is
    // assigned only once `getUserMedia` runs, so the wait below must come before its use.
    void callHostApiVoid(tuner, tunerApiChannels.setup, null);
    await vi.waitFor(() => expect(audio.mediaDevices!.getUserMedia).toHaveBeenCalled());
    await callHostApiVoid(tuner, tunerApiChannels.destroy, null);
    // The stream arrives after `destroy` has finished, so its track must be stopped on arrival;
    // otherwise the microphone would stay on with nobody using it.
    grant({ getTracks: () => [{ stop }] } as unknown as MediaStream);
    await vi.waitFor(() => expect(stop).toHaveBeenCalledOnce());
  });

  // Covers two ways out of the assets: climbing up with ".." and naming another origin with a full
  // address.
  it('refuses a success sound path that leaves the assets', async () => {
    await expect(
      callHostApiVoid(tuner, tunerApiChannels.iosPlaySuccessAudio, ['../../etc/passwd']),
    ).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    await expect(
      callHostApiVoid(tuner, tunerApiChannels.iosPlaySuccessAudio, ['https://evil.example/a.mp3']),
    ).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });
});
