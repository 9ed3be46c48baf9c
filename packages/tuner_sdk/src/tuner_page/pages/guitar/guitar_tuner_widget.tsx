/*
 * Arranges the dial and the guitar head for the current orientation and joins the two effects of a
 * string tap. The dial and head are built once as elements and then placed in one of two trees: a
 * column in portrait, or a row inside a FitBox in landscape. Because the trees differ, React
 * unmounts the head and mounts a new one when the screen turns, and the tap state held in the old
 * head ends with it.
 */
import { useCallback } from 'react';
import { minSp } from '@tesmor/toolkit';
import { DashboardWidget } from '../../common/dashboard/dashboard_widget.tsx';
import type { TuneOfGuitar } from '../../common/entity/tune_of_guitar.ts';
import type { TunerNote } from '../../common/entity/tuner_note.ts';
import { FitBox } from '../../common/widget/fit_box.tsx';
import { endsColumn, useIsPortrait } from '../../common/widget/screen_layout.ts';
import type { TunerData } from '../../common/widget/screen_sources.ts';
import type { DashBoardProtocol } from '../../common/protocol/dash_board_protocol.ts';
import type { MidiPlayProtocol } from '../../common/protocol/midi_play_protocol.ts';
import type { TunerBtnProtocol } from '../../common/protocol/tuner_btn_protocol.ts';
import { GuitarHeader } from './guitar_header.tsx';

export interface GuitarTunerWidgetProps {
  /** Runs first on every string tap. */
  readonly onTap: () => void;
  readonly tunerBtnProtocol: TunerBtnProtocol;
  readonly dashBoardProtocol: DashBoardProtocol;
  readonly midiPlayProtocol: MidiPlayProtocol;
  readonly tuneOfGuitar: TuneOfGuitar;
  readonly tunerDataController: TunerData;
}

/** The guitar screen: the dial above the head in portrait, beside it in landscape (scaled to fit). */
export function GuitarTunerWidget({
  onTap,
  tunerBtnProtocol,
  dashBoardProtocol,
  midiPlayProtocol,
  tuneOfGuitar,
  tunerDataController,
}: GuitarTunerWidgetProps) {
  const portrait = useIsPortrait();
  // GuitarHeader is memoised, so a new callback on each render would defeat that. This one stays
  // the same as long as the caller's onTap and the controller do, which means the caller should
  // pass a stable onTap.
  const onHeaderTap = useCallback(
    (note: TunerNote) => {
      // The caller's callback comes before setAuto, so it runs while the tuner is still in the
      // mode it had before the tap.
      onTap();
      tunerDataController.setAuto(false, { note });
    },
    [onTap, tunerDataController],
  );
  const dial = (
    <DashboardWidget protocol={dashBoardProtocol} tunerDataController={tunerDataController} min={-50} max={50} />
  );
  // A function rather than an element, because the two arrangements need different heads: true
  // gives the long one, false the short one.
  const header = (isLong: boolean) => (
    <GuitarHeader
      onTap={onHeaderTap}
      tunerBtnProtocol={tunerBtnProtocol}
      tunerDataController={tunerDataController}
      isLong={isLong}
      midiPlayProtocol={midiPlayProtocol}
      tuneOfGuitar={tuneOfGuitar}
    />
  );
  // The branch comes after the hooks, which have to run in the same order on each render.
  if (portrait) {
    return (
      <div style={endsColumn} data-testid="guitar-screen" data-arrangement="portrait">
        {dial}
        <div style={{ padding: `0 ${minSp(12)}px` }}>{header(true)}</div>
      </div>
    );
  }
  // The outer box fills the screen and FitBox scales the row within it, so the dial, the 40-unit
  // spacer and the head shrink together.
  return (
    <div style={{ width: '100%', height: '100%' }} data-testid="guitar-screen" data-arrangement="landscape">
      <FitBox>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {dial}
          <div style={{ width: minSp(40), flex: 'none' }} />
          {header(false)}
        </div>
      </FitBox>
    </div>
  );
}
