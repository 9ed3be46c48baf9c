/*
 * Renders the guitar screen on stub data in both orientations and checks its layout, its taps and
 * its clean-up. renderGuitar hands back the recorders that the tests read: MIDI calls, button
 * clicks and the order of callbacks. The view metrics have to be set before it is called, since
 * the screen picks its arrangement from them while rendering. Later changes to state or metrics go
 * through act so that React has redrawn before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setViewMetrics } from '@tesmor/toolkit';
import type { TunerNote } from '../../common/entity/tuner_note.ts';
import { TuneOfGuitar } from '../../common/entity/tune_of_guitar.ts';
import {
  recordingMidi,
  StubTunerData,
  stubBtnProtocol,
  stubDialProtocol,
  testView,
} from '../../../testing/testing_tuner_data.ts';
import { guitarTuneNotes } from '../../extension/tune_of_guitar_ext.ts';
import { GuitarTunerWidget } from './guitar_tuner_widget.tsx';

const portrait = testView(375, 812);
const landscape = testView(812, 375);

function renderGuitar() {
  const notes = guitarTuneNotes(TuneOfGuitar.standardC);
  const data = new StubTunerData(notes);
  // The number passed here shows up after the @ in each recorded call, as in play 45@2.
  const midi = recordingMidi(2);
  const clicks: TunerNote[] = [];
  const order: string[] = [];
  // Replacing setAuto puts its calls in the same list as onTap, which is what lets a test prove
  // which of the two ran first. It has to be in place before a tap is fired.
  data.setAuto = (auto, options) => order.push(`setAuto ${auto} ${options?.note?.completeName}`);
  const view = render(
    <GuitarTunerWidget
      onTap={() => order.push('onTap')}
      tunerBtnProtocol={stubBtnProtocol(clicks)}
      dashBoardProtocol={stubDialProtocol}
      midiPlayProtocol={midi}
      tuneOfGuitar={TuneOfGuitar.standardC}
      tunerDataController={data}
    />,
  );
  return { data, midi, clicks, order, view };
}

/**
 * Reads the notes of one side in document order, which is top to bottom on the head.
 */
const columnNotes = (side: 'left' | 'right') =>
  [...document.querySelectorAll(`[data-column="${side}"] [data-note]`)].map((el) => el.getAttribute('data-note'));
/**
 * A string's button and peg carry the same label, so the part name is needed to tell them apart.
 */
const control = (note: string, part: string) =>
  document.querySelector(`[data-part="${part}"][aria-label="${note}"]`) as HTMLElement;
/**
 * Joins path, width and height into one string, so a single toContain checks that the right
 * picture has the right size.
 */
const images = () =>
  [...document.querySelectorAll('img')].map(
    (img) => `${img.getAttribute('src')} ${img.style.width} ${img.style.height}`,
  );

