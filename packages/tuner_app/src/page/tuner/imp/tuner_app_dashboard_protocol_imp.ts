import type { Argb } from '@tesmor/toolkit';
import type { DashBoardProtocol } from '@tesmor/tuner_sdk';
import { minSp } from '../../../common/util/device.ts';

/** The dial of every tuner screen. */
export class TunerAppDashboardProtocolImp implements DashBoardProtocol {
  get width(): number {
    return minSp(350);
  }
  /** White at opacity 0.05. */
  readonly outCircleColor: Argb = 0x0dffffff;
  /** Black at opacity 0.5. */
  readonly circleShadowColor: Argb = 0x80000000;
  readonly circleStops: readonly number[] = [0.0, 0.5, 1.0];
  readonly circleColors: readonly Argb[] = [0xff1a1c22, 0xff1a1c22, 0xff1b1c1e];
}
