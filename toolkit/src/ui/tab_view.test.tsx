/*
 * Drives a three-tab view through its controller and reads each tab's tap count to tell a kept
 * panel from a rebuilt one. The count lives in the tab's own state, so it survives only while the
 * tab stays mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { expect, it } from 'vitest';
import { KeepAliveTabView, TabController } from './tab_view.tsx';

function Tab({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {`${name}:${taps}`}
    </button>
  );
}

it('keeps the kept-alive tabs with their state and builds the others anew', () => {
  const controller = new TabController(3, 1);
  render(
    <KeepAliveTabView controller={controller} keepAlive={[true, true, false]}>
      {[<Tab key="course" name="course" />, <Tab key="tuner" name="tuner" />, <Tab key="my" name="my" />]}
    </KeepAliveTabView>,
  );
  expect(screen.queryByText(/course/)).toBeNull();
  fireEvent.click(screen.getByText('tuner:0'));
  act(() => controller.animateTo(2));
  fireEvent.click(screen.getByText('my:0'));
  // Text queries also match inert, aria-hidden panels, so this finds the tuner tab off screen.
  expect(screen.getByText('tuner:1')).toBeTruthy();
  act(() => controller.animateTo(0));
  expect(screen.queryByText(/my/)).toBeNull();
  act(() => controller.animateTo(2));
  expect(screen.getByText('my:0')).toBeTruthy();
  expect(screen.getByText('tuner:1')).toBeTruthy();
  expect(screen.getByText('course:0')).toBeTruthy();
  // Index 7 is clamped to length - 1, which is 2.
  act(() => controller.animateTo(7));
  expect(controller.index.value).toBe(2);
});
