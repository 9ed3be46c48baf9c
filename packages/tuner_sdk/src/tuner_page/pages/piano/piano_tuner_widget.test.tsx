/*
 * Renders the piano screen and checks which octave it shows, which key is lit and how the name is
 * drawn. The keyboard measures the DOM and fills itself in an animation frame, so the set-up fakes
 * both the box size and the timers. Readings are pushed through the stub data inside act, and the
 * results are read from the data attributes of the keys.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setViewMetrics, ProviderContainer, ProviderScope } from '@tesmor/toolkit';
import { ProgressType } from '../../common/entity/progress_type.ts';
import { StubTunerData, stubDialProtocol, testView } from '../../../testing/testing_tuner_data.ts';
import { parseNotes } from '../../extension/note_text.ts';
import { PianoTunerWidget } from './piano_tuner_widget.tsx';

/**
 * The names are taken in the order of the text, A4 first.
 */
const [A4, FS3] = parseNotes('A4 F#3');

beforeEach(() => {
  // jsdom does no layout: the keyboard is given the box its screen makes for it.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(310);
  // Fake timers let renderPiano step to the keyboard's first animation frame on demand.
  vi.useFakeTimers();
  setViewMetrics(testView(390, 844));
});

function renderPiano() {
  const data = new StubTunerData([]);
  // The keyboard gets its notifier from a provider, and a new container for each render keeps one
  // test's lit key out of the next.
  const container = new ProviderContainer();
  const view = render(
    <ProviderScope container={container}>
      <PianoTunerWidget selectedColor={0xff88d43f} dashBoardProtocol={stubDialProtocol} tunerDataController={data} />
    </ProviderScope>,
  );
  // Runs the frame that sets up the octave from C1. Before it, the keys the tests look for cannot
  // be relied on.
  act(() => vi.advanceTimersToNextFrame());
  return { data, view };
}

const keys = () => [...document.querySelectorAll<HTMLElement>('[data-key]')].map((el) => el.dataset.key);
const lit = () =>
  [...document.querySelectorAll<HTMLElement>('[data-key][data-state="selected"]')].map((el) => el.dataset.key);
/**
 * The name is the last child whether or not the gradient is present, so this finds it in both
 * states.
 */
const label = (name: string) => document.querySelector<HTMLElement>(`[data-key="${name}"] > div:last-child`)!;

describe('PianoTunerWidget', () => {
  it('shows C1 to B1 unlit before any reading, whites first', () => {
    renderPiano();
    // Document order is drawing order: seven white keys, then the five black ones that lie over
    // them.
    expect(keys()).toEqual(['C1', 'D1', 'E1', 'F1', 'G1', 'A1', 'B1', 'C#1', 'D#1', 'F#1', 'G#1', 'A#1']);
    expect(lit()).toEqual([]);
    expect(label('C1').style.color).toBe('transparent');
  });

  it('lights the key of an in-tune reading with its name, and falls back to octave 1 out of tune', () => {
    const { data } = renderPiano();
    act(() => data.setReading(A4!, 440, 0, ProgressType.right));
    // An in-tune A4 moves the whole octave, so the first key is now C4.
    expect(keys()[0]).toBe('C4');
    expect(lit()).toEqual(['A4']);
    expect(label('A4').style.color).toBe('rgb(255, 255, 255)');
    // The name sits a tenth of the key's height above its foot when lit, an eighth otherwise.
    const height = parseFloat(document.querySelector<HTMLElement>('[data-key="A4"]')!.style.height);
    expect(parseFloat(label('A4').style.bottom)).toBeCloseTo(height / 10, 9);
    // A4 and G4 are both white and equally tall, so one height serves both. At 310 high a white
    // key is about 307.54, which puts the lit name near 30.75 and the unlit one near 38.44.
    expect(parseFloat(label('G4').style.bottom)).toBeCloseTo(height / 8, 9);

    for (const type of [ProgressType.medium, ProgressType.low, ProgressType.def]) {
      // Each round first goes in tune, so the fall back to octave 1 is a real change and not left
      // over from the round before. The frequency and the 47 stay the same in both readings; the
      // type alone decides.
      act(() => data.setReading(A4!, 452, 47, ProgressType.right));
      act(() => data.setReading(A4!, 452, 47, type));
      expect(keys()[0]).toBe('C1');
      expect(lit()).toEqual([]);
    }
  });

  it('lights a black key: #F3', () => {
    const { data } = renderPiano();
    act(() => data.setReading(FS3!, 185, 0, ProgressType.right));
    expect(lit()).toEqual(['F#3']);
    const key = document.querySelector<HTMLElement>('[data-key="F#3"]')!;
    // The first div inside a lit key is the gradient layer. In an unlit key it would be the name,
    // which has no background.
    expect(key.querySelector('div')!.style.background).toContain('linear-gradient');
  });

  it('keeps the keyboard as wide as the screen when the screen turns', () => {
    renderPiano();
    const box = () => document.querySelector<HTMLElement>('[data-testid="piano-keyboard"]')!.parentElement!;
    expect(box().style.width).toBe('390px');
    // The mocked clientWidth still returns 390 after the turn, so the check reads the width the
    // screen sets on the keyboard's parent, not the size of the keys.
    act(() => setViewMetrics(testView(844, 390)));
    expect(box().style.width).toBe('844px');
  });

  it('does nothing on a tap', () => {
    const { data } = renderPiano();
    fireEvent.click(document.querySelector('[data-key="C1"]')!);
    expect(lit()).toEqual([]);
    // A tap neither lights a key nor changes the tuning mode, unlike a tap on a string of the
    // guitar or bass head.
    expect(data.autoCalls).toEqual([]);
  });
});
