import type { ReactElement } from 'react';
import { Device, minSp } from '@tesmor/toolkit';
import type { InstrumentType } from '../entity/instrument_type.ts';
import { PackageImage } from '../widget/package_image.tsx';
import type { DashBoardProtocol } from './dash_board_protocol.ts';
import type { TunerBtnProtocol } from './tuner_btn_protocol.ts';

export const STRINGS_HEADER_BACKGROUND = 'packages/tuner_sdk/assets/image/guzheng_head_background.webp';

/**
 * What the strings screen (zither, guqin, pipa, erhu, ruan, thumb piano) asks
 * of the app. The kit's sizes here use the uncapped design scaling.
 */
export abstract class StringsTunerProtocol {
  constructor(readonly instrumentType: InstrumentType) {}

  abstract get tunerBtnProtocol(): TunerBtnProtocol;
  abstract get dashboardProtocol(): DashBoardProtocol;
  /** The height of the strings header. */
  abstract get headerHeight(): number;

  /** Each string's share of the screen, never narrower than 70 design units. */
  getStringWidth(count: number): number {
    return Math.max(Device.screenWidth / count, minSp(70));
  }

  get headerBackgroundImage(): ReactElement {
    return PackageImage.asset(STRINGS_HEADER_BACKGROUND, Device.screenWidth, minSp(366), 'cover');
  }
}
