/*
 * Checks the sizes that the strings protocol derives from the view: the width of a string and the
 * header background. Both are read from the current view metrics, so each case sets the screen
 * first and asks the protocol afterwards.
 */
import { describe, expect, it } from 'vitest';
import { setViewMetrics } from '@tesmor/toolkit';
import { InstrumentType } from '../entity/instrument_type.ts';
import type { DashBoardProtocol } from './dash_board_protocol.ts';
import { StringsTunerProtocol } from './strings_tuner_protocol.tsx';
import type { TunerBtnProtocol } from './tuner_btn_protocol.ts';

/**
 * The smallest concrete subclass. Two getters throw, so a size calculation that came to depend on
 * them would fail the test.
 */
class ZitherProtocol extends StringsTunerProtocol {
  get tunerBtnProtocol(): TunerBtnProtocol {
    throw new Error('not used here');
  }
  get dashboardProtocol(): DashBoardProtocol {
    throw new Error('not used here');
  }
  get headerHeight(): number {
    return 100;
  }
}

const screen = (width: number, height: number) =>
  setViewMetrics({ width, height, insets: { top: 0, right: 0, bottom: 0, left: 0 }, devicePixelRatio: 1 });

describe('StringsTunerProtocol', () => {
  // On 375 px, 21 strings would get about 17.9 px each, so the minimum of 70 wins, while 4 strings
  // get 375 / 4 = 93.75.
  it.each([
    [375, 812, 21, 70],
    [375, 812, 4, 93.75],
    // No cap on the design scaling: 70 design units are 140 px here.
    [750, 1624, 21, 140],
  ])('on %d x %d, %d strings are %d wide', (width, height, count, expected) => {
    screen(width, height);
    expect(new ZitherProtocol(InstrumentType.zither).getStringWidth(count)).toBeCloseTo(expected, 9);
  });

  it('keeps its instrument and sizes the header background to the screen', () => {
    screen(750, 1624);
    const protocol = new ZitherProtocol(InstrumentType.zither);
    expect(protocol.instrumentType).toBe('zither');
    const props = protocol.headerBackgroundImage.props as { width: number; height: number; fit: string };
    // A design unit is 2 px on this screen, so the height of 366 units becomes 732.
    expect([props.width, props.height, props.fit]).toEqual([750, 732, 'cover']);
  });
});
