/*
 * Runs the start-up path against one AppTestHost: restoring a stored user, adopting a new one,
 * decoding the start images and setting up the note player. Tests call app.start with the stored
 * values they need, act through the notifier, AppLaunch or checkLoginStatus, then look at the
 * notifier and at what the host has stored. The note player is replaced by spies around each test,
 * its setup held open until a test settles it. Some work finishes after the call that began it, so
 * such results are polled with until rather than read at once.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MidiPlayerManager, PlaySceneType } from '@tesmor/mid_play_sdk';
import { analyticsApiChannels, baseValueApiChannels, setDeviceLocaleSource } from '@tesmor/sdk_base';
import { LoginApi } from '@tesmor/sdk_login';
import type { UiContext } from '@tesmor/toolkit';
import { AppTunerApi } from '../common/api/app_tuner_api.ts';
import { webViewCallbackProvider } from '../common/webview/my_web_view_call_back.ts';
import { netWorkCallbackProvider } from '../login/imp/network_logout_handler_imp.ts';
import { localLoginProvider, loginPageImpProvider } from '../login/notifier/local_login_notifier.ts';
import { User } from '../login/entity/user.ts';
import { globalContainer } from '../main/global_container.ts';
import { preloadGuideImage } from '../page/splash/guide_images.ts';
import { AppTestHost } from '../testing/app_test_host.ts';
import { SystemUIDialog } from '../common/widget/system_ui_dialog.tsx';
import { AppLaunch } from './app_launch.ts';
import { checkLoginStatus, TOURIST_RETRY_MS } from './check_login_status.tsx';

let app: AppTestHost;
/**
 * Reads the container at each call instead of keeping the notifier, so a test sees whichever one
 * globalContainer.instance holds at that moment.
 */
const login = () => globalContainer.instance.read(localLoginProvider);

beforeAll(async () => {
  app = await AppTestHost.open();
});
afterAll(() => app.close());

let setup: ReturnType<typeof vi.spyOn>;
let scene: ReturnType<typeof vi.spyOn>;
/**
 * Settles the pending setup promise. It is assigned only when the mocked setup runs, so a test can
 * call it only after the start-up has reached the player.
 */
let finishSetup: (loaded: boolean) => void;

beforeEach(() => {
  const player = MidiPlayerManager.instance;
  // The promise stays open until finishSetup is called, which lets a test look at the state
  // between the start of setup and its end. A further setup call would replace the resolver of the
  // earlier one.
  setup = vi.spyOn(player, 'setup').mockImplementation(() => new Promise((resolve) => (finishSetup = resolve)));
  scene = vi.spyOn(player, 'setPlaySceneType').mockResolvedValue();
});
// Also undoes the spies that tests put on LoginApi, AppTunerApi and SystemUIDialog, so call counts
// and queued failures do not reach the next test.
afterEach(() => vi.restoreAllMocks());

/** A tourist the services know, with its token. */
async function tourist(): Promise<{ user: User; token: string }> {
  // The host must be started before the service is asked. The login goes straight to LoginApi,
  // past the notifier, so the caller gets the raw token to hand to a second start.
  await app.start();
  const answer = await LoginApi.touristLogin();
  return { user: User.fromJson(answer.user), token: answer.token as string };
}

const until = async (check: () => boolean) => {
  // Polls up to 200 times, 5 ms apart, so it gives up after roughly one second. The expectation
  // below then fails the test instead of letting it go on with an unmet condition.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
};