describe('GuitarTunerWidget', () => {
  it('portrait: the long head, strings 3-2-1 down the left and 4-5-6 down the right', () => {
    setViewMetrics(portrait);
    renderGuitar();
    expect(screen.getByTestId('guitar-screen').dataset.arrangement).toBe('portrait');
    expect(columnNotes('left')).toEqual(['D3', 'A2', 'E2']);
    expect(columnNotes('right')).toEqual(['G3', 'B3', 'E4']);
    expect(images()).toContain('/packages/tuner_sdk/assets/image/guitar_head_main_long.webp 251px 370px');
    expect(images()).toContain('/packages/tuner_sdk/assets/image/guitar_head_left_unselected.webp 53px 46px');
  });

  it('landscape: the short head and small pegs beside the dial', () => {
    setViewMetrics(landscape);
    renderGuitar();
    expect(screen.getByTestId('guitar-screen').dataset.arrangement).toBe('landscape');
    // 812 × 375 scales design units by min(375/375, 812/812) = 1.
    expect(images()).toContain('/packages/tuner_sdk/assets/image/guitar_head_main.webp 176px 257px');
    expect(images()).toContain('/packages/tuner_sdk/assets/image/guitar_head_right_unselected.webp 37px 32px');
    expect(columnNotes('left')).toEqual(['D3', 'A2', 'E2']);
  });

  // The last column is the expected number of click callbacks. A button tap reports one through
  // the button protocol and a peg tap reports none, while the sound, the selection and the switch
  // to manual are the same for both.
  it.each([
    ['its button', 'button', 1],
    ['its peg', 'peg', 0],
  ])('a tap on %s plays the note, selects the string and goes manual', (_label, part, callbacks) => {
    setViewMetrics(portrait);
    const { data, midi, clicks, order } = renderGuitar();
    fireEvent.click(control('A2', part));
    // A2 is MIDI note 45. The stop comes before the play, so a tap begins by silencing whatever
    // was sounding.
    expect(midi.calls).toEqual(['stop 0@2', 'play 45@2']);
    // Listening is off while the tapped note sounds.
    expect(data.isListening).toBe(false);
    expect(data.tunerButtonsController.btnState(guitarTuneNotes(TuneOfGuitar.standardC)[1]!).value).toBe(
      'selectedNormal',
    );
    // The screen's own onTap runs before the tuner goes manual with the tapped note.
    expect(order).toEqual(['onTap', 'setAuto false A2']);
    expect(clicks).toHaveLength(callbacks);
  });

  it('after the note list is replaced with the same tuning, the buttons and pegs follow the new button table', () => {
    setViewMetrics(portrait);
    const { data } = renderGuitar();
    const e2 = () => guitarTuneNotes(TuneOfGuitar.standardC)[0]!;
    // Gives E2 a state in the old table that differs from a fresh one. Without it, a button still
    // watching the old table could look right after the replacement.
    act(() => {
      data.tunerButtonsController.btnState(e2()).value = 'selectedRight';
    });
    act(() => data.replaceNotes(guitarTuneNotes(TuneOfGuitar.standardC)));
    // Had the button kept the old state, it would read selectedRight here.
    expect(control('E2', 'button').querySelector('[data-note]')!.getAttribute('data-state')).toBe('unselectedNormal');
    // Selecting through the new table shows that later changes reach both the button and the peg,
    // not just the first redraw.
    act(() => data.tunerButtonsController.tunerBtnSelected(e2()));
    expect(control('E2', 'button').querySelector('[data-note]')!.getAttribute('data-state')).toBe('selectedNormal');
    expect(control('E2', 'peg').querySelector('img')!.getAttribute('src')).toContain('guitar_head_left_selected');
  });

  it('lights the peg of the selected string only', () => {
    setViewMetrics(portrait);
    const { data } = renderGuitar();
    const [e2, a2] = guitarTuneNotes(TuneOfGuitar.standardC);
    // Both strings get a Right state, but one is selected and the other is not, so the pictures
    // can differ only because of the selection.
    act(() => {
      data.tunerButtonsController.btnState(e2!).value = 'selectedRight';
      data.tunerButtonsController.btnState(a2!).value = 'unselectedRight';
    });
    const peg = (name: string) => control(name, 'peg').querySelector('img')!;
    expect(peg('E2').getAttribute('src')).toContain('guitar_head_left_selected');
    expect(peg('A2').getAttribute('src')).toContain('guitar_head_left_unselected');
  });

  // The second column holds the change to make after the tap; null stands for unmounting the
  // screen.
  it.each([
    ['rotated', () => setViewMetrics(landscape)],
    ['left', null],
  ])('a screen %s right after a tap stops the note and turns listening back on', (_label, change) => {
    setViewMetrics(portrait);
    const { data, midi, view } = renderGuitar();
    // The lookup by role fails if two elements match, so it also shows that the E2 peg is not
    // offered as a second button.
    fireEvent.click(screen.getByRole('button', { name: 'E2' }));
    if (change) act(change);
    else view.unmount();
    // Rotating replaces the header, which ends the old one's tap state.
    expect(midi.calls.at(-1)).toBe('stop 40@2');
    expect(data.isListening).toBe(true);
  });
});
