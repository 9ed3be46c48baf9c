/*
 * Drives a mounted Navigator through its state object and checks what pages, observers, dialogs
 * and the browser history see of each stack change. Most tests call mount, which renders the
 * Navigator over the small route table and hands back the state its key received; they then push
 * and pop inside act so that React has rendered before anything is asserted. Results travel
 * through the promise a push returns, which settles only when that route leaves the stack. The
 * last group swaps the browser's window for a fake history whose popstate arrives later, so those
 * tests wait for it before looking.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { BrowserBackBinding, type BackWindow } from './browser_back.ts';
import { setViewMetrics, viewMetrics } from './device.ts';
import { showDialog } from './dialog.ts';
import { Navigator, usePopScope } from './navigator.tsx';
import { NavigatorKey } from './navigator_key.ts';
import type { NavigatorObserver, NavigatorState } from './navigator_state.ts';
import { PageRoute, type Route, type RouteSettings } from './route.ts';
import { RouteObserver, type RouteAware } from './route_observer.ts';
import { useNavigator, useUiContext } from './ui_context.ts';

/**
 * Shared by the whole module and filled by every Counter, so a test that reads it must empty it
 * first.
 */
const mounts: string[] = [];

/**
 * Shows two things about a page: the count in its text survives only while the element stays
 * mounted, and the label is logged again if the element is mounted anew.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  useEffect(() => {
    mounts.push(label);
  }, [label]);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`${label}:${count}`}
    </button>
  );
}

function Guarded() {
  usePopScope(false);
  return <p>guarded</p>;
}

/**
 * Null for an unknown name makes pushNamed throw. The detail page has no transition, so it counts
 * as entered as soon as it mounts.
 */
function routes(settings: RouteSettings): Route | null {
  switch (settings.name) {
    case '/home':
      return new PageRoute({ settings, builder: () => <Counter label="home" /> });
    case '/detail':
      return new PageRoute({
        settings,
        transition: 'none',
        builder: (route) => <Counter label={`detail-${String(route.settings.arguments)}`} />,
      });
    case '/guarded':
      return new PageRoute({ settings, builder: () => <Guarded /> });
    default:
      return null;
  }
}

/** Records observer calls as "didPush /a <- /b" lines. */
class Recorder implements NavigatorObserver {
  readonly lines: string[] = [];
  didPush(route: Route, previous: Route | null) {
    this.lines.push(`didPush ${route.name} <- ${previous?.name ?? null}`);
  }
  didPop(route: Route, previous: Route | null) {
    this.lines.push(`didPop ${route.name} -> ${previous?.name ?? null}`);
  }
  didRemove(route: Route, previous: Route | null) {
    this.lines.push(`didRemove ${route.name} below ${previous?.name ?? null}`);
  }
  didReplace(newRoute: Route, oldRoute: Route) {
    this.lines.push(`didReplace ${newRoute.name} for ${oldRoute.name}`);
  }
}

// Tests that count mounts or renders opt out of strict mode, which doubles both on purpose.
const counting = { reactStrictMode: false };

function mount(observers: NavigatorObserver[] = [], options = {}) {
  const key = new NavigatorKey();
  render(
    <div style={{ width: 390, height: 844 }}>
      <Navigator navigatorKey={key} onGenerateRoute={routes} initialRoute="/home" observers={observers} />
    </div>,
    options,
  );
  // The key is filled in a layout effect, which has run by the time render returns; reading it
  // earlier would find no navigator.
  const nav = key.currentState as NavigatorState;
  return { key, nav };
}

const names = (nav: NavigatorState) => nav.routes.map((r) => r.name);

