import { useCallback } from 'react';
import { DashboardWidget } from '../../common/dashboard/dashboard_widget.tsx';
import type { TunerNote } from '../../common/entity/tuner_note.ts';
import type { TunerData } from '../../common/widget/screen_sources.ts';
import type { DashBoardProtocol } from '../../common/protocol/dash_board_protocol.ts';
import type { MidiPlayProtocol } from '../../common/protocol/midi_play_protocol.ts';
import type { TunerBtnProtocol } from '../../common/protocol/tuner_btn_protocol.ts';
import { useIsPortrait } from '../guitar/guitar_tuner_widget.tsx';
import { DialHeaderScreen } from './dial_header_screen.tsx';
import { ViolinHeader } from './violin_header.tsx';

export interface ViolinTunerWidgetProps {
  readonly tunerBtnProtocol: TunerBtnProtocol;
  readonly dashBoardProtocol: DashBoardProtocol;
  readonly midiPlayProtocol: MidiPlayProtocol;
  readonly tunerDataController: TunerData;
}

/** The violin, viola and cello screen: the dial above the scroll in portrait, beside it in landscape. */
export function ViolinTunerWidget({
  tunerBtnProtocol,
  dashBoardProtocol,
  midiPlayProtocol,
  tunerDataController,
}: ViolinTunerWidgetProps) {
  const portrait = useIsPortrait();
  const onHeaderTap = useCallback(
    (note: TunerNote) => tunerDataController.setAuto(false, { note }),
    [tunerDataController],
  );
  const dial = (
    <DashboardWidget protocol={dashBoardProtocol} tunerDataController={tunerDataController} min={-50} max={50} />
  );
  const header = (
    <ViolinHeader
      onTap={onHeaderTap}
      tunerBtnProtocol={tunerBtnProtocol}
      midiPlayProtocol={midiPlayProtocol}
      tunerDataController={tunerDataController}
      isLandscape={!portrait}
    />
  );
  return <DialHeaderScreen testId="violin-screen" portrait={portrait} dial={dial} header={header} />;
}
