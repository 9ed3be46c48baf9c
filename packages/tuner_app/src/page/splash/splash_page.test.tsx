/*
 * Runs the app's root on a fake host and checks what a user meets from the splash on: the consent
 * panel, the guide, the choice of the next page and what a failure leaves on the screen. The
 * helper open prepares the host and renders, and holdStart puts the first half of the start-up
 * under the test's control, so that the state can be examined while the work is pending. Where
 * both are used holdStart comes first, because with a stored consent the work begins at the first
 * render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appExitApiChannels, Base, commonApiChannels, setDeviceLocaleSource, toastApiChannels } from '@tesmor/sdk_base';
import { MidiPlayerManager } from '@tesmor/mid_play_sdk';
import { FakeTunerHost, type FakeHost } from '@tesmor/host/testing';
import { LoginApi } from '@tesmor/sdk_login';
import { ProviderScope, setErrorReporter, setViewMetrics } from '@tesmor/toolkit';
import { AppLaunch } from '../../app_launch/app_launch.ts';
import { User } from '../../login/entity/user.ts';
import { localLoginProvider } from '../../login/notifier/local_login_notifier.ts';
import { globalContainer } from '../../main/global_container.ts';
import { MyApp } from '../../main/my_app.tsx';
import {
  startOnFakeHost,
  stopOnFakeHost,
  type AppStartOptions,
  type FakeHostStart,
} from '../../testing/app_test_host.ts';

/**
 * Set by open, so a test may read it only after that call.
 */
let app: FakeHostStart;
/**
 * Filled by the error reporter that open installs, and emptied in place after each test.
 */
const failures: unknown[] = [];

// The locale source and the error reporter are set for the whole module environment and outlive a
// test; left in place, they would reach into the next one.
afterEach(() => {
  stopOnFakeHost();
  setDeviceLocaleSource(null);
  setErrorReporter(null);
  failures.length = 0;
});

/**
 * Lets the queued promise callbacks run before a zero timeout ends, with React's updates applied
 * by act. It needs real timers, so a test with fake ones has to switch back before calling it.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * The stack's names from the bottom up; a route without a name gives null.
 */
const routes = () => Base.navigatorKey.currentState!.routes.map((r) => r.name);

/** The app's root on a fake host, with a user in place so that no tourist login is needed. */
async function open(
  options: AppStartOptions & { locale?: string; withUser?: boolean } = {},
  withHost?: (host: FakeHost) => void,
) {
  // Set before the host start and the render, so the first texts and the first errors already go
  // through them.
  setDeviceLocaleSource(() => options.locale ?? 'zh-CN');
  setErrorReporter(({ error }) => failures.push(error));
  // The note player is tested on its own; here its set-up only has to end.
  vi.spyOn(MidiPlayerManager.instance, 'setup').mockResolvedValue(false);
  app = await startOnFakeHost(options);
  withHost?.(app.host);
  // Has to precede the render: with a stored consent the login check follows from mounting the
  // splash, without a tap.
  if (options.withUser ?? true) await globalContainer.instance.read(localLoginProvider).setUserEntity(new User('u'));
  render(
    <ProviderScope container={globalContainer.instance}>
      <MyApp />
    </ProviderScope>,
  );
  await flush();
}

/** Holds the first half of the start-up work until the test lets it go on. */
function holdStart() {
  // One entry for each call of the mocked start, in order: index 0 is the first attempt, index 1
  // the one after a failure. An entry exists only once the app has made that call.
  const runs: Array<{ resolve: () => void; reject: (e: Error) => void }> = [];
  const spy = vi
    .spyOn(AppLaunch, 'initAfterSplash')
    .mockImplementation(() => new Promise<void>((resolve, reject) => runs.push({ resolve, reject })));
  return { spy, runs };
}

