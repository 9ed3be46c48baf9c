import { useCallback } from 'react';
import { DashboardWidget } from '../../common/dashboard/dashboard_widget.tsx';
import type { TunerNote } from '../../common/entity/tuner_note.ts';
import type { TunerData } from '../../common/widget/screen_sources.ts';
import type { DashBoardProtocol } from '../../common/protocol/dash_board_protocol.ts';
import type { MidiPlayProtocol } from '../../common/protocol/midi_play_protocol.ts';
import type { TunerBtnProtocol } from '../../common/protocol/tuner_btn_protocol.ts';
import { useIsPortrait } from '../guitar/guitar_tuner_widget.tsx';
import { DialHeaderScreen } from '../violin/dial_header_screen.tsx';
import { UkuleleHeader } from './ukulele_header.tsx';

export interface UkuleleTunerWidgetProps {
  readonly tunerBtnProtocol: TunerBtnProtocol;
  readonly dashBoardProtocol: DashBoardProtocol;
  readonly midiPlayProtocol: MidiPlayProtocol;
  readonly tunerDataController: TunerData;
}

/** The ukulele screen: the dial above the head in portrait, beside it at natural size in landscape. */
export function UkuleleTunerWidget({
  tunerBtnProtocol,
  dashBoardProtocol,
  midiPlayProtocol,
  tunerDataController,
}: UkuleleTunerWidgetProps) {
  const portrait = useIsPortrait();
  const onHeaderTap = useCallback(
    (note: TunerNote) => tunerDataController.setAuto(false, { note }),
    [tunerDataController],
  );
  const dial = (
    <DashboardWidget protocol={dashBoardProtocol} tunerDataController={tunerDataController} min={-50} max={50} />
  );
  const header = (
    <UkuleleHeader
      onTap={onHeaderTap}
      tunerBtnProtocol={tunerBtnProtocol}
      midiPlayProtocol={midiPlayProtocol}
      tunerDataController={tunerDataController}
      isLandscape={!portrait}
    />
  );
  return (
    <DialHeaderScreen testId="ukulele-screen" portrait={portrait} dial={dial} header={header} headerSpace={[17, 18]} />
  );
}
