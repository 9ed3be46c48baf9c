/*
 * Runs the notice flow from the request to the closed dialog, against live services started once
 * for all tests and a program and test page set up anew before each one. `show` chooses what the
 * service answers, starts the flow and waits for the dialog; the tests then tap and compare what
 * was recorded. Links land in `pushed`, logged failures in `errors`, and reports are read back
 * from the service by polling. `PushUtil.instance`, the language and the service's report table
 * outlive a single test, so they are reset around each one.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '@tesmor/host/testing';
import type { UiContext } from '@tesmor/toolkit';
import { appExitApiChannels } from '../channels/app_exit_api.ts';
import { Base } from '../base/base.ts';
import { Lang } from '../l10n/lang.ts';
import { logger } from '../logger/logger.ts';
import { mountTestApp } from '../testing/test_app.tsx';
import { chooseNotice, noticeReports, startLiveServices, startProgram, type LiveServices } from '@tesmor/host/node';
import { PopupEntity } from './popup_entity.ts';
import { PopupTypeEnum } from './popup_type_enum.ts';
import { PushUtil } from './push_util.ts';

let live: LiveServices;
let host: FakeHost;
let context: UiContext;
let pushed: string[];
let errors: string[];
const mini = vi.fn<(ghId: string, path: string) => void>();
const customer = vi.fn<() => void>();

/**
 * Waits 20 ms of real time inside `act`, so that pending requests and the React updates they cause
 * can settle before the next check.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 20)));
const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent);
const dialogs = () => screen.queryAllByRole('dialog').length;
const tap = async (text: string) => {
  fireEvent.click(screen.getByText(text));
  await flush();
};

/** Shows the chosen notice and waits until it is up (or the flow gave up). */
async function show(notice: string | Record<string, unknown> | null): Promise<{ done: Promise<void> }> {
  await chooseNotice(live, notice);
  // Assigned inside the `act` callback, where the compiler can't follow it, hence the `!`. The
  // promise must not be awaited here: with a dialog up it settles only once that dialog has
  // closed.
  let done!: Promise<void>;
  act(() => {
    done = PushUtil.instance.showSystemNotificationDialog(context, mini, customer);
  });
  // Ends the wait early for a notice that never opens a dialog. Otherwise the loop gives up after
  // 100 rounds of 20 ms, about two seconds.
  let settled = false;
  void done.then(() => (settled = true));
  for (let i = 0; i < 100 && dialogs() === 0 && !settled; i++) await flush();
  await flush();
  // Wrapped in an object on purpose: an async function that returns the bare promise would adopt
  // it, and `await show(...)` would then hang until the dialog closed.
  return { done };
}

beforeAll(async () => {
  live = await startLiveServices();
});
afterAll(() => live.services.close());

beforeEach(async () => {
  ({ host } = await startProgram(live));
  PushUtil.resetForTests();
  pushed = [];
  // Both handlers write to `pushed` with a prefix, so a test sees which handler was chosen as well
  // as the link it got.
  PushUtil.instance.init('tesmortuner', (_, link) => pushed.push(`web ${link}`));
  PushUtil.instance.register('standard', (_, link) => pushed.push(`standard ${link}`));
  errors = [];
  vi.spyOn(logger, 'e').mockImplementation((message, error) => errors.push(`${String(message)} ${String(error)}`));
  mini.mockClear();
  customer.mockClear();
  Lang.setLanguage('zh');
  ({ context } = mountTestApp());
  // The database lives as long as the services, and the tests compare whole report lists, so
  // reports of earlier tests must go.
  live.services.db.prepare('DELETE FROM popup_reports').run();
});

afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  Lang.setLanguage(null);
  await chooseNotice(live, null);
});

/** Reports go out without waiting, so wait for them to land. */
const reported = (id: string, actions: number[]) =>
  vi.waitFor(() => expect(noticeReports(live, id)).toEqual(actions), { timeout: 5000 });

/**
 * `extra` is spread last, so a test overrides just the keys it is about: `notice({ title: '' })`
 * keeps id "n" and content "C".
 */
const notice = (extra: Record<string, unknown>) => ({ id: 'n', title: 'T', content: 'C', closeAble: true, ...extra });