describe('restoring the user at start', () => {
  it('takes a stored user without any request, and then logs in no tourist', async () => {
    const stored = new User('stored-1', '13800138000');
    await app.start({ userJson: JSON.stringify(stored.toJson()), token: 'kept' });
    // Spies without an implementation still call through; they only count. Being set after the
    // start, they cover just the restore and the login check.
    const touristLogin = vi.spyOn(LoginApi, 'touristLogin');
    const userInfo = vi.spyOn(AppTunerApi, 'getUserInfo');
    await AppLaunch.initAfterSplash();
    await checkLoginStatus(null);
    expect(login().user).toEqual(stored);
    expect(login().bindPhone).toBe(true);
    expect(touristLogin).not.toHaveBeenCalled();
    expect(userInfo).not.toHaveBeenCalled();
  });

  it('fetches the user from "/user/info/secret" when only a token is kept', async () => {
    const { user, token } = await tourist();
    // Starts again with the token alone, so the user can only come from the service; the
    // expectations below also require it to be written back to the store.
    await app.start({ token });
    await login().initLoginMessage();
    expect(login().userId).toBe(user.userId);
    expect(JSON.parse(app.storedUserJson)).toEqual(user.toJson());
  });

  it('asks for nothing without a token, and leaves no user', async () => {
    await app.start();
    const userInfo = vi.spyOn(AppTunerApi, 'getUserInfo');
    await login().initLoginMessage();
    expect(userInfo).not.toHaveBeenCalled();
    expect(login().user).toBeNull();
  });

  it.each([
    ['a stored text that is not JSON', { userJson: '{"userId":' }],
    ['a stored user without userId', { userJson: '{"mobile":"13800138000"}' }],
    ['a kept token the services refuse', { token: 'f'.repeat(64) }],
  ] as Array<[string, { userJson?: string; token?: string }]>)(
    'on %s leaves no user, so the start-up logs in a tourist',
    async (_, stored) => {
      await app.start(stored);
      await login().initLoginMessage();
      expect(login().user).toBeNull();
      // Only the first two rows store a user text, which must be wiped once it proves unusable.
      // The third row has just a token, so this check is skipped there.
      if (stored.userJson) expect(app.storedUserJson).toBe('');
      await checkLoginStatus(null);
      await until(() => login().user !== null);
      expect(app.token).not.toBe('');
    },
  );
});

describe('adopting a user', () => {
  it('tells the crash reporter of a new id only, and notifies after storing each time', async () => {
    await app.start();
    const heard: string[] = [];
    // Records what is stored at the moment of each notification. Notifying before storing would
    // show the previous text here, so the list checks the order as well as the number of
    // notifications.
    login().subscribe(() => heard.push(app.storedUserJson));
    await login().setUserEntity(new User('same'));
    await login().setUserEntity(new User('same', '13800138000'));
    // (A logout's tourist login of an earlier test may still land on this host: count this id only.)
    const reported = app
      .callsOn(analyticsApiChannels.setBuglyUserIdAndroid)
      .filter((m) => (m as string[])[0] === 'same');
    expect(reported).toEqual([['same']]);
    expect(heard.map((json) => JSON.parse(json).mobile)).toEqual([null, '13800138000']);
  });

  it('stores the token of a tourist login before the user, and the user once parsed', async () => {
    await app.start();
    await login().touristLogin();
    await until(() => app.storedUserJson !== '');
    const saves = app.host.calls.map((c) => c.channel);
    // Compares the first call on each channel in the host's call log; a token save at position 3
    // and a text save at position 5 would pass.
    expect(saves.indexOf(baseValueApiChannels.saveToken)).toBeLessThan(saves.indexOf(baseValueApiChannels.saveString));
    expect(login().userId).toBe(JSON.parse(app.storedUserJson).userId);
  });
});

describe("the app's protocols for the lower packages", () => {
  it('adopts a login of the login package, and ignores an empty one', async () => {
    await app.start();
    const imp = globalContainer.instance.read(loginPageImpProvider);
    imp.loginSuccess({});
    // Nothing is expected to change, so there is no condition to poll; the short wait gives a
    // wrongly started adoption time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(app.token).toBe('');
    imp.loginSuccess({ user: { userId: 'phone-1', mobile: '13800138000' }, token: 'tok' });
    await until(() => login().bindPhone);
    expect([app.token, login().userId]).toEqual(['tok', 'phone-1']);
  });

  it('gives the login screens their configuration in the language in force, without Google', async () => {
    await app.start();
    const imp = globalContainer.instance.read(loginPageImpProvider);
    expect([imp.config.title, imp.config.switchNumberText, imp.supportGoogleLogin]).toEqual([
      '澄律调音器',
      '切换号码',
      false,
    ]);
    expect(imp.config.agreementUrl).toMatch(/\/base\/agreement\/user\.html\?appPackage=tuner_android&appChannel=test$/);
    // Two reads must give two objects: the configuration is built at each read, not kept.
    expect(imp.config).not.toBe(imp.config);
  });

  it('answers a server-side logout with a new tourist login, and a page account switch with no login', async () => {
    await app.start();
    globalContainer.instance.read(netWorkCallbackProvider).touristLogin();
    await until(() => login().user !== null);
    expect(await globalContainer.instance.read(webViewCallbackProvider).login()).toBe('');
  });
});

