/*
 * Checks how often each listening hook re-renders its element, using one shared notifier with two
 * fields and one value notifier. Four small components count their own renders while the updates
 * run one by one, each in its own `act` so that React cannot batch them into a single render.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { ChangeNotifier } from '../notifier/change_notifier.ts';
import { ValueNotifier } from '../notifier/value_notifier.ts';
import { useListenable, useSelect, useValue } from './use_listenable.ts';

class Reading extends ChangeNotifier {
  note = 'A4';
  cents = 0;
  set(note: string, cents: number) {
    this.note = note;
    this.cents = cents;
    this.notifyListeners();
  }
}

it('re-renders each element only for the values it reads', () => {
  const reading = new Reading();
  const hz = new ValueNotifier(440);
  const renders = { note: 0, cents: 0, hz: 0, all: 0 };
  function Note() {
    renders.note++;
    return <p>{useSelect(reading, (r) => r.note)}</p>;
  }
  function Cents() {
    renders.cents++;
    // The selector returns a new object on each call, so the default `Object.is` would see a
    // change every time; comparing `cents` keeps the snapshot stable.
    return (
      <p>{`${
        useSelect(
          reading,
          (r) => ({ cents: r.cents }),
          (a, b) => a.cents === b.cents,
        ).cents
      } cents`}</p>
    );
  }
  function Hz() {
    renders.hz++;
    return <p>{`${useValue(hz)} Hz`}</p>;
  }
  function All() {
    renders.all++;
    useListenable(reading);
    return null;
  }
  render(
    <>
      <Note />
      <Cents />
      <Hz />
      <All />
    </>,
    // Counts renders, which strict mode doubles on purpose.
    { reactStrictMode: false },
  );
  act(() => reading.set('A4', 12));
  act(() => reading.set('B4', 12));
  act(() => {
    hz.value = 440;
  });
  act(() => {
    hz.value = 442;
  });
  expect(screen.getByText('B4')).toBeTruthy();
  expect(screen.getByText('12 cents')).toBeTruthy();
  expect(screen.getByText('442 Hz')).toBeTruthy();
  // Each count includes the first render; `All` adds one for each of the two `set` calls.
  expect(renders).toEqual({ note: 2, cents: 2, hz: 2, all: 3 });
});
