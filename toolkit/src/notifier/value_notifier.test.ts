/*
 * Checks when a ValueNotifier calls its listeners: on a changed value, by an optional equality
 * function, after a removal, beside a listener that throws, and after disposal.
 */
import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from './value_notifier.ts';

interface Note {
  name: string;
  octave: number;
}
/**
 * The identity test also covers two nulls; a null against a note counts as different.
 */
const sameNote = (a: Note | null, b: Note | null) =>
  a === b || (!!a && !!b && a.name === b.name && a.octave === b.octave);

describe('ValueNotifier', () => {
  // The last column is the expected number of calls. The NaN row rules out a plain `===`, under
  // which NaN differs from itself.
  it.each([
    ['same number', 1, 1, 0],
    ['other number', 1, 2, 1],
    ['NaN again', NaN, NaN, 0],
  ])('notifies on a real change only: %s', (_label, initial, next, calls) => {
    const notifier = new ValueNotifier(initial);
    const listener = vi.fn();
    notifier.subscribe(listener);
    notifier.value = next;
    expect(listener).toHaveBeenCalledTimes(calls);
  });

  it('compares by value with an equality hook', () => {
    const notifier = new ValueNotifier<Note | null>({ name: 'E', octave: 2 }, sameNote);
    const listener = vi.fn();
    notifier.subscribe(listener);
    notifier.value = { name: 'E', octave: 2 };
    expect(listener).not.toHaveBeenCalled();
    notifier.value = { name: 'A', octave: 2 };
    notifier.value = null;
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('stops notifying a removed listener and keeps notifying the others when one throws', async () => {
    const notifier = new ValueNotifier(0);
    const removed = vi.fn();
    const kept = vi.fn();
    const unsubscribe = notifier.subscribe(removed);
    notifier.subscribe(() => {
      throw new Error('listener fault');
    });
    notifier.subscribe(kept);
    unsubscribe();
    const errors: unknown[] = [];
    const onError = (e: unknown) => errors.push(e);
    // The throwing listener's error is expected to surface as an uncaught exception, so the
    // handler must be in place before the value changes.
    process.on('uncaughtException', onError);
    notifier.value = 1;
    // Waiting for a timer lets the queued microtasks run before the handler is taken off.
    await new Promise((r) => setTimeout(r, 0));
    process.off('uncaughtException', onError);
    expect(removed).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(errors).toHaveLength(1);
  });

  it('refuses listeners after dispose', () => {
    const notifier = new ValueNotifier(0);
    notifier.dispose();
    expect(() => notifier.subscribe(() => {})).toThrow(/disposed/);
  });
});
