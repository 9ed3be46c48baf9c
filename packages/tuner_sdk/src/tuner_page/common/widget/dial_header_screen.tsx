import { useCallback, type ReactNode } from 'react';
import { minSp } from '@tesmor/toolkit';
import { DashboardWidget } from '../dashboard/dashboard_widget.tsx';
import type { TunerNote } from '../entity/tuner_note.ts';
import type { DashBoardProtocol } from '../protocol/dash_board_protocol.ts';
import type { MidiPlayProtocol } from '../protocol/midi_play_protocol.ts';
import type { TunerBtnProtocol } from '../protocol/tuner_btn_protocol.ts';
import { endsColumn, useIsPortrait } from './screen_layout.ts';
import type { TunerData } from './screen_sources.ts';

/** What the dial-and-header screens are given. */
export interface DialScreenProps {
  readonly tunerBtnProtocol: TunerBtnProtocol;
  readonly dashBoardProtocol: DashBoardProtocol;
  readonly midiPlayProtocol: MidiPlayProtocol;
  readonly tunerDataController: TunerData;
}

/** What a dial-and-header screen gives its header. */
export interface DialHeaderProps {
  /** Fixes the tapped string (automatic choice off). */
  readonly onTap: (note: TunerNote) => void;
  readonly tunerBtnProtocol: TunerBtnProtocol;
  readonly midiPlayProtocol: MidiPlayProtocol;
  readonly tunerDataController: TunerData;
  readonly isLandscape: boolean;
}

export interface DialHeaderScreenProps extends DialScreenProps {
  readonly testId: string;
  readonly header: (props: DialHeaderProps) => ReactNode;
  /** Free space left and right of the header in landscape (design units). */
  readonly headerSpace?: readonly [left: number, right: number];
}

/**
 * A tuner screen of the dial and a header: the dial above in portrait, the
 * header beside it after a 40-unit gap in landscape.
 */
export function DialHeaderScreen({
  testId,
  tunerBtnProtocol,
  dashBoardProtocol,
  midiPlayProtocol,
  tunerDataController,
  header,
  headerSpace = [0, 0],
}: DialHeaderScreenProps) {
  const portrait = useIsPortrait();
  const onTap = useCallback((note: TunerNote) => tunerDataController.setAuto(false, { note }), [tunerDataController]);
  const headerProps = { onTap, tunerBtnProtocol, midiPlayProtocol, tunerDataController, isLandscape: !portrait };
  const dial = (
    <DashboardWidget protocol={dashBoardProtocol} tunerDataController={tunerDataController} min={-50} max={50} />
  );
  if (portrait) {
    return (
      <div style={endsColumn} data-testid={testId} data-arrangement="portrait">
        {dial}
        {header(headerProps)}
      </div>
    );
  }
  return (
    <div
      // Safe centring: in a window too short for it the row overflows downwards, where its page scrolls to it.
      style={{ display: 'flex', alignItems: 'safe center', justifyContent: 'safe center', height: '100%' }}
      data-testid={testId}
      data-arrangement="landscape"
    >
      {dial}
      <div style={{ width: minSp(40), flex: 'none' }} data-testid="dial-gap" />
      <div style={{ paddingLeft: minSp(headerSpace[0]), paddingRight: minSp(headerSpace[1]), flex: 'none' }}>
        {header(headerProps)}
      </div>
    </div>
  );
}
