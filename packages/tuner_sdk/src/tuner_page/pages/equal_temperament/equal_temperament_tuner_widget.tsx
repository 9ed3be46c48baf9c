import { EqualTemperamentDashboardWidget } from '../../common/dashboard/equal_temperament_dashboard_widget.tsx';
import type { DialData } from '../../common/dashboard/dashboard_widget.tsx';
import type { DashBoardProtocol } from '../../common/protocol/dash_board_protocol.ts';

export interface EqualTemperamentTunerWidgetProps {
  readonly dashBoardProtocol: DashBoardProtocol;
  readonly tunerDataController: DialData;
}

/** The equal-temperament screen: the dial alone, tuning against every key; the app puts its spectrum below. */
export function EqualTemperamentTunerWidget({
  dashBoardProtocol,
  tunerDataController,
}: EqualTemperamentTunerWidgetProps) {
  return (
    <EqualTemperamentDashboardWidget
      protocol={dashBoardProtocol}
      tunerDataController={tunerDataController}
      min={-50}
      max={50}
    />
  );
}