describe('Navigator', () => {
  it('pushes with arguments, pops with a result and keeps the covered page with its state', async () => {
    mounts.length = 0;
    const { nav } = mount([], counting);
    fireEvent.click(screen.getByText('home:0'));
    let result!: Promise<unknown>;
    act(() => {
      // The promise is kept instead of awaited here, because it stays pending until the pop below.
      result = nav.pushNamed('/detail', 7);
    });
    expect(screen.getByText('detail-7:0')).toBeTruthy();
    expect(screen.getByText('home:1').closest('[data-phase]')?.getAttribute('data-phase')).toBe('covered');
    act(() => {
      nav.pop('chosen');
    });
    await expect(result).resolves.toBe('chosen');
    expect(screen.getByText('home:1')).toBeTruthy();
    expect(screen.queryByText(/detail/)).toBeNull();
    // A single home entry shows that uncovering the page did not mount it again.
    expect(mounts).toEqual(['home', 'detail-7']);
  });

  it('does not re-render a page when routes come and go above it', () => {
    let renders = 0;
    function Home() {
      renders++;
      return null;
    }
    const key = new NavigatorKey();
    render(
      <Navigator
        navigatorKey={key}
        initialRoute="/"
        onGenerateRoute={(settings) =>
          new PageRoute({ settings, transition: 'none', builder: () => (settings.name === '/' ? <Home /> : null) })
        }
      />,
      counting,
    );
    act(() => {
      void key.currentState?.pushNamed('/a');
      void key.currentState?.pushNamed('/b');
      key.currentState?.popUntil('/');
    });
    // RouteContent is memoised on its route, so Home renders on mount and not again while the
    // stack grows to three routes and shrinks back.
    expect(renders).toBe(1);
  });

  it('lays every page out again, the covered ones too, when the window is resized', () => {
    // The pages read the window's width while they build, without watching it themselves.
    const key = new NavigatorKey();
    render(
      <Navigator
        navigatorKey={key}
        initialRoute="/"
        onGenerateRoute={(settings) =>
          new PageRoute({
            settings,
            transition: 'none',
            // Reads the width without subscribing; the new render comes from the useViewMetrics
            // call in RouteContent around it.
            builder: () => <p>{`${settings.name} ${viewMetrics().width}`}</p>,
          })
        }
      />,
    );
    act(() => void key.currentState?.pushNamed('/top'));
    const metrics = (width: number) => ({
      width,
      height: 844,
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
      devicePixelRatio: 3,
    });
    try {
      act(() => setViewMetrics(metrics(1000)));
      // The space after the slash keeps the first pattern from matching the /top page as well.
      expect([screen.getByText(/^\/ /).textContent, screen.getByText(/^\/top /).textContent]).toEqual([
        '/ 1000',
        '/top 1000',
      ]);
      act(() => setViewMetrics(metrics(320)));
      expect(screen.getByText(/^\/top /).textContent).toBe('/top 320');
    } finally {
      // Runs even when an expectation fails, since the fixed metrics are module state and would
      // leak into later tests.
      act(() => setViewMetrics(null));
    }
  });

  it('never pops the last route and fails on an unknown name', () => {
    const { nav } = mount();
    expect(nav.pop()).toBe(false);
    // The error is thrown by the call itself, not through a rejected promise, and the stack stays
    // as it was.
    expect(() => nav.pushNamed('/nowhere')).toThrow(/"\/nowhere"/);
    expect(names(nav)).toEqual(['/home']);
  });

  it('tells observers every step in order, and completes replaced and removed routes', async () => {
    const recorder = new Recorder();
    const { nav } = mount([recorder]);
    let replaced!: Promise<unknown>;
    let removed!: Promise<unknown>;
    act(() => {
      replaced = nav.pushNamed('/detail', 1);
      void nav.pushReplacementNamed('/detail', 2, 'swapped');
      removed = nav.pushNamed('/detail', 3);
      void nav.pushNamed('/guarded');
    });
    // The stack is now /home, detail 2, detail 3, /guarded: detail 1 was swapped out for detail 2,
    // so index 2 is detail 3, a covered route.
    const third = nav.routes[2];
    act(() => {
      nav.removeRoute(third);
      nav.popUntil('/home');
    });
    await expect(replaced).resolves.toBe('swapped');
    await expect(removed).resolves.toBeUndefined();
    // The first push appears once even though strict mode repeats the mount effects, because the
    // Navigator pushes its initial route only onto an empty stack. The popUntil at the end reports
    // one didPop per route and passes over the guard of /guarded.
    expect(recorder.lines).toEqual([
      'didPush /home <- null',
      'didPush /detail <- /home',
      'didReplace /detail for /detail',
      'didPush /detail <- /detail',
      'didPush /guarded <- /detail',
      'didRemove /detail below /detail',
      'didPop /guarded -> /detail',
      'didPop /detail -> /home',
    ]);
    expect(names(nav)).toEqual(['/home']);
  });

  it('lets a page refuse the back action, but not a direct pop', async () => {
    const { nav } = mount();
    act(() => {
      void nav.pushNamed('/guarded');
    });
    // The back action answers through a promise, so act has to be awaited.
    await act(async () => {
      expect(await nav.maybePop()).toBe(false);
    });
    expect(names(nav)).toEqual(['/home', '/guarded']);
    act(() => {
      nav.pop();
    });
    expect(names(nav)).toEqual(['/home']);
  });
});