describe('reading a notice', () => {
  it('takes defaults for missing and null keys and writes the same keys and codes back', () => {
    const read = PopupEntity.fromJson({ id: null, buttons: [{ type: '5' }, {}] });
    // A missing `closeAble` reads as false for the notice but as true for a button, and a button
    // without a type becomes "unknown".
    expect(read.toJson()).toEqual({
      id: '',
      title: '',
      content: '',
      closeAble: false,
      buttons: [
        { text: '', type: '5', action: '', closeAble: true },
        { text: '', type: 'unknown', action: '', closeAble: true },
      ],
    });
    expect(read.buttons[0]!.type).toBe(PopupTypeEnum.wxCustomer);
    // Every value here differs from its default, so a key lost on the way in or out would show in
    // the comparison.
    const json = notice({ buttons: [{ text: 'a', type: '1', action: 'x', closeAble: false }] });
    expect(PopupEntity.fromJson(json).toJson()).toEqual(json);
  });

  // Defaults cover only missing and null keys; a value that is present but of the wrong kind is
  // refused, and so is a type code outside the known ones.
  it.each([
    ['an unknown type code', { buttons: [{ type: '6' }] }],
    ['a number as type', { buttons: [{ type: 1 }] }],
    ['a number as title', { title: 5 }],
    ['a text as closeAble', { closeAble: 'true' }],
    ['an object as buttons', { buttons: { type: '1' } }],
    ['a text among the buttons', { buttons: ['1'] }],
  ])('refuses %s', (_, json) => {
    expect(() => PopupEntity.fromJson(json)).toThrow(TypeError);
  });
});

