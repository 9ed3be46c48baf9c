/*
 * Checks how long provided values live, first on a bare container and then through the pages of a
 * navigator. Disposal of an auto-dispose value is put off to a later task, so the tests let timers
 * run between letting go of a value and expecting it gone. The page test hands its own container
 * to the scope, which lets the test body change the same counter the page shows.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../notifier/value_notifier.ts';
import { Navigator } from './navigator.tsx';
import { NavigatorKey } from './navigator_key.ts';
import { provider, ProviderContainer } from './provider_container.ts';
import { ProviderScope, useProvider } from './provider_scope.tsx';
import { PageRoute, type RouteSettings } from './route.ts';
import { useValue } from './use_listenable.ts';

/**
 * Waits inside act so that React updates caused by the due timers are applied before the next
 * check.
 */
const nextTask = () => act(() => new Promise((r) => setTimeout(r, 0)));

class Counter extends ValueNotifier<number> {
  /**
   * Counts constructions across the whole file, so a test that checks it resets it first.
   */
  static made = 0;
  constructor() {
    super(0);
    Counter.made++;
  }
}

describe('ProviderContainer', () => {
  it('makes a value on first read and keeps a plain provider for the whole run', async () => {
    const container = new ProviderContainer();
    const make = vi.fn(() => ({ n: 1 }));
    const handle = provider(make);
    expect(container.exists(handle)).toBe(false);
    const first = container.read(handle);
    await new Promise((r) => setTimeout(r, 0));
    expect(container.read(handle)).toBe(first);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('disposes an auto-dispose value after the task in which its last listener left, unless one came back', async () => {
    const container = new ProviderContainer();
    const handle = provider(() => new Counter(), { autoDispose: true });
    const a = container.listen(handle);
    a.release();
    // The new listener arrives in the same task as the release, so the value is still there to be
    // shared and survives the wait.
    const b = container.listen(handle);
    await new Promise((r) => setTimeout(r, 0));
    expect(a.value.isDisposed).toBe(false);
    b.release();
    // A repeated release does no harm, and the value still stands until the task ends.
    b.release();
    expect(a.value.isDisposed).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(a.value.isDisposed).toBe(true);
    expect(container.read(handle)).not.toBe(a.value);
  });

  it('keeps watched providers alive as long as their watcher and runs clean-ups before the value', async () => {
    const container = new ProviderContainer();
    const order: string[] = [];
    const settings = provider(() => ({ a4: 440 }), { autoDispose: true, dispose: () => order.push('settings') });
    const tuner = provider(
      (ref) => {
        ref.onDispose(() => order.push('tuner clean-up'));
        return { settings: ref.watch(settings) };
      },
      { autoDispose: true, dispose: () => order.push('tuner') },
    );
    const listening = container.listen(tuner);
    await new Promise((r) => setTimeout(r, 0));
    expect(container.exists(settings)).toBe(true);
    listening.release();
    // Two waits are needed: the tuner goes first and only then lets go of the settings, which take
    // a further task to be disposed.
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(['tuner clean-up', 'tuner', 'settings']);
    expect(container.exists(settings)).toBe(false);
  });
});

describe('useProvider', () => {
  const counterProvider = provider(() => new Counter(), { autoDispose: true });

  function Page({ label }: { label: string }) {
    const counter = useProvider(counterProvider);
    const value = useValue(counter);
    return <p>{`${label} ${value}`}</p>;
  }

  function routes(settings: RouteSettings) {
    const label = settings.name ?? '';
    // With no transition, a replaced route is not kept as a leaving one, so its page unmounts as
    // the next one mounts.
    return new PageRoute({
      settings,
      transition: 'none',
      builder: () => (label === '/plain' ? <p>plain</p> : <Page label={label} />),
    });
  }

  it('keeps the state across a page swap and disposes it once no page reads it', async () => {
    Counter.made = 0;
    const container = new ProviderContainer();
    const key = new NavigatorKey();
    render(
      <ProviderScope container={container}>
        <Navigator navigatorKey={key} initialRoute="/a" onGenerateRoute={routes} />
      </ProviderScope>,
    );
    const counter = container.read(counterProvider);
    act(() => {
      counter.value = 5;
    });
    expect(screen.getByText('/a 5')).toBeTruthy();

    // The old page lets go and the new one listens before the put-off disposal runs, so the 5
    // carries over and no second counter is made.
    act(() => {
      void key.currentState?.pushReplacementNamed('/b');
    });
    await nextTask();
    expect(screen.getByText('/b 5')).toBeTruthy();
    expect(counter.isDisposed).toBe(false);
    expect(Counter.made).toBe(1);

    act(() => {
      void key.currentState?.pushReplacementNamed('/plain');
    });
    await nextTask();
    expect(counter.isDisposed).toBe(true);
  });
});
