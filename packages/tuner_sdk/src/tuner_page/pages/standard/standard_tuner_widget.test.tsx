/*
 * Renders the whole standard tone screen against stub data, a recording MIDI player and a
 * recording animation, then checks what a tap and the passing of time do to them. Time is faked,
 * so the one-second note, the one-second wait after it and the animation's frames are stepped
 * through exactly. Each test sets the view metrics before rendering, since the layout and the
 * design unit follow from them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setViewMetrics } from '@tesmor/toolkit';
import {
  recordingMidi,
  StubTunerData,
  stubBtnProtocol,
  stubDialProtocol,
  testView,
} from '../../../testing/testing_tuner_data.ts';
import { frameAt, type LottieLoader } from './standard_play_animation.tsx';
import { StandardTunerWidget } from './standard_tuner_widget.tsx';
import { STANDARD_NOTE } from './standard_header.tsx';

const portrait = testView(375, 812);
const landscape = testView(812, 375);

beforeEach(() => {
  vi.useFakeTimers();
});

/** A stand-in animation that records the frames it is sent to. */
function recordingLottie() {
  const frames: number[] = [];
  const loader: LottieLoader = () =>
    Promise.resolve({
      isLoaded: true,
      totalFrames: 30,
      goToAndStop: (frame: number) => frames.push(frame),
      // The listener is dropped and never called, so each recorded frame comes from the animation
      // controller and not from a load event.
      addEventListener: () => () => {},
      destroy: () => {},
    } as never);
  return { frames, loader };
}

function renderStandard() {
  const data = new StubTunerData([STANDARD_NOTE]);
  // The 5 is the channel, which shows up after the @ in the recorded calls.
  const midi = recordingMidi(5);
  const clicks: unknown[] = [];
  const lottie = recordingLottie();
  const view = render(
    <StandardTunerWidget
      tunerBtnProtocol={stubBtnProtocol(clicks as never)}
      dashBoardProtocol={stubDialProtocol}
      midiPlayProtocol={midi}
      tunerDataController={data}
      lottieLoader={lottie.loader}
    />,
  );
  return { data, midi, clicks, view, lottie };
}

describe('StandardTunerWidget', () => {
  it('fixes the tuner on A4 in manual mode once, after the first frame', () => {
    setViewMetrics(portrait);
    const { data } = renderStandard();
    // Nothing may be set during the render itself: the header waits for an animation frame.
    expect(data.autoCalls).toEqual([]);
    vi.advanceTimersToNextFrame();
    expect(data.autoCalls).toEqual([{ auto: false, note: STANDARD_NOTE }]);
    fireEvent.click(screen.getByRole('button', { name: 'A4' }));
    // 3000 ms outlasts the whole 2000 ms cycle of a tap, so neither the tap nor its timers may fix
    // the note again.
    vi.advanceTimersByTime(3000);
    expect(data.autoCalls).toHaveLength(1);
  });

  it.each([
    ['portrait', portrait],
    ['landscape', landscape],
  ])('%s: a 90-unit circle in a 250 + 2 buttons by 367 box', (arrangement, metrics) => {
    setViewMetrics(metrics);
    renderStandard();
    expect(screen.getByTestId('standard-screen').dataset.arrangement).toBe(arrangement);
    const header = screen.getByTestId('standard-header');
    // 250 + 2 * 44 = 338: the unit is 1 px here and the stub's buttons are 44 px wide.
    expect(`${header.style.width} ${header.style.height}`).toBe('338px 367px');
    const circle = screen.getByTestId('standard-play').parentElement!;
    expect(`${circle.style.width} ${circle.style.borderRadius}`).toBe('90px 45px');
    expect(screen.getByTestId('standard-play').style.width).toBe('26px');
    if (arrangement === 'landscape') {
      // Dial, 40-unit gap, then the header with 17 units free on its left and 18 on its right.
      const gap = screen.getByTestId('dial-gap');
      expect(gap.previousElementSibling).toBe(screen.getByTestId('dashboard'));
      expect(gap.style.width).toBe('40px');
      const padded = gap.nextElementSibling as HTMLElement;
      expect(`${padded.style.paddingLeft} ${padded.style.paddingRight}`).toBe('17px 18px');
      expect(padded.firstElementChild).toBe(header);
    }
  });

  it('three taps half a second apart: A4 restarts each time, stops 1 s and resumes 2 s after the last', () => {
    setViewMetrics(portrait);
    const { data, midi, clicks } = renderStandard();
    const button = screen.getByRole('button', { name: 'A4' });
    for (let i = 0; i < 3; i++) {
      fireEvent.click(button);
      expect(data.isListening).toBe(false);
      vi.advanceTimersByTime(500);
    }
    // The taps fall at 0, 500 and 1000 ms and the clock now stands at 1500. Each tap replaces the
    // timers of the one before, so no stop from an earlier timer shows up among the six calls.
    expect(midi.calls).toEqual(Array(3).fill(['stop 69@5', 'play 69@5']).flat());
    vi.advanceTimersByTime(499);
    expect(midi.calls).toHaveLength(6);
    // This reaches 2000 ms, one second after the last tap; detection then resumes at 3000 ms.
    vi.advanceTimersByTime(1);
    expect(midi.calls.at(-1)).toBe('stop 69@5');
    vi.advanceTimersByTime(999);
    expect(data.isListening).toBe(false);
    vi.advanceTimersByTime(1);
    expect(data.isListening).toBe(true);
    // A tap marks no button and calls back nobody.
    expect(data.tunerButtonsController.btnState(STANDARD_NOTE).value).toBe('unselectedNormal');
    expect(clicks).toEqual([]);
  });

  it('a tap runs the animation from its start; it never runs by itself', async () => {
    setViewMetrics(portrait);
    const { lottie } = renderStandard();
    // Lets the loader's promise settle, so that the animation is in place before the tap; frames
    // sent earlier would be lost.
    await vi.advanceTimersByTimeAsync(0);
    vi.advanceTimersByTime(1000);
    expect(lottie.frames).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'A4' }));
    vi.advanceTimersByTime(600);
    expect(lottie.frames[0]).toBe(0);
    // 600 ms covers the 500 ms run, which ends on the last of 30 frames: 1 * (30 - 1) = 29.
    expect(lottie.frames.at(-1)).toBe(frameAt(1, 30));
  });

  it('leaving while A4 sounds stops it and turns listening back on', () => {
    setViewMetrics(portrait);
    const { data, midi, view } = renderStandard();
    fireEvent.click(screen.getByRole('button', { name: 'A4' }));
    view.unmount();
    expect(midi.calls.at(-1)).toBe('stop 69@5');
    expect(data.isListening).toBe(true);
    vi.advanceTimersByTime(3000);
    // The three calls are the tap's stop and play and the stop on leaving. A timer that survived
    // the unmount would add a fourth.
    expect(midi.calls).toHaveLength(3);
  });
});
