/*
 * Drives the switch, the title bar and the dialog through real clicks in a rendered tree. The
 * switch stands alone, while the other two need routes, so they are mounted in a navigator whose
 * first page hands its context out to the test. Pushes and pops run inside act, so React has
 * applied them before the assertions look.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, PageRoute, useUiContext, type RouteSettings, type UiContext } from '@tesmor/toolkit';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SwitchButton } from './switch_button.tsx';
import { SystemUIDialog } from './system_ui_dialog.tsx';
import { TitleBar } from './title_bar.tsx';

afterEach(cleanup);

/** A navigator whose routes show `pages[name]`, and the context of its first page. */
function mountPages(pages: Record<string, () => ReactNode>): { context: UiContext } {
  // An object outside the component, so that rendering the first page can pass its context out.
  const captured: { context: UiContext | null } = { context: null };
  function Capture({ children }: { children?: ReactNode }) {
    captured.context = useUiContext();
    return children;
  }
  const routes = (settings: RouteSettings) =>
    new PageRoute({
      settings,
      transition: 'none',
      // Only the first page is wrapped in Capture, so the context stays that of the root page
      // after a push. A name absent from the table builds an empty page.
      builder: () => (settings.name === '/' ? <Capture>{pages['/']?.()}</Capture> : pages[settings.name ?? '']?.()),
    });
  render(<Navigator initialRoute="/" onGenerateRoute={routes} />);
  // Safe to assert as non-null because render has already run Capture by the time it returns.
  return { context: captured.context! };
}

describe('SwitchButton', () => {
  const knob = () => screen.getByRole('switch').querySelector('[data-knob]')!.getAttribute('data-knob');

  it('made on and tapped twice ends on, knob back at the right, having said false then true', () => {
    const onChange = vi.fn();
    render(<SwitchButton initialState={true} onChange={onChange} />);
    expect(knob()).toBe('right');
    fireEvent.click(screen.getByRole('switch'));
    expect([screen.getByRole('switch').getAttribute('aria-checked'), knob()]).toEqual(['false', 'left']);
    fireEvent.click(screen.getByRole('switch'));
    expect([screen.getByRole('switch').getAttribute('aria-checked'), knob()]).toEqual(['true', 'right']);
    // Each entry is one call's argument list, so this also shows that onChange does not fire on
    // mounting.
    expect(onChange.mock.calls).toEqual([[false], [true]]);
  });

  it('keeps its own value when the parent gives a new initial state', () => {
    const { rerender } = render(<SwitchButton initialState={false} onChange={() => {}} />);
    fireEvent.click(screen.getByRole('switch'));
    // useState reads its argument only on the first render, so passing false again leaves the
    // tapped value true.
    rerender(<SwitchButton initialState={false} onChange={() => {}} />);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
  });
});

describe('TitleBar', () => {
  it('pops its page with the back arrow, and does nothing on the first page', async () => {
    const { context } = mountPages({
      '/': () => <TitleBar title="First" />,
      '/about': () => <TitleBar title="About" right={<span>R</span>} />,
    });
    act(() => void context.navigator!.pushNamed('/about'));
    expect(screen.getByText('R')).toBeTruthy();
    // The page underneath may still be mounted with an arrow of its own, so the last match is the
    // top page's. The async act lets the promise from maybePop settle before the routes are read.
    await act(async () => fireEvent.click(screen.getAllByLabelText('back').at(-1)!));
    expect(context.navigator!.routes.map((r) => r.name)).toEqual(['/']);
    // getByLabelText throws on more than one match, so this also proves that the popped page's
    // arrow is gone.
    await act(async () => fireEvent.click(screen.getByLabelText('back')));
    expect(context.navigator!.routes.map((r) => r.name)).toEqual(['/']);
  });
});

describe('SystemUIDialog', () => {
  it('closes on its button before running the action, and no barrier tap or back action closes it', async () => {
    const { context } = mountPages({ '/': () => null });
    const order: string[] = [];
    act(() => {
      void SystemUIDialog.show(context, {
        message: 'M',
        buttonText: 'OK',
        // Records the route count at the moment the action runs: 1 means that the dialog's route
        // had already left the navigator.
        action: () => order.push(`action, routes: ${context.navigator!.routes.length}`),
      }).then(() => order.push('closed'));
    });
    fireEvent.click(document.querySelector('[data-barrier]')!);
    // The dialog's PopScope refuses the pop, which maybePop reports as false.
    expect(await act(() => context.navigator!.maybePop())).toBe(false);
    expect(screen.getByText('M')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('OK')));
    // The action runs synchronously within the tap, while a then callback waits for a later
    // microtask, so "closed" comes second even though the route was closed first.
    expect(order).toEqual(['action, routes: 1', 'closed']);
  });
});
