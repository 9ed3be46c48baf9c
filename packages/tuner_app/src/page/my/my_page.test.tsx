/*
 * Checks the my tab by its visible words, the routes its rows push and the calls the host
 * receives. A case that needs a certain user logs in through the shared account fixture before
 * mounting the page, then taps a row and compares what was recorded. One case changes the user
 * while the page is open, to show that the account row follows.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { analyticsApiChannels, logReporterApiChannels } from '@tesmor/sdk_base';
import { oneKeyLoginApiChannels, oneKeyLoginApiCodec } from '@tesmor/sdk_login';
import { WebViewPageArguments } from '@tesmor/sdk_webview';
import { pending } from '@tesmor/host/testing';
import { describe, expect, it, vi } from 'vitest';
import { LiveAccount } from '../../testing/live_account.ts';
import { feedbackUrl, MyPage } from './my_page.tsx';
import { mountPages } from '../../testing/my_pages.tsx';

/**
 * Filled by the first callback of forTests, so it can be used inside the cases but not while the
 * module loads.
 */
let live: LiveAccount;

LiveAccount.forTests(
  (started) => (live = started),
  () => {
    // The host's one-tap sheet: the test only sees that it was asked for.
    live.host.on(oneKeyLoginApiChannels.getToken, pending(), { codec: oneKeyLoginApiCodec });
  },
);

function openMyTab(language: 'zh' | 'en' = 'en') {
  return mountPages(
    { '/my': () => <MyPage />, '/AccountPage': () => <div>account page</div> },
    { initialRoute: '/my', language },
  );
}

/**
 * Keeps the first item of each message, the event name, and leaves the rest uncompared.
 */
const events = () => live.host.callsOn(analyticsApiChannels.onEvent).map((m) => (m as string[])[0]);
/**
 * A real wait of 20 ms inside act, which lets promise work started by a tap finish and render
 * before the assertions.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));
const accountText = () => screen.getByTestId('my-account').textContent;

describe('the account row', () => {
  it.each([
    ['zh', ['我的', '我的账号', '登录', '我们的其他应用', '意见反馈', '关于']],
    ['en', ['My', 'My account', 'Login', 'Our other applications', 'Feedback', 'About']],
  ] as const)('offers a tourist the login, in %s', async (language, words) => {
    await live.loginTourist();
    openMyTab(language);
    for (const w of words) expect(screen.getAllByText(w).length).toBeGreaterThan(0);
  });

  // Waiting for the host call frees the case from knowing how many asynchronous steps lie between
  // the tap and the token request.
  it('starts one-tap login for a tourist instead of the account page, and reports the tap', async () => {
    await live.loginTourist();
    const app = openMyTab();
    fireEvent.click(screen.getByText('My account'));
    await act(() => vi.waitFor(() => expect(live.host.callsOn(oneKeyLoginApiChannels.getToken)).toHaveLength(1)));
    expect(app.routeNames()).toEqual(['/my']);
    expect(events()).toEqual(['my-account']);
  });

  // The mask keeps the first three digits and everything from index 7 on: 139, four stars, 5678.
  // The empty token list proves that the login branch was not taken.
  it('shows a phone user the masked number and opens the account page', async () => {
    await live.loginPhone('13912345678');
    const app = openMyTab();
    expect(accountText()).toContain('139****5678');
    await act(async () => fireEvent.click(screen.getByText('My account')));
    await settle();
    expect(app.routeNames()).toEqual(['/my', '/AccountPage']);
    expect(live.host.callsOn(oneKeyLoginApiChannels.getToken)).toEqual([]);
    expect(events()).toEqual(['my-account']);
  });

  // The page stays mounted during the change, so this passes only while the row listens to the
  // login; a single read would go on showing the masked number.
  it('follows the user: back to "Login" once a tourist takes the phone user\'s place', async () => {
    await live.loginPhone('13912345678');
    openMyTab();
    await act(() => live.loginTourist());
    expect(accountText()).toContain('Login');
  });
});

describe('the other rows', () => {
  // The web page arguments are written out in full instead of being taken from openAppWebPage, so
  // a change to those shared options shows up here.
  it('opens the feedback page in the web page, asking the host for its log with the user id', async () => {
    await live.loginTourist();
    const app = openMyTab();
    await act(async () => fireEvent.click(screen.getByText('Feedback')));
    await settle();
    expect(live.host.callsOn(logReporterApiChannels.uploadLog)).toEqual([[live.login.userId, 0]]);
    expect(app.pushed).toEqual([
      {
        name: '/webView',
        args: new WebViewPageArguments(feedbackUrl(), true, true, true, 'portrait', false, false, true, true),
      },
    ]);
    expect(feedbackUrl()).toBe(`${live.services.origin}/svc/base/base/feedback`);
  });

  it.each([
    ['Our other applications', '/RecommendAppsPage'],
    ['About', '/AboutPage'],
  ])('%s opens %s', async (row, route) => {
    const app = openMyTab();
    await act(async () => fireEvent.click(screen.getByText(row)));
    expect(app.pushed.map((p) => p.name)).toEqual([route]);
  });
});
