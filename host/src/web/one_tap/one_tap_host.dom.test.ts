/*
 * Runs the web host's one-tap login from the program's side: requests go through the login APIs,
 * and what comes back is compared as lines in a shared list. Each install resets the messengers
 * and that list, then sets up the program's callbacks before the host. Callbacks travel through
 * channels, so the tests wait a moment before they compare.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GoogleLoginHostApi, OneKeyLoginApi, OneKeyLoginClientApi } from '@tesmor/sdk_login';
import type { OneKeyLoginClientApi as Callbacks } from '@tesmor/sdk_login';
import { testLoginConfig } from '@tesmor/sdk_login/testing';
import { resetDefaultMessengers } from '@tesmor/toolkit';
import type { WebHostConfig } from '../host_config.ts';
import { installWebHost } from '../web_host.ts';
import type { WebHost } from '../web_host.ts';
import { maskedNumber } from './one_tap_sheet.ts';

const base: WebHostConfig = { version: '1.0.0', channel: 'web', appName: 'tuner', isHostDebug: true, isDebug: false };
/**
 * Five milliseconds let pending channel messages and promise chains finish before the list is
 * compared.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

let host: WebHost | null = null;
let heard: string[] = [];

function install(config: Partial<WebHostConfig> = {}): WebHost {
  resetDefaultMessengers();
  heard = [];
  // Joins the name and arguments with spaces: onSuccess with the token dc1.a.b becomes "onSuccess
  // dc1.a.b".
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void heard.push([name, ...args].join(' '));
  const callbacks: Callbacks = {
    onSuccess: record('onSuccess'),
    onError: record('onError'),
    changeNumber: record('changeNumber'),
    clickBack: record('clickBack'),
    loginControllerPresentSuccess: record('presented'),
  };
  OneKeyLoginClientApi.setup(callbacks);
  host = installWebHost(
    { ...base, ...config },
    { storage: localStorage, openExternal: (url) => void heard.push(`open ${url}`), security: () => {} },
  );
  return host;
}

const sheet = () => document.querySelector('[data-host-one-tap]');
const click = (what: string) => (document.querySelector(`[data-host-one-tap-${what}]`) as HTMLElement).click();

afterEach(async () => {
  // The host's store lives here, so a number stored by one case would otherwise switch the login
  // on in the next.
  localStorage.clear();
  await host?.dispose();
  host = null;
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

describe('the web host’s one-tap login', () => {
  it('answers onError at once without a configured number, and shows nothing', async () => {
    install();
    await new OneKeyLoginApi().getToken(testLoginConfig());
    await tick();
    // The failure comes only through the callback; the getToken call itself still resolves.
    expect(heard).toEqual([expect.stringMatching(/^onError .+/)]);
    expect(sheet()).toBeNull();
  });

  it.each([
    ['the configuration', () => install({ oneTapPhoneNumber: '138 0013 8000' })],
    [
      'the host store',
      () => {
        // The host's default storage prefix followed by ONE_TAP_NUMBER_KEY, which is read only
        // when the configuration has no number.
        localStorage.setItem('tesmor.host.dev.oneTapPhoneNumber', '138 0013 8000');
        return install();
      },
    ],
  ])('with the number in %s, shows its sheet with the masked number and answers its controls', async (_name, setUp) => {
    setUp();
    await new OneKeyLoginApi().getToken(testLoginConfig({ oneKeyLoginText: 'Log in now', switchNumberText: 'Other' }));
    await tick();
    expect(heard).toEqual(['presented']);
    expect(document.querySelector('[data-host-one-tap-number]')?.textContent).toBe('138****8000');
    expect(document.querySelector('[data-host-one-tap-login]')?.textContent).toBe('Log in now');
    click('other');
    click('back');
    (sheet()!.querySelector('a') as HTMLElement).click();
    // The slice skips "presented", which was checked above.
    await tick();
    // The link opens at once; the callbacks travel through the channels.
    expect(heard.slice(1)).toEqual([expect.stringMatching(/^open .*user\.html$/), 'changeNumber', 'clickBack']);
    // The other and back controls only report to the program and leave the sheet open, which is
    // why its link could still be clicked after them. Closing is up to the program.
    await new OneKeyLoginApi().dismiss(false);
    expect(sheet()).toBeNull();
  });

  // The refusal has ok false and no data.token; either alone makes carrierToken throw, and the
  // host then calls onError.
  it.each([
    ['a token', { ok: true, status: 200, body: { data: { token: 'dc1.a.b' } } }, 'onSuccess dc1.a.b'],
    ['a refusal', { ok: false, status: 200, body: { error: { code: 1006 } } }, expect.stringMatching(/^onError /)],
  ])('asks the carrier stand-in for the number’s token and passes on %s', async (_name, reply, expected) => {
    const fetched: unknown[] = [];
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      fetched.push([url, init.body]);
      // Only these three members are faked, because carrierToken reads nothing else of the answer.
      return { ok: reply.ok, status: reply.status, json: async () => reply.body };
    });
    install({ oneTapPhoneNumber: '13800138000', carrierUrl: 'http://127.0.0.1:1/carrier' });
    await new OneKeyLoginApi().getToken(testLoginConfig());
    click('login');
    await tick();
    // The whole number is sent; masking is for display only.
    expect(fetched).toEqual([['http://127.0.0.1:1/carrier', JSON.stringify({ mobile: '13800138000' })]]);
    expect(heard).toEqual(['presented', expected]);
  });

  it('has no Google sign-in', async () => {
    install();
    await expect(new GoogleLoginHostApi().startLogin()).rejects.toMatchObject({ code: 'unavailable' });
  });

  // The country code's digits count too: +86 138 0013 8000 is 8613800138000 without its signs, so
  // the first three kept are 861 and the last four 8000. The five digits of 12345 stay as they
  // are.
  it.each([
    ['13800138000', '138****8000'],
    ['+86 138 0013 8000', '861****8000'],
    ['12345', '12345'],
  ])('masks %s as %s', (mobile, masked) => expect(maskedNumber(mobile)).toBe(masked));
});
