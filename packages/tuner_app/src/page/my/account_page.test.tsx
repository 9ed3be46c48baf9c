/*
 * Drives the account page through real clicks against a live test account, and checks what the
 * user sees, which routes remain and whether the server still accepts a token. Each test logs in a
 * phone user first, then opens the page over a home screen, so that a closed page has somewhere to
 * return to. The cases cover the masked number, logout, closing the account, and tourist logins
 * that fail once or both times. Since the flows end in background work, results are mostly polled
 * for, not read right after the click.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appExitApiChannels, ServerError } from '@tesmor/sdk_base';
import { LoginApi } from '@tesmor/sdk_login';
import { AccountPage } from './account_page.tsx';
import { LiveAccount } from '../../testing/live_account.ts';
import { mountPages } from '../../testing/my_pages.tsx';

let live: LiveAccount;

// The callback fills the shared variable, so the tests and helpers read it when they run and do
// not keep a copy from load time.
LiveAccount.forTests((started) => (live = started));

/** The home screen with the account page over it, as the account row opens it. */
async function openAccountPage(language: 'zh' | 'en' = 'en') {
  const app = mountPages(
    { '/HomePage': () => <div>home</div>, '/AccountPage': () => <AccountPage /> },
    { initialRoute: '/HomePage', language },
  );
  // What pushNamed returns is dropped with void, so act settles the page's updates without waiting
  // on that value.
  await act(async () => void app.navigator().pushNamed('/AccountPage'));
  return app;
}

/**
 * Repeats the check until it stops throwing. The 5 s limit leaves room for the 1 s pause before a
 * second tourist login, which Vitest's default of 1 s would not.
 */
const waitFor = (check: () => void) => act(() => vi.waitFor(check, { timeout: 5_000 }));

describe('the phone row', () => {
  it.each([
    ['zh', ['账号设置', '注销账号', '手机号码', '退出登录']],
    ['en', ['Account Setting', 'Log off', 'Phone number', 'Logout']],
  ] as const)('shows the masked mobile in %s', async (language, words) => {
    await live.loginPhone('13812345678');
    await openAccountPage(language);
    for (const w of words) expect(screen.getByText(w)).toBeTruthy();
    expect(screen.getByText('138****5678')).toBeTruthy();
  });
});

describe('logout', () => {
  it('logs out on the server, closes the page and makes the user a new tourist', async () => {
    await live.loginPhone('13812345678');
    // Token and user id are saved now because logging out replaces both on the live account.
    const phoneToken = live.token;
    const phoneUser = live.login.userId;
    const app = await openAccountPage();
    fireEvent.click(screen.getByText('Logout'));
    await waitFor(() => expect(live.fake.toasts).toEqual(['Logout success']));
    expect(app.routeNames()).toEqual(['/HomePage']);
    // Asks for more than a forgotten token on the client: the server itself must refuse the old
    // one.
    expect(live.tokenWorks(phoneToken)).toBe(false);
    // A null mobile alone would also fit having no user at all; the working token shows that a
    // tourist is logged in.
    await waitFor(() => expect([live.login.user?.mobile ?? null, live.tokenWorks(live.token)]).toEqual([null, true]));
    expect(['', phoneUser]).not.toContain(live.login.userId);
  });

  it('tries the tourist login again after a second, as at start-up, when the first one fails', async () => {
    await live.loginPhone('13812345678');
    await openAccountPage();
    // Only the first call fails, and later ones reach the real method. A plain Error is not a
    // ServerError, so it is logged without a toast and the success text stays the only one.
    const tourist = vi.spyOn(live.login, 'touristLogin').mockRejectedValueOnce(new Error('no answer'));
    fireEvent.click(screen.getByText('Logout'));
    await waitFor(() => expect(live.fake.toasts).toEqual(['Logout success']));
    // No polling is needed: logout awaits both attempts before it shows the success toast.
    expect(tourist).toHaveBeenCalledTimes(2);
    await waitFor(() => expect([live.login.user?.mobile ?? null, live.tokenWorks(live.token)]).toEqual([null, true]));
  });

  it('offline, shows the connection failure and leaves the user logged in on the page', async () => {
    await live.loginPhone('13812345678');
    const app = await openAccountPage();
    // The connection is cut only after the login and the opening of the page, since the login
    // needs the server.
    await live.offline();
    fireEvent.click(screen.getByText('Logout'));
    // The HTTP layer's own text, in the service base's language.
    await waitFor(() => expect(live.fake.toasts).toEqual(['网络连接失败']));
    // A real pause gives a late toast or route change time to appear; without it the checks that
    // nothing happened could pass too early.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(app.routeNames()).toEqual(['/HomePage', '/AccountPage']);
    expect(live.login.user?.mobile).toBe('13812345678');
    expect(live.fake.toasts).not.toContain('Logout success');
    // The loading indicator is gone again.
    const loading = live.host.calls.filter((c) => /Loading$/.test(c.channel)).map((c) => c.channel.split('.').pop());
    // The last part of each channel name is compared, so a name ending in ".showLoading" becomes
    // "showLoading". Exactly one pair in this order means the failed path also hid the indicator.
    expect(loading).toEqual(['showLoading', 'hideLoading']);
  });
});

