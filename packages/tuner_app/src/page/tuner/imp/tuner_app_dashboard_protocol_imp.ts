/*
 * Supplies the tuner dial's look: a width scaled through minSp at each read, and fixed colours.
 */
import type { Argb } from '@tesmor/toolkit';
import type { DashBoardProtocol } from '@tesmor/tuner_sdk';
import { minSp } from '../../../common/util/device.ts';
import { AppColors } from '../../../common/theme/palette.ts';

/** The dial of every tuner screen. */
export class TunerAppDashboardProtocolImp implements DashBoardProtocol {
  get width(): number {
    return minSp(350);
  }
  /** White at opacity 0.05. */
  readonly outCircleColor: Argb = AppColors.dialOuterArc;
  /** Black at opacity 0.5. */
  readonly circleShadowColor: Argb = AppColors.dialDiscShadow;
  /**
   * Pairs by index with circleColors; the first two colours are equal, so the tone changes only
   * between 0.5 and 1.
   */
  readonly circleStops: readonly number[] = [0.0, 0.5, 1.0];
  readonly circleColors: readonly Argb[] = [AppColors.dialDiscTop, AppColors.dialDiscTop, AppColors.dialDiscBottom];
}
