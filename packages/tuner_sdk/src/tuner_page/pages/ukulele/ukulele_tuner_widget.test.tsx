/*
 * Renders the ukulele screen once per orientation and checks the arrangement, the head's size and
 * the notes of each column, then swaps the tuning to see both columns rebuilt.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { setViewMetrics } from '@tesmor/toolkit';
import { TuneOfUkulele } from '../../common/entity/tune_of_ukulele.ts';
import {
  recordingMidi,
  StubTunerData,
  stubBtnProtocol,
  stubDialProtocol,
  testView,
} from '../../../testing/testing_tuner_data.ts';
import { ukuleleTuneNotes } from '../../extension/tune_of_ukulele_ext.ts';
import { UkuleleTunerWidget } from './ukulele_tuner_widget.tsx';

/**
 * Matches come back in document order, so the array reads each column from top to bottom.
 */
const columnNotes = (side: 'left' | 'right') =>
  [...document.querySelectorAll(`[data-column="${side}"] [data-note]`)].map((el) => el.getAttribute('data-note'));

it.each([
  ['portrait', 375, 812, '251px 368.5px'],
  ['landscape', 812, 375, '176px 258px'],
])(
  '%s: strings 2-1 on the left, 3-4 on the right, rebuilt for a new note list',
  (arrangement, width, height, headSize) => {
    // The metrics are set before rendering, so the first layout already has the orientation under
    // test.
    setViewMetrics(testView(width, height));
    const data = new StubTunerData(ukuleleTuneNotes(TuneOfUkulele.standard));
    render(
      <UkuleleTunerWidget
        tunerBtnProtocol={stubBtnProtocol()}
        dashBoardProtocol={stubDialProtocol}
        midiPlayProtocol={recordingMidi()}
        tunerDataController={data}
      />,
    );
    expect(screen.getByTestId('ukulele-screen').dataset.arrangement).toBe(arrangement);
    const head = document.querySelector('img[src$="ukulele_head_main.webp"]') as HTMLImageElement;
    expect(`${head.style.width} ${head.style.height}`).toBe(headSize);
    expect(columnNotes('left')).toEqual(['C4', 'G4']);
    expect(columnNotes('right')).toEqual(['E4', 'A4']);

    act(() => {
      // Only the note list changes here, without a remount. B tuning lists #F4, B3, #D4, #G4, and
      // the left column again shows its first two in reverse.
      data.noteListValue.value = ukuleleTuneNotes(TuneOfUkulele.B);
    });
    expect(columnNotes('left')).toEqual(['B3', '#F4']);
    expect(columnNotes('right')).toEqual(['#D4', '#G4']);
  },
);
