/*
 * Checks the pulse formula on its own, then the rendered button in its colours, its state changes
 * and its pulse. Tests set button states and success flags on a stub data controller, move time by
 * hand through a fake frame scheduler, and read the result from the inline styles of the element
 * holding the label.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { parseNotes } from '../../extension/note_text.ts';
import type { FrameScheduler } from './animation_controller.ts';
import { pulsedSize, TunerBtn } from './tuner_btn.tsx';
import type { TunerBtnState } from '../entity/tuner_btn_state.ts';
import { StubTunerData, stubBtnProtocol } from '../../../testing/testing_tuner_data.ts';

const [E2, C5] = parseNotes('E2 C5');

function manualFrames() {
  let now = 0;
  let pending: Array<() => void> = [];
  const frames: FrameScheduler = {
    now: () => now,
    requestFrame: (cb) => pending.push(cb),
    // Drops every waiting callback whichever frame is meant, which is enough while one animation
    // uses the scheduler.
    cancelFrame: () => {
      pending = [];
    },
  };
  const advance = (ms: number) =>
    act(() => {
      now += ms;
      // The queue is swapped out before the callbacks run, so a frame requested by a callback
      // waits for the next advance instead of running at the same time value.
      const due = pending;
      pending = [];
      due.forEach((cb) => cb());
    });
  return { frames, advance };
}

const capsule = () => screen.getByText('E2');

describe('pulsedSize', () => {
  // At 0.5 the size is 44 + 0.5 * 44 / 2 = 55; 0.25 and 0.75 mirror each other at 44 + 0.25 * 44 /
  // 2 = 49.5.
  it.each<[TunerBtnState, boolean, number, number]>([
    ['selectedRight', true, 0.5, 55],
    ['unselectedRight', true, 0.25, 49.5],
    ['selectedRight', true, 0.75, 49.5],
    ['selectedRight', false, 0.5, 44],
    ['selectedNormal', true, 0.5, 44],
    ['unselectedNormal', true, 0.5, 44],
  ])('%s, running %s, at %d: %d', (state, running, v, size) => {
    expect(pulsedSize(44, state, running, v)).toBe(size);
  });
});

describe('TunerBtn', () => {
  it.each<[TunerBtnState, string, string]>([
    ['unselectedNormal', 'rgb(154, 157, 168)', 'rgb(34, 36, 42)'],
    ['selectedNormal', 'rgb(255, 255, 255)', 'rgb(58, 61, 69)'],
    ['selectedRight', 'rgb(136, 212, 63)', 'rgb(58, 61, 69)'],
    ['unselectedRight', 'rgb(136, 212, 63)', 'rgb(34, 36, 42)'],
  ])('draws %s in its colours', (state, text, background) => {
    const data = new StubTunerData([E2!]);
    data.tunerButtonsController.btnState(E2!).value = state;
    render(<TunerBtn protocol={stubBtnProtocol()} tunerDataController={data} note={E2!} />);
    expect(capsule().style.color).toBe(text);
    expect(capsule().style.background).toBe(background);
  });

  it('follows its state', () => {
    const data = new StubTunerData([E2!]);
    render(<TunerBtn protocol={stubBtnProtocol()} tunerDataController={data} note={E2!} />);
    act(() => {
      data.tunerButtonsController.btnState(E2!).value = 'selectedRight';
    });
    expect(capsule().style.color).toBe('rgb(136, 212, 63)');
  });

  it.each<[TunerBtnState, boolean]>([
    ['selectedRight', true],
    ['unselectedRight', true],
    ['selectedNormal', false],
  ])('in %s pulses on each in-tune moment: %s', (state, pulses) => {
    const { frames, advance } = manualFrames();
    const data = new StubTunerData([E2!]);
    data.tunerButtonsController.btnState(E2!).value = state;
    render(<TunerBtn protocol={stubBtnProtocol()} tunerDataController={data} note={E2!} frames={frames} />);
    const widths: number[] = [];
    // The flag goes to true in the first round and back to false in the second; both must pulse,
    // because the button restarts on any change and not just on true.
    for (let round = 0; round < 2; round++) {
      act(() => {
        const success = data.successValues.get('E2')!;
        success.value = !success.value;
      });
      // Twenty-six steps of 20 ms reach 520 ms, past the 500 ms pulse, so the width must be back
      // at 44.
      for (let t = 0; t < 520; t += 20) {
        advance(20);
        widths.push(parseFloat(capsule().style.width));
      }
      expect(parseFloat(capsule().style.width)).toBe(44);
    }
    const peak = Math.max(...widths);
    // Sampling every 20 ms may miss the exact middle of the curve, so the peak is compared with a
    // tolerance of half a pixel.
    if (pulses) expect(peak).toBeCloseTo(55, 0);
    else expect(peak).toBe(44);
  });

  it('never pulses for a note outside the note list', () => {
    const { frames, advance } = manualFrames();
    const data = new StubTunerData([E2!]);
    // An in-tune state would allow a pulse, so the missing success flag for C5 is what keeps the
    // size at 44.
    data.tunerButtonsController.btnState(C5!).value = 'selectedRight';
    render(<TunerBtn protocol={stubBtnProtocol()} tunerDataController={data} note={C5!} frames={frames} />);
    act(() => {
      data.successValues.get('E2')!.value = true;
    });
    advance(100);
    expect(parseFloat(screen.getByText('C5').style.width)).toBe(44);
  });
});
