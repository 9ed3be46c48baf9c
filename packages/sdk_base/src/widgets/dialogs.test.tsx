/*
 * Runs the dialogs inside a mounted test app and checks their buttons, their answers and the order
 * of closing and actions. Most cases open a dialog, click by visible text and then await the
 * promise that showing it returned. That promise settles only when the dialog closes, so cases
 * that leave it open discard it. The language is global and is reset after each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { showDialog } from '@tesmor/toolkit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Base } from '../base/base.ts';
import { Lang } from '../l10n/lang.ts';
import { BaseTextDialog, type BaseTextDialogProps } from './base_text_dialog.tsx';
import { CommonConfirmDialog } from './common_confirm_dialog.tsx';
import { Loading } from './loading.tsx';
import { mountTestApp } from '../testing/test_app.tsx';

afterEach(() => {
  Lang.setLanguage(null);
});

/**
 * A zero timeout runs after the pending promise callbacks, so a tap's async handler and the close
 * that follows it are done, and act applies the resulting renders.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent);
const barrier = () => document.querySelector('[data-barrier]') as Element;

/**
 * Showing starts inside act so that the dialog is rendered on return. The answer is handed back as
 * a pending promise, and awaiting it before a tap would hang the test.
 */
function open(props: BaseTextDialogProps, barrierDismissible = true) {
  const { context } = mountTestApp();
  let answer!: Promise<boolean>;
  act(() => {
    answer = BaseTextDialog.show(context, props, { barrierColor: 0x4d000000, barrierDismissible });
  });
  return answer;
}

describe('BaseTextDialog', () => {
  it.each([
    ['zh', ['取消', '确定']],
    ['en', ['Cancel', 'Confirm']],
  ] as const)('shows the default button texts in %s', (language, texts) => {
    // The language has to be set before opening, because the dialog reads its default texts while
    // rendering.
    Lang.setLanguage(language);
    // Empty strings are passed on purpose: they must fall back to the defaults just as left-out
    // texts do.
    void open({ title: 'T', leftText: '', rightText: '' });
    expect(buttons()).toEqual(texts);
  });

  it('shows the right button alone, without separator, in single-button mode', () => {
    void open({ title: 'T', content: 'C', singleButton: true, rightText: 'OK' });
    expect(buttons()).toEqual(['OK']);
    expect(document.querySelector('[data-separator]')).toBeNull();
    expect(screen.getByText('C')).toBeTruthy();
  });

  it.each([
    ['right', '确定', true, ['right']],
    ['left', '取消', false, ['left']],
  ])('answers a %s tap and runs its action afterwards', async (_side, text, expected, actions) => {
    const ran: string[] = [];
    const answer = open({ title: 'T', rightAction: () => ran.push('right'), leftAction: () => ran.push('left') });
    fireEvent.click(screen.getByText(text));
    await expect(answer).resolves.toBe(expected);
    expect(ran).toEqual(actions);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stays open while the handler says false and closes without result when it says true', async () => {
    // The first tap gets false and keeps the dialog, the second gets true and closes it.
    const handler = vi.fn<() => Promise<boolean>>().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const rightAction = vi.fn();
    const leftAction = vi.fn();
    const answer = open({ title: 'T', rightHandler: handler, rightAction, leftAction });
    fireEvent.click(screen.getByText('确定'));
    await flush();
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    await flush();
    // The right button was tapped, yet the answer is false: a close after a handler carries no
    // result, and show turns undefined into false. Neither action runs, because they are chosen
    // from the raw result before that conversion.
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(rightAction).not.toHaveBeenCalled();
    expect(leftAction).not.toHaveBeenCalled();
  });

  it('keeps a failing handler open', async () => {
    const failure = new Error('handler failed');
    let rejected: unknown;
    const onRejection = (reason: unknown) => (rejected = reason);
    // The button discards the promise of its tap, so the handler's error surfaces as an unhandled
    // rejection. The listener has to stay until flush has let that happen.
    process.on('unhandledRejection', onRejection);
    void open({ title: 'T', leftHandler: () => Promise.reject(failure) });
    fireEvent.click(screen.getByText('取消'));
    await flush();
    process.off('unhandledRejection', onRejection);
    expect(rejected).toBe(failure);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it.each([
    [false, true],
    [true, false],
  ])('with barrierDismissible %s survives barrier and back: %s', async (dismissible, survives) => {
    const rightAction = vi.fn();
    const answer = open({ title: 'T', rightAction }, dismissible);
    fireEvent.click(barrier());
    await flush();
    if (survives) {
      // The barrier tap is already over; this tries the second way out, a back action, which
      // PopScope must refuse as well.
      await act(async () => {
        await Base.navigatorKey.currentState?.maybePop();
      });
      expect(screen.getByRole('dialog')).toBeTruthy();
    } else {
      await expect(answer).resolves.toBe(false);
      expect(rightAction).not.toHaveBeenCalled();
    }
  });
});

describe('CommonConfirmDialog', () => {
  it.each([
    [false, ['确定']],
    [true, ['取消', '确定']],
  ])('with showCancel %s shows %j', (showCancel, texts) => {
    const { context } = mountTestApp();
    act(() => {
      void showDialog(context, () => <CommonConfirmDialog content="Sure?" cancelText="" showCancel={showCancel} />);
    });
    expect(buttons()).toEqual(texts);
  });

  it('closes, then runs the confirm action; cancel only closes', async () => {
    const { context } = mountTestApp();
    const order: string[] = [];
    // Records the route on top at the moment the action runs. A name of / proves that the dialog
    // had already left the navigator; a dialog still on top would not give that name.
    const confirmAction = () =>
      order.push(`confirm with ${Base.navigatorKey.currentState?.currentRoute?.name ?? 'dialog'} on top`);
    for (const tap of ['取消', 'Go']) {
      let closed!: Promise<unknown>;
      act(() => {
        closed = showDialog(context, () => (
          <CommonConfirmDialog content="Sure?" confirmText="Go" showCancel confirmAction={confirmAction} />
        ));
      });
      fireEvent.click(screen.getByText(tap));
      await closed;
      order.push(`closed by ${tap}`);
    }
    // Cancel adds no confirm entry. For Go the action runs within the click, so its entry comes
    // before the one written after awaiting closed.
    expect(order).toEqual(['closed by 取消', 'confirm with / on top', 'closed by Go']);
  });
});

it('Loading shows a progress indicator with a stroke of 4', () => {
  render(<Loading />);
  expect(screen.getByRole('progressbar').querySelector('circle')?.getAttribute('stroke-width')).toBe('4');
});
