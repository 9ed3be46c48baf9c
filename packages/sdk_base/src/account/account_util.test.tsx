/*
 * Drives the account-closing flow through the rendered dialog, from the popup request to the close
 * call, and checks the outcome in the services' database. The services start once and are shared,
 * while the program, login, wording, callback and mounted app are set up again before each test. A
 * test usually arranges the popup row or a host answer, opens the dialog, taps a button and then
 * looks at dialogs, toasts, onClosed and the account.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { chooseNotice, loginAsTourist, startLiveServices, startProgram, type LiveServices } from '@tesmor/host/node';
import type { FakeServiceBase } from '@tesmor/host/testing';
import { error } from '@tesmor/host/testing';
import type { UiContext } from '@tesmor/toolkit';
import { Base } from '../base/base.ts';
import { securityApiChannels } from '../channels/security_api.ts';
import { Lang } from '../l10n/lang.ts';
import { Network } from '../network/network.ts';
import { ServerError } from '../network/server_error.ts';
import { mountTestApp } from '../testing/test_app.tsx';
import { AccountUtil } from './account_util.tsx';
import { CloseAccountDialogEntity } from './close_account_dialog_entity.ts';

let live: LiveServices;
let base: FakeServiceBase;
let context: UiContext;
let onClosed: ReturnType<typeof vi.fn<() => void>>;

/**
 * Waits 20 ms inside act, so that React applies the updates that arrive meanwhile.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 20)));
const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent);
const dialogs = () => screen.queryAllByRole('dialog').length;
const seed = { title: '注销账号', content: '注销后无法恢复。', leftButtonText: '取消', rightButtonText: '确定注销' };

/**
 * Replaces the whole stored answer, so a key left out of the argument is absent from what the
 * entity reads.
 */
function setPopup(json: Record<string, unknown>): void {
  live.services.db.prepare('UPDATE close_account_popup SET json = ? WHERE id = 1').run(JSON.stringify(json));
}

/**
 * The account counts as open while a token row still leads to a user row. With no tokens the
 * subquery is null, nothing matches and get() gives undefined.
 */
const accountOpen = () =>
  (live.services.db.prepare('SELECT closed_at FROM users WHERE id = (SELECT user_id FROM tokens LIMIT 1)').get() as
    { closed_at: number | null } | undefined) !== undefined;

/**
 * The awaited call ends once the dialog has been requested, not when the user answers it, so the
 * test can go on to tap a button.
 */
async function open(on: UiContext = context): Promise<void> {
  await act(() => AccountUtil.instance.showCloseAccountDialog(on, onClosed));
  await flush();
}

/**
 * Ten rounds give the ticket call and the close request time to finish, which also gives an
 * unwanted call time to show up in the tests that expect none.
 */
async function tap(text: string): Promise<void> {
  fireEvent.click(screen.getByText(text));
  for (let i = 0; i < 10; i++) await flush();
}

beforeAll(async () => {
  live = await startLiveServices();
});
afterAll(() => live.services.close());

beforeEach(async () => {
  ({ base } = await startProgram(live));
  // The open-account check takes whichever token comes first, so only this test's login may be
  // there.
  live.services.db.prepare('DELETE FROM tokens').run();
  await loginAsTourist(live, base);
  // The flow does not read allowClose, so the account can be closed although it is false here.
  setPopup({ ...seed, allowClose: false });
  onClosed = vi.fn<() => void>();
  Lang.setLanguage('zh');
  ({ context } = mountTestApp());
});

afterEach(async () => {
  cleanup();
  Lang.setLanguage(null);
  await chooseNotice(live, null);
});

describe('CloseAccountDialogEntity', () => {
  it('reads defaults and refuses a wrong type', () => {
    // Null counts like an absent key: allowClose falls back to true and the missing texts to
    // empty.
    expect(CloseAccountDialogEntity.fromJson({ content: 'x', allowClose: null }).toJson()).toEqual({
      title: '',
      content: 'x',
      leftButtonText: '',
      rightButtonText: '',
      allowClose: true,
    });
    expect(() => CloseAccountDialogEntity.fromJson({ rightButtonText: 1 })).toThrow(TypeError);
  });
});

