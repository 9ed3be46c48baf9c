import { DashboardWidget } from '../../common/dashboard/dashboard_widget.tsx';
import type { TunerData } from '../../common/widget/screen_sources.ts';
import type { DashBoardProtocol } from '../../common/protocol/dash_board_protocol.ts';
import type { MidiPlayProtocol } from '../../common/protocol/midi_play_protocol.ts';
import type { TunerBtnProtocol } from '../../common/protocol/tuner_btn_protocol.ts';
import { useIsPortrait } from '../guitar/guitar_tuner_widget.tsx';
import { DialHeaderScreen } from '../violin/dial_header_screen.tsx';
import { StandardHeader } from './standard_header.tsx';
import type { LottieLoader } from './standard_play_animation.tsx';

export interface StandardTunerWidgetProps {
  readonly tunerBtnProtocol: TunerBtnProtocol;
  readonly dashBoardProtocol: DashBoardProtocol;
  readonly midiPlayProtocol: MidiPlayProtocol;
  readonly tunerDataController: TunerData;
  readonly lottieLoader?: LottieLoader;
}

/** The standard tone screen: the dial fixed on A4, and the button that sounds it. */
export function StandardTunerWidget({
  tunerBtnProtocol,
  dashBoardProtocol,
  midiPlayProtocol,
  tunerDataController,
  lottieLoader,
}: StandardTunerWidgetProps) {
  const portrait = useIsPortrait();
  const dial = (
    <DashboardWidget protocol={dashBoardProtocol} tunerDataController={tunerDataController} min={-50} max={50} />
  );
  const header = (
    <StandardHeader
      tunerBtnProtocol={tunerBtnProtocol}
      midiPlayProtocol={midiPlayProtocol}
      tunerDataController={tunerDataController}
      lottieLoader={lottieLoader}
    />
  );
  return (
    <DialHeaderScreen testId="standard-screen" portrait={portrait} dial={dial} header={header} headerSpace={[17, 18]} />
  );
}