describe('decoding the start images', () => {
  // The locale source is not a spy, so restoreAllMocks leaves it alone; without this reset the
  // last locale would carry over into later tests.
  afterEach(() => setDeviceLocaleSource(null));

  // The German row expects the English picture: a locale that is neither Chinese nor English falls
  // back to English.
  it.each([
    ['zh-CN', '/packages/tuner_app/assets/image/ic_splash.webp'],
    ['en-GB', '/packages/tuner_app/assets/image/ic_splash_en.webp'],
    ['de-DE', '/packages/tuner_app/assets/image/ic_splash_en.webp'],
  ])('in %s decodes %s; a broken image does not hold the start up', async (locale, url) => {
    setDeviceLocaleSource(() => locale);
    await app.start();
    const asked: string[] = [];
    // Notes the address before failing, so one run shows both which image was asked for and that
    // the preload swallows the error.
    AppLaunch.setImageDecoder(async (u) => {
      asked.push(u);
      throw new Error('EncodingError');
    });
    await expect(AppLaunch._preloadSplashList()).resolves.toBeUndefined();
    await expect(preloadGuideImage()).resolves.toBeUndefined();
    expect(asked).toEqual([url, '/packages/tuner_app/assets/image/guide_bg.webp']);
  });
});

describe('the start-up after consent', () => {
  it('sets the ear-training scene once the note player is set up, after the start-up work', async () => {
    await app.start();
    await AppLaunch.initAfterSplash();
    await checkLoginStatus(null);
    expect(setup).toHaveBeenCalledTimes(1);
    // The start-up work has completed while setup is still pending, which shows that it does not
    // wait for the player.
    expect(scene).not.toHaveBeenCalled();
    // Even a setup that reports false must lead to the scene being set.
    finishSetup(false);
    await until(() => scene.mock.calls.length === 1);
    expect(scene).toHaveBeenCalledWith(PlaySceneType.earTraining);
  });

  it.each([
    ['one failure: logs in again 1 s later, without a dialog', 1],
    ['two failures: shows the network dialog and fails the start-up', 2],
  ])('%s', async (_, failures) => {
    await app.start();
    // Taken before the spy is installed; afterwards LoginApi.touristLogin is the mock itself, and
    // using that as its own implementation would recurse.
    const real = LoginApi.touristLogin.bind(LoginApi);
    const touristLogin = vi.spyOn(LoginApi, 'touristLogin');
    // Queued rejections are used up before the general implementation. With one failure the second
    // call reaches the real login; with two, both attempts reject. Either way the count is two
    // calls.
    for (let i = 0; i < failures; i++) touristLogin.mockRejectedValueOnce(new Error('offline'));
    touristLogin.mockImplementation(real);
    const dialog = vi.spyOn(SystemUIDialog, 'show').mockResolvedValue(undefined);
    // A context the dialog could be shown in, so that its absence means something.
    const context = { mounted: true } as UiContext;
    const started = Date.now();
    const run = checkLoginStatus(context);
    if (failures === 2) await expect(run).rejects.toThrow('offline');
    else await run;
    const waited = Date.now() - started;
    expect(touristLogin).toHaveBeenCalledTimes(2);
    // The wait lies between the attempts, so it applies to both rows: at least 1000 ms and less
    // than 2000 ms, which also rules out a second pause.
    expect(waited).toBeGreaterThanOrEqual(TOURIST_RETRY_MS);
    expect(waited).toBeLessThan(TOURIST_RETRY_MS + 1000);
    expect(dialog).toHaveBeenCalledTimes(failures === 2 ? 1 : 0);
    if (failures === 1) await until(() => login().user !== null);
  });
});
