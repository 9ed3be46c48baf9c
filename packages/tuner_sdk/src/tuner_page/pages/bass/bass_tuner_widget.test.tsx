/*
 * Renders the bass screen on stub data and checks two things in one pass: where the four string
 * rows sit, and what a tap on a peg sets off. The tap is traced through the click callback, the
 * recorded MIDI calls and the switch to manual tuning.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { setViewMetrics } from '@tesmor/toolkit';
import type { TunerNote } from '../../common/entity/tuner_note.ts';
import { TuneOfBass } from '../../common/entity/tune_of_bass.ts';
import {
  recordingMidi,
  StubTunerData,
  stubBtnProtocol,
  stubDialProtocol,
} from '../../../testing/testing_tuner_data.ts';
import { bassTuneNotes } from '../../extension/tune_of_bass_ext.ts';
import { BassTunerWidget } from './bass_tuner_widget.tsx';

beforeEach(() => {
  setViewMetrics({ width: 375, height: 812, insets: { top: 0, right: 0, bottom: 0, left: 0 }, devicePixelRatio: 1 });
});

it('places G2 highest and E1 lowest, and a tap anywhere on a row is a button tap', () => {
  const data = new StubTunerData(bassTuneNotes(TuneOfBass.standard));
  const clicks: TunerNote[] = [];
  const midi = recordingMidi(5);
  render(
    <BassTunerWidget
      tunerBtnProtocol={stubBtnProtocol(clicks)}
      dashBoardProtocol={stubDialProtocol}
      midiPlayProtocol={midi}
      tunerDataController={data}
    />,
  );
  // Climbs from the note's element to its string row and reads the inline offsets. From G2 to E1
  // the right offset grows from 100px to 158px, so lower rows sit further left.
  const place = (note: string) => {
    const row = document.querySelector(`[data-note="${note}"]`)!.closest('[data-string]') as HTMLElement;
    return `${row.style.top} ${row.style.right}`;
  };
  expect(['G2', 'D2', 'A1', 'E1'].map(place)).toEqual(['24px 100px', '87px 121px', '144px 140px', '198px 158px']);

  // The first unselected peg in the document belongs to G2, and the click lands on its image, not
  // on the button.
  fireEvent.click(document.querySelector('img[src$="tuner_bass_unselect.webp"]')!);
  expect(clicks.map((n) => n.completeName)).toEqual(['G2']);
  expect(midi.calls).toEqual(['stop 0@5', 'play 43@5']);
  expect(data.autoCalls).toEqual([{ auto: false, note: clicks[0] }]);
  // Four strings give four buttons, so a peg does not count as a button of its own.
  expect(screen.getAllByRole('button')).toHaveLength(4);
});