describe('dialog routes', () => {
  function Opener({ onResult, dismissible }: { onResult: (r: unknown) => void; dismissible: boolean }) {
    const context = useUiContext();
    // Reports the result even when it is undefined, so a dialog closed without an answer can be
    // told from one still open.
    const open = () =>
      void showDialog(context, () => <DialogBody />, { barrierDismissible: dismissible }).then(onResult);
    return (
      <button type="button" onClick={open}>
        open
      </button>
    );
  }
  function DialogBody() {
    const nav = useNavigator();
    return (
      <button type="button" onClick={() => nav.pop('ok')}>
        answer
      </button>
    );
  }

  // The last column lists the results received: [undefined] means the dialog closed without an
  // answer, while [] means its promise is still pending.
  it.each([
    ['a dismissible barrier closes without result', true, 'barrier', [undefined]],
    ['a fixed barrier does nothing', false, 'barrier', []],
    ['the dialog closes itself with a result', false, 'answer', ['ok']],
  ])('%s', async (_label, dismissible, tap, results) => {
    const got: unknown[] = [];
    const key = new NavigatorKey();
    render(
      <Navigator
        navigatorKey={key}
        initialRoute="/"
        onGenerateRoute={(settings) =>
          new PageRoute({ settings, builder: () => <Opener dismissible={dismissible} onResult={(r) => got.push(r)} /> })
        }
      />,
    );
    fireEvent.click(screen.getByText('open'));
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(key.currentState?.currentRoute?.name).toBeNull();
    // Closing by the barrier goes through maybePop, and the result reaches the opener in a promise
    // callback; the async act lets both run before the checks.
    await act(async () => {
      if (tap === 'barrier') fireEvent.click(document.querySelector('[data-barrier]') as Element);
      else fireEvent.click(screen.getByText('answer'));
    });
    expect(got).toEqual(results);
    expect(screen.queryByRole('dialog') === null).toBe(results.length > 0);
  });
});

describe('RouteObserver', () => {
  it('tells a page when it is covered, uncovered and gone', () => {
    const observer = new RouteObserver();
    const { nav } = mount([observer]);
    const events: string[] = [];
    const aware: RouteAware = {
      didPush: () => events.push('up'),
      didPushNext: () => events.push('covered'),
      didPopNext: () => events.push('uncovered'),
      didPop: () => events.push('gone'),
    };
    act(() => {
      void nav.pushNamed('/detail', 1);
    });
    // The page was pushed before this subscription, yet the expected events begin with up:
    // subscribing itself reports didPush.
    observer.subscribe(aware, nav.routes[1]);
    act(() => {
      void nav.pushNamed('/detail', 2);
      nav.pop();
      void nav.pushNamed('/detail', 3);
      // Index 2 is detail 3, the top route. Removing it counts as uncovering the page below, just
      // as the earlier pop did.
      nav.removeRoute(nav.routes[2]);
      nav.pop();
    });
    expect(events).toEqual(['up', 'covered', 'uncovered', 'covered', 'uncovered', 'gone']);
  });
});