describe('the first run', () => {
  // The French row shows the fallback: a locale without texts of its own gets the English ones.
  it.each([
    ['zh-CN', '澄律调音器用户隐私协议', '同意'],
    ['en-US', 'Tesmor Tuner User Privacy Agreement', 'Agree'],
    ['fr-FR', 'Tesmor Tuner User Privacy Agreement', 'Agree'],
  ])('in %s shows the consent panel and starts nothing before agreeing', async (locale, title, agree) => {
    const { spy } = holdStart();
    await open({ locale });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByRole('button', { name: agree })).toBeTruthy();
    expect(spy).not.toHaveBeenCalled();
    // The panel refuses the back action.
    expect(await Base.navigatorKey.currentState!.currentRoute!.willPop()).toBe(false);
  });

  it('starts the work once for two taps on agree, stores the consent at once, then shows the guide', async () => {
    const { spy, runs } = holdStart();
    await open();
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await flush();
    // The first run is still pending here, so these checks show that the consent is stored and the
    // loading toast is up before the work has ended.
    expect(spy).toHaveBeenCalledTimes(1);
    expect(Object.fromEntries(app.preferences.entries)).toEqual({ AgreePrivacy: true, FirstEnter: false });
    expect(app.host.callsOn(commonApiChannels.agreePrivacy)).toHaveLength(1);
    expect(app.host.callsOn(toastApiChannels.showLoading)).toHaveLength(1);
    await act(async () => runs[0]!.resolve());
    await flush();
    // A single entry: the guide has replaced the splash and was not pushed on top of it.
    expect(routes()).toEqual(['/GuidePage']);
    expect(app.host.callsOn(toastApiChannels.hideLoading)).toHaveLength(1);
  });

  it('keeps the panel after a failed start, and agreeing again runs the whole start again', async () => {
    const { spy, runs } = holdStart();
    await open();
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await act(async () => runs[0]!.reject(new Error('no network')));
    await flush();
    // The splash rethrows the failure after its own clean-up, which is how it reaches the
    // reporter, and it does so once.
    expect(failures).toEqual([new Error('no network')]);
    expect(app.host.callsOn(toastApiChannels.hideLoading)).toHaveLength(1);
    expect(screen.getByText('澄律调音器用户隐私协议')).toBeTruthy();
    expect(routes()).toEqual(['/SplashPage']);
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    // The second entry exists only because initApp forgets a failed run; had it kept the rejected
    // promise, the work would not have been called again.
    await act(async () => runs[1]!.resolve());
    await flush();
    expect(spy).toHaveBeenCalledTimes(2);
    expect(routes()).toEqual(['/GuidePage']);
  });

  it('closes the app on disagree and stores nothing', async () => {
    holdStart();
    await open();
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    await flush();
    expect(app.host.callsOn(appExitApiChannels.exitApp)).toHaveLength(1);
    expect(app.preferences.entries.size).toBe(0);
  });

  it('shows the network dialog after two failed tourist logins; its button quits the app', async () => {
    vi.spyOn(LoginApi, 'touristLogin').mockRejectedValue(new Error('offline'));
    await open({ withUser: false });
    // Switched on after open, whose flush waits for a real timeout.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    // Moves the clock by 50 ms at a time until the second login attempt is seen, for at most 2000
    // / 50 = 40 steps, so the test does not depend on the exact pause between the attempts.
    for (let t = 0; t < 2000 && vi.mocked(LoginApi.touristLogin).mock.calls.length < 2; t += 50) {
      await act(() => vi.advanceTimersByTimeAsync(50));
    }
    vi.useRealTimers();
    await flush();
    expect(LoginApi.touristLogin).toHaveBeenCalledTimes(2);
    // Both attempts were rejected, yet a single error is reported.
    expect(failures).toEqual([new Error('offline')]);
    expect(screen.getByText('请在系统设置中为【澄律调音器】开启网络权限，然后重新启动app！')).toBeTruthy();
    // The nameless route above the splash is the network dialog. As it covers the splash, the
    // guide does not open.
    expect(routes()).toEqual(['/SplashPage', null]);
    fireEvent.click(screen.getByText('知道了'));
    await flush();
    expect(app.host.callsOn(appExitApiChannels.exitApp)).toHaveLength(1);
  });
});

describe('a later run', () => {
  it('goes straight to the instrument list when none was ever chosen', async () => {
    // The stored consent alone starts the work, with the real initAfterSplash running on the fake
    // host.
    await open({ preferences: { AgreePrivacy: true } });
    await flush();
    expect(screen.queryByText('澄律调音器用户隐私协议')).toBeNull();
    expect(routes()).toEqual(['/InstrumentListPage']);
  });

  it('goes straight to the home screen once an instrument was chosen', async () => {
    // The stored key 0 counts as a choice, since the next page depends on a comparison with null
    // and not on a truthy value.
    await open({ preferences: { AgreePrivacy: true, selectedInstrumentKey: 0 } }, (host) => new FakeTunerHost(host));
    await flush();
    expect(routes()).toEqual(['/HomePage']);
  });

  it('stays on the splash without the panel when the start-up fails', async () => {
    const { runs } = holdStart();
    await open({ preferences: { AgreePrivacy: true } });
    await act(async () => runs[0]!.reject(new Error('host gone')));
    await flush();
    // With consent stored there is no panel to offer another try, so the failure is only reported
    // and the splash stays.
    expect(failures).toHaveLength(1);
    expect(routes()).toEqual(['/SplashPage']);
    expect(screen.queryByText('澄律调音器用户隐私协议')).toBeNull();
  });
});

describe('the guide', () => {
  it.each([
    [390, 844, 'guide_bg.webp'],
    [1024, 1366, 'guide_bg_pad.webp'],
  ])('at %i by %i shows %s', async (width, height, image) => {
    // Set before the render, because both the picture and the arrangement depend on the screen's
    // size. Both sizes are higher than wide, so the stacked arrangement is the one tested.
    setViewMetrics({ width, height, insets: { top: 0, right: 0, bottom: 0, left: 0 }, devicePixelRatio: 2 });
    const { runs } = holdStart();
    await open();
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await act(async () => runs[0]!.resolve());
    await flush();
    const guide = screen.getByTestId('guide-page');
    expect(guide.querySelector('img')!.getAttribute('src')).toMatch(new RegExp(`/assets/image/${image}$`));
    fireEvent.click(screen.getByText('继续'));
    expect(routes()).toEqual(['/InstrumentListPage']);
  });
});