describe('closing the account', () => {
  it('cancel in the log-off dialog closes only the dialog', async () => {
    await live.loginPhone('13812345678');
    const app = await openAccountPage('zh');
    fireEvent.click(screen.getByText('注销账号'));
    expect(screen.getByText(/注销账号后/)).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('取消')));
    expect(screen.queryByText(/注销账号后/)).toBeNull();
    expect(app.navigator().routes.map((r) => r.name)).toEqual(['/HomePage', '/AccountPage']);
  });

  it('closes it on the server after the confirmation, then says so and logs in a tourist', async () => {
    await live.loginPhone('13812345678');
    const phoneToken = live.token;
    const app = await openAccountPage();
    fireEvent.click(screen.getByText('Log off'));
    // Despite its wording this is the button that goes ahead: it calls closeAccount, while the
    // other one only pops the dialog.
    await act(async () => fireEvent.click(screen.getByText('Cancel registration')));
    // Back on the home screen at once; the server's confirmation comes up over it.
    expect(app.routeNames()[0]).toBe('/HomePage');
    expect(screen.queryByText('Account Setting')).toBeNull();
    // The second dialog comes from the service base, and its button is found by a Chinese label
    // although the page runs in English.
    const confirm = await act(() => vi.waitFor(() => screen.getByRole('button', { name: '确定注销' })));
    // Nothing is called closed before the server has closed it.
    expect(live.fake.toasts).toEqual([]);
    // Until the second confirmation the phone user stays logged in.
    expect(live.login.user?.mobile).toBe('13812345678');
    await act(async () => fireEvent.click(confirm));
    await waitFor(() => expect(live.fake.toasts).toEqual(['Log off success']));
    // A tourist in its place, its token kept by the host.
    await waitFor(() => expect([live.login.user?.mobile ?? null, live.tokenWorks(live.token)]).toEqual([null, true]));
    expect(live.login.user).not.toBeNull();
    expect(live.tokenWorks(phoneToken)).toBe(false);
    expect(app.routeNames()).toEqual(['/HomePage']);
  });
});

describe('when the services refuse both tourist logins after the account went', () => {
  // Both helpers stop at their success toast and look for it with toContain, because the refusal
  // toast may be there too: logout shows the refusal first, closing shows the success first.
  const logout = async () => {
    fireEvent.click(screen.getByText('Logout'));
    await waitFor(() => expect(live.fake.toasts).toContain('Logout success'));
  };
  const closing = async () => {
    fireEvent.click(screen.getByText('Log off'));
    await act(async () => fireEvent.click(screen.getByText('Cancel registration')));
    const confirm = await act(() => vi.waitFor(() => screen.getByRole('button', { name: '确定注销' })));
    await act(async () => fireEvent.click(confirm));
    await waitFor(() => expect(live.fake.toasts).toContain('Log off success'));
  };

  it.each([
    ['a logout', logout, 'Logout success'],
    ['a closed account', closing, 'Log off success'],
  ])('after %s tries once more after 1 s, toasts the refusal and goes on without a dialog', async (_, act_, said) => {
    await live.loginPhone('13812345678');
    const app = await openAccountPage();
    // It has to be a ServerError, as only that type has its message shown to the user.
    const refused = new ServerError(429, 'Too many requests, please try again later.');
    // Without "Once" each call is refused, so the retry fails as well.
    const tourist = vi.spyOn(LoginApi, 'touristLogin').mockRejectedValue(refused);
    await act_();
    await waitFor(() => expect(live.fake.toasts).toContain(refused.message));
    expect(tourist).toHaveBeenCalledTimes(2);
    expect(live.fake.toasts).toContain(said);
    expect(app.routeNames()).toEqual(['/HomePage']);
    expect(screen.queryByText(/network permissions/)).toBeNull();
    expect(live.host.calls.filter((c) => c.channel === appExitApiChannels.exitApp)).toEqual([]);
    // The user was cleared before the first attempt, so two refusals leave nobody logged in.
    expect(live.login.user).toBeNull();
  });
});
