/*
 * Drives a page through lifecycle changes and route pushes and pops, and compares the visible and
 * invisible calls it reports. The lifecycle value is global, so it returns to resumed after each
 * case.
 */
import { act, cleanup } from '@testing-library/react';
import { appLifecycle, AppLifecycleState as Life } from '@tesmor/toolkit';
import { afterEach, expect, it } from 'vitest';
import { Base } from '../base/base.ts';
import { PageVisibleWidget } from './page_visible_widget.tsx';
import { mountTestApp } from '../testing/test_app.tsx';

afterEach(() => {
  appLifecycle.value = Life.resumed;
});

function mountHome(events: string[]) {
  // The observer has to be handed to the app's navigator, or the page would not hear of pushes and
  // pops.
  mountTestApp(
    {
      '/': () => (
        <PageVisibleWidget onVisible={() => events.push('visible')} onInvisible={() => events.push('invisible')} />
      ),
      '/other': () => null,
    },
    [Base.routeObserver],
  );
}

const nav = () => Base.navigatorKey.currentState!;
type Step = Life | 'push' | 'pop';

// In the third row push reports invisible, and the pop reports nothing because the app is still
// paused; only the last resumed makes both conditions true.
it.each<[string, Step[], string[]]>([
  ['starts visible without a call', [], []],
  [
    'background and back, an inactive state in between changing nothing',
    [Life.paused, Life.inactive, Life.hidden, Life.resumed],
    ['invisible', 'visible'],
  ],
  [
    'covered, then backgrounded, then shown: visible only when both are over',
    ['push', Life.paused, Life.resumed, Life.paused, 'pop', Life.resumed],
    ['invisible', 'visible'],
  ],
  ['covered and uncovered', ['push', 'pop'], ['invisible', 'visible']],
])('%s', (_label, steps, expected) => {
  const events: string[] = [];
  mountHome(events);
  for (const step of steps) {
    // Each step has its own act, so its effects are finished before the next step.
    act(() => {
      if (step === 'push') void nav().pushNamed('/other');
      else if (step === 'pop') nav().pop();
      else appLifecycle.value = step;
    });
  }
  expect(events).toEqual(expected);
});

it('starts invisible when made while the app is in the background', () => {
  appLifecycle.value = Life.paused;
  const events: string[] = [];
  mountHome(events);
  act(() => {
    appLifecycle.value = Life.resumed;
  });
  expect(events).toEqual(['visible']);
});

it('stops listening once unmounted', () => {
  const events: string[] = [];
  mountHome(events);
  cleanup();
  act(() => {
    // Had the listener survived the unmount, this pause would have added 'invisible'.
    appLifecycle.value = Life.paused;
  });
  expect(events).toEqual([]);
});