/** A history of its own: entries and an index, popstate dispatched after the current task as browsers do. */
class FakeWindow implements BackWindow {
  entries: unknown[] = [null];
  index = 0;
  private listeners = new Set<(e: PopStateEvent) => void>();
  /**
   * The state field must match the entry at the index, because the binding reads it to tell its
   * own guard from another layer's entry.
   */
  readonly history = {
    state: null as unknown,
    pushState: (state: unknown) => {
      // Pushing drops the entries ahead of the index, as a browser does: with two entries and
      // index 0, the new one replaces the second.
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index++;
      this.history.state = state;
    },
    back: () => {
      if (this.index === 0) return;
      this.index--;
      this.history.state = this.entries[this.index];
      // Index and state change at once but the listeners hear of it in a later task, so a caller
      // can return before its own popstate arrives.
      setTimeout(() => this.listeners.forEach((l) => l({} as PopStateEvent)), 0);
    },
  };
  addEventListener(_type: 'popstate', l: (e: PopStateEvent) => void) {
    this.listeners.add(l);
  }
  removeEventListener(_type: 'popstate', l: (e: PopStateEvent) => void) {
    this.listeners.delete(l);
  }
}

/**
 * Outlasts the zero-delay popstate timer and the promise steps of the back action that follows it.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 5)));

describe('BrowserBackBinding', () => {
  it('maps the back button to the back action, refusals included, and leaves no entry at the first route', async () => {
    const { nav } = mount();
    const win = new FakeWindow();
    const detach = new BrowserBackBinding(nav, win).attach();
    expect(win.entries).toHaveLength(1);

    act(() => {
      void nav.pushNamed('/detail', 1);
      void nav.pushNamed('/guarded');
    });
    // Two pushes add a single guard, since one entry is enough while the navigator can pop.
    expect(win.entries).toHaveLength(2);

    win.history.back();
    await settle();
    expect(names(nav)).toEqual(['/home', '/detail', '/guarded']);
    // Going back used up the guard and moved to index 0; the page refused to leave, so the binding
    // pushed the guard again.
    expect(win.index).toBe(1);

    act(() => {
      nav.pop();
    });
    win.history.back();
    await settle();
    expect(names(nav)).toEqual(['/home']);
    // Checks the index and not the length: the used guard remains in the list as a forward entry.
    expect(win.index).toBe(0);

    act(() => {
      void nav.pushNamed('/detail', 2);
    });
    expect(win.index).toBe(1);
    act(() => {
      // This pop does not come from the back button, so the binding itself steps back over its
      // guard and ignores the popstate that causes.
      nav.pop();
    });
    await settle();
    expect(win.index).toBe(0);
    expect(names(nav)).toEqual(['/home']);
    detach();
  });

  it('leaves an entry another layer pushed above its guard to that layer', async () => {
    const { nav } = mount();
    const win = new FakeWindow();
    const detach = new BrowserBackBinding(nav, win).attach();
    act(() => void nav.pushNamed('/detail', 1));
    // A host sheet over the page takes an entry of its own, then the page goes.
    win.history.pushState({ sheet: true });
    act(() => nav.pop());
    await settle();
    // The page's own entry is at 0, the guard at 1 and the sheet at 2. The binding finds the
    // sheet's state on top and does not step back, so the guard stays below it.
    expect([win.index, win.history.state]).toEqual([2, { sheet: true }]);
    detach();
  });
});