describe('showing the notice', () => {
  it.each([
    ['no answer', {}],
    ['a title and no buttons', notice({ buttons: [] })],
    ['an empty title', notice({ title: '', buttons: [{ text: 'OK', type: '4' }] })],
  ])('shows and reports nothing for %s', async (_, json) => {
    // The inner await ends when the flow has given up, the outer one when its promise has settled.
    await (
      await show(json)
    ).done;
    expect(dialogs()).toBe(0);
    expect(noticeReports(live, 'n')).toEqual([]);
  });

  // Parsing throws inside the flow's own try, so the error is logged and the promise still
  // resolves.
  it.each([
    ['an unknown type', notice({ buttons: [{ text: 'OK', type: '6' }] })],
    ['a number as type', notice({ buttons: [{ text: 'OK', type: 1 }] })],
  ])('only logs a notice with %s', async (_, json) => {
    await (
      await show(json)
    ).done;
    expect(dialogs()).toBe(0);
    expect(errors).toEqual([expect.stringMatching(/^get system pop fail: TypeError/)]);
    expect(noticeReports(live, 'n')).toEqual([]);
  });

  it('shows one button alone as the right one, reports it shown and tapped, then can show again', async () => {
    const { done } = await show('dev-one-button');
    expect(buttons()).toEqual(['知道了']);
    expect(screen.getByText('调音小贴士')).toBeTruthy();
    await tap('知道了');
    await done;
    expect(dialogs()).toBe(0);
    // 0 is the shown report and 12 the right button's, the code a single button uses as well.
    await reported('dev-one-button', [0, 12]);
    await show('dev-one-button');
    expect(dialogs()).toBe(1);
  });

  it('shows the first two of three buttons', async () => {
    await show('dev-three-buttons');
    // Only the first two entries of the button list are read; the third is dropped.
    expect(buttons()).toEqual(['左边', '右边']);
  });

  it('runs the right button of two as a link after the dialog closed, and the left as nothing', async () => {
    const { done } = await show('dev-two-buttons');
    expect(buttons()).toEqual(['以后再说', '去看看']);
    await tap('去看看');
    await done;
    expect(pushed).toEqual(['standard tesmortuner://tesmor.com/standard?from=notice']);
    await show('dev-two-buttons');
    await tap('以后再说');
    // Still the one link from the first round: the left button closes the dialog and is reported
    // as 11, but runs nothing.
    expect(pushed).toHaveLength(1);
    await reported('dev-two-buttons', [0, 12, 0, 11]);
  });

  it('keeps a not-closable notice up against barrier, back and its staying button, until a closing one quits', async () => {
    const { done } = await show('dev-not-closable');
    fireEvent.click(document.querySelector('[data-barrier]')!);
    // `maybePop` is the back gesture's way out, which the dialog must refuse just as it refuses
    // the tap on the barrier.
    await act(async () => {
      await Base.navigatorKey.currentState?.maybePop();
    });
    await tap('查看说明');
    await tap('查看说明');
    expect(dialogs()).toBe(1);
    expect(pushed).toEqual(['web https://tesmor.com/update', 'web https://tesmor.com/update']);
    await tap('退出应用');
    await done;
    expect(dialogs()).toBe(0);
    expect(host.callsOn(appExitApiChannels.exitApp)).toHaveLength(1);
    // The staying button sits on the left and reports at each tap, so two taps give 11 twice
    // before the closing right button's 12.
    await reported('dev-not-closable', [0, 11, 11, 12]);
  });

  it('closes a closable notice from the barrier without action or report', async () => {
    const { done } = await show('dev-two-buttons');
    fireEvent.click(document.querySelector('[data-barrier]')!);
    await done;
    expect(dialogs()).toBe(0);
    expect(pushed).toEqual([]);
    // Closing from the barrier runs neither button's callback, so the shown report remains the
    // only one.
    await reported('dev-two-buttons', [0]);
  });

  it('hands the WeChat buttons to the latest callbacks', async () => {
    await show('dev-wechat');
    await tap('小程序');
    expect(mini).toHaveBeenCalledWith('gh_tesmor', 'pages/index');
    await show('dev-wechat');
    await tap('联系客服');
    expect(customer).toHaveBeenCalledOnce();
  });

  // The last column tells whether an error is logged. Broken JSON fails in the parser and a list
  // is refused with a TypeError, while an object whose `ghId` is not text is passed over silently.
  it.each([
    ['not JSON', 'not json', true],
    ['a JSON list', '["gh", "p"]', true],
    ['an object without texts', '{"ghId": 1, "path": "p"}', false],
  ])('only logs a mini-program action that is %s', async (_, action, fails) => {
    const { done } = await show(notice({ buttons: [{ text: 'Go', type: '3', action }] }));
    await tap('Go');
    await done;
    expect(mini).not.toHaveBeenCalled();
    expect(errors).toEqual(fails ? [expect.stringMatching(/^get system pop fail:/)] : []);
    // The tap is counted although its action failed, because the report goes out before the action
    // runs.
    await reported('n', [0, 12]);
    // The flag was cleared: the next notice shows.
    await show('dev-one-button');
    expect(dialogs()).toBe(1);
  });

  it('logs a failing action of a staying button and keeps the dialog up', async () => {
    await show(notice({ closeAble: false, buttons: [{ text: 'Go', type: '3', action: '{', closeAble: false }] }));
    await tap('Go');
    expect(dialogs()).toBe(1);
    // A staying button's handler catches the error itself; the dialog is still open, so the flow's
    // outer catch is not reached.
    expect(errors).toEqual([expect.stringMatching(/^get system pop fail: SyntaxError/)]);
  });

  it('returns at once from a second call while a notice is up', async () => {
    await show('dev-one-button');
    // Would never resolve if the second call waited for the open dialog, since nothing closes it
    // here.
    await PushUtil.instance.showSystemNotificationDialog(context, mini, customer);
    await flush();
    expect(dialogs()).toBe(1);
    await reported('dev-one-button', [0]);
  });

  it('shows nothing once the context is gone, and shows the next time', async () => {
    await chooseNotice(live, 'dev-one-button');
    // A copy that claims its page is gone. The flow looks at `mounted` after the request, so the
    // notice is fetched but neither shown nor reported.
    const gone: UiContext = { ...context, mounted: false };
    await act(() => PushUtil.instance.showSystemNotificationDialog(gone, mini, customer));
    expect(dialogs()).toBe(0);
    expect(noticeReports(live, 'dev-one-button')).toEqual([]);
    await show('dev-one-button');
    expect(dialogs()).toBe(1);
  });

  it('only logs a failing request, and a failing report', async () => {
    // `Base` is shared by all tests, so the address is put back even when the call fails.
    const address = Base.baseTestAddress;
    Base.baseTestAddress = `${live.services.origin}/nowhere`;
    try {
      await act(() => PushUtil.instance.showSystemNotificationDialog(context, mini, customer));
    } finally {
      Base.baseTestAddress = address;
    }
    expect(errors).toEqual([expect.stringMatching(/^get system pop fail:/)]);
    // A report for a notice the service does not know fails.
    errors = [];
    await show(notice({ id: 'n', buttons: [{ text: 'OK', type: '4' }] }));
    // Withdrawn only after the dialog is up: the shown report has gone out by then, and the tap's
    // report is the one that fails.
    await chooseNotice(live, null);
    await tap('OK');
    await vi.waitFor(() => expect(errors).toEqual([expect.stringMatching(/^report pop action fail:/)]));
  });
});