describe('closing the account', () => {
  it.each([
    ['both texts', seed, 'zh', ['取消', '确定注销']],
    ['no left text: confirm alone', { ...seed, leftButtonText: '' }, 'zh', ['确定注销']],
    ['no right text: the default', { ...seed, rightButtonText: '' }, 'zh', ['取消', '确定']],
    ['neither, in English', { content: 'Sure?' }, 'en', ['Confirm']],
  ] as const)('shows the server wording with %s', async (_, json, language, expected) => {
    Lang.setLanguage(language);
    setPopup(json);
    await open();
    expect(buttons()).toEqual(expected);
    expect(screen.getByText(json.content)).toBeTruthy();
    // The title is never shown.
    expect(screen.queryByText('注销账号')).toBeNull();
  });

  it('closes the account on confirm, then calls onClosed; its token no longer works', async () => {
    await open();
    await tap('确定注销');
    expect(dialogs()).toBe(0);
    // onClosed runs only after the close request has succeeded, so the database can be read once
    // it was called.
    await vi.waitFor(() => expect(onClosed).toHaveBeenCalledOnce());
    expect(accountOpen()).toBe(false);
    await expect(
      Network.get(`${live.services.origin}/svc-test/tuner/user/info/secret`, (j) => j, null, true, false),
    ).rejects.toBeInstanceOf(ServerError);
  });

  it('cancel only closes the dialog', async () => {
    await open();
    await tap('取消');
    expect(dialogs()).toBe(0);
    expect(onClosed).not.toHaveBeenCalled();
    expect(accountOpen()).toBe(true);
  });

  it('still closes the account when the page went away before the answer', async () => {
    // A copy with its own mounted flag, cleared only after opening, because the flow checks the
    // flag once, between the popup answer and the dialog.
    const page = { ...context, mounted: true };
    await open(page);
    page.mounted = false;
    await tap('确定注销');
    await vi.waitFor(() => expect(onClosed).toHaveBeenCalledOnce());
    expect(accountOpen()).toBe(false);
  });

  it('shows a toast and no dialog when the popup request fails', async () => {
    const address = Base.baseTestAddress;
    // Base.baseHost reads this address at each use, so the change takes effect for the popup
    // request at once.
    Base.baseTestAddress = `${live.services.origin}/nowhere`;
    try {
      await open();
    } finally {
      Base.baseTestAddress = address;
    }
    expect(dialogs()).toBe(0);
    await vi.waitFor(() => expect(base.toasts).toHaveLength(1));
  });

  // The first case makes fromJson throw, which ends the flow like a failed request. The second
  // passes the mounted check only after a good answer, and stops there.
  it.each([
    ['an unreadable answer', () => setPopup({ content: 5 })],
    ['a page gone while it loaded', () => (context = { ...context, mounted: false })],
  ])('shows no dialog for %s', async (_, arrange) => {
    arrange();
    await open();
    expect(dialogs()).toBe(0);
  });

  // The last value is the expected number of toasts. Without a ticket no close request is sent, so
  // none appears; a refused ticket fails in the HTTP layer, which shows one.
  it.each([
    ['the host gives no ticket', () => base.host.on(securityApiChannels.destroyAccountKey, error('unavailable')), 0],
    [
      'the service refuses the ticket',
      () => base.host.on(securityApiChannels.destroyAccountKey, () => ({ kind: 'result', value: 'forged' })),
      1,
    ],
  ])('keeps the account when %s', async (_, arrange, toasts) => {
    arrange();
    await open();
    await tap('确定注销');
    // Waiting for the ticket call comes first, since an expected count of 0 toasts would be met
    // before anything had happened.
    await vi.waitFor(() => expect(base.host.callsOn(securityApiChannels.destroyAccountKey)).toHaveLength(1));
    await vi.waitFor(() => expect(base.toasts).toHaveLength(toasts));
    await flush();
    expect(onClosed).not.toHaveBeenCalled();
    expect(accountOpen()).toBe(true);
  });
});
