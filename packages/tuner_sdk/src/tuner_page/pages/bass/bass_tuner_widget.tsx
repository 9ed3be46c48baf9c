/*
 * Stacks the dial and the bass head in one column and feeds both from the same tuner data
 * controller. A string tap comes back from the head through onHeaderTap, which switches automatic
 * string choice off and names the tapped note. The layout does not branch on orientation, so
 * turning the screen keeps the same elements mounted.
 */
import { useCallback } from 'react';
import { DashboardWidget } from '../../common/dashboard/dashboard_widget.tsx';
import type { TunerNote } from '../../common/entity/tuner_note.ts';
import type { TunerData } from '../../common/widget/screen_sources.ts';
import type { DashBoardProtocol } from '../../common/protocol/dash_board_protocol.ts';
import type { MidiPlayProtocol } from '../../common/protocol/midi_play_protocol.ts';
import type { TunerBtnProtocol } from '../../common/protocol/tuner_btn_protocol.ts';
import { endsColumn } from '../../common/widget/screen_layout.ts';
import { BassHeader } from './bass_header.tsx';

export interface BassTunerWidgetProps {
  readonly tunerBtnProtocol: TunerBtnProtocol;
  readonly dashBoardProtocol: DashBoardProtocol;
  readonly midiPlayProtocol: MidiPlayProtocol;
  readonly tunerDataController: TunerData;
}

/** The bass screen: the dial above the head, in either orientation. */
export function BassTunerWidget({
  tunerBtnProtocol,
  dashBoardProtocol,
  midiPlayProtocol,
  tunerDataController,
}: BassTunerWidgetProps) {
  // The callback keeps its identity until the controller is replaced, so a plain re-render hands
  // the head the same onTap.
  const onHeaderTap = useCallback(
    (note: TunerNote) => tunerDataController.setAuto(false, { note }),
    [tunerDataController],
  );
  return (
    <div style={endsColumn} data-testid="bass-screen">
      <DashboardWidget protocol={dashBoardProtocol} tunerDataController={tunerDataController} min={-50} max={50} />
      <BassHeader
        onTap={onHeaderTap}
        tunerBtnProtocol={tunerBtnProtocol}
        tunerDataController={tunerDataController}
        midiPlayProtocol={midiPlayProtocol}
      />
    </div>
  );
}
