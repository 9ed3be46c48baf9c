/*
 * Fits the kit's strings screen to the app by overriding three getters: the string buttons, the
 * dial and the header height.
 */
import { StringsTunerProtocol, type DashBoardProtocol, type TunerBtnProtocol } from '@tesmor/tuner_sdk';
import { minSp } from '../../../common/util/device.ts';
import { StringsViewBtnProtocolImpl } from './tuner_app_btn_protocol_imp.ts';
import { TunerAppDashboardProtocolImp } from './tuner_app_dashboard_protocol_imp.ts';

/** The strings screen's settings; the string width and header image stay the kit's. */
export class AppStringsTunerProtocol extends StringsTunerProtocol {
  /**
   * Each read builds a new object, so callers must not compare these by identity.
   */
  get tunerBtnProtocol(): TunerBtnProtocol {
    return new StringsViewBtnProtocolImpl();
  }

  get dashboardProtocol(): DashBoardProtocol {
    return new TunerAppDashboardProtocolImp();
  }

  get headerHeight(): number {
    return minSp(312);
  }
}
