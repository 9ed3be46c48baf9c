import type { Argb } from '@tesmor/toolkit';
import { minSp, useViewMetrics } from '@tesmor/toolkit';
import { DashboardWidget } from '../../common/dashboard/dashboard_widget.tsx';
import type { DashBoardProtocol } from '../../common/protocol/dash_board_protocol.ts';
import type { TunerData } from '../../common/widget/screen_sources.ts';
import { endsColumn } from '../../common/widget/screen_layout.ts';
import { PianoKeyBoard } from './piano_key_board.tsx';

/** The keyboard's height in design units. */
export const PIANO_KEYBOARD_HEIGHT = 310;

export interface PianoTunerWidgetProps {
  /** The lit key's colour. */
  readonly selectedColor: Argb;
  readonly dashBoardProtocol: DashBoardProtocol;
  readonly tunerDataController: Pick<TunerData, 'dashBoardController' | 'microphonePermissionValue'>;
}

/** The piano screen: the dial above a one-octave keyboard that follows in-tune readings. */
export function PianoTunerWidget({ selectedColor, dashBoardProtocol, tunerDataController }: PianoTunerWidgetProps) {
  // The keyboard is as wide as the screen, and follows it when the screen turns.
  const { width } = useViewMetrics();
  return (
    <div style={endsColumn} data-testid="piano-screen">
      <DashboardWidget protocol={dashBoardProtocol} tunerDataController={tunerDataController} min={-50} max={50} />
      <div style={{ width, height: minSp(PIANO_KEYBOARD_HEIGHT), flex: 'none' }}>
        <PianoKeyBoard selectedColor={selectedColor} dashBoardController={tunerDataController.dashBoardController} />
      </div>
    </div>
  );
}
