import type { Argb } from '@tesmor/toolkit';
import type { TunerBtnProtocol, TunerNote } from '@tesmor/tuner_sdk';
import { minSp } from '../../../common/util/device.ts';
import { sendAppEvent } from '../../../common/util/app_event.ts';
import { AppColors } from '../../../common/theme/palette.ts';

const WHITE: Argb = AppColors.white;

/** What every string button of the app shares: its size, the in-tune green and the tap count. */
abstract class AppBtnProtocol implements TunerBtnProtocol {
  abstract readonly selectedNormalTextColor: Argb;
  abstract readonly unselectedBgColor: Argb;
  readonly rightTextColor: Argb = AppColors.brandGreen;
  readonly unselectedNormalTextColor = WHITE;
  readonly selectedBgColor = WHITE;

  get width(): number {
    return minSp(44);
  }
  get height(): number {
    return minSp(44);
  }
  get btnFontSize(): number {
    return minSp(17);
  }

  /** Every tap on a string button is counted with the tapped note's full name. */
  clickCallback(note: TunerNote): void {
    sendAppEvent('Home-Tuning-Pitchname', { note: note.completeName });
  }
}

/** The string buttons of the guitar, ukulele, bass, violin-family and standard-tone screens. */
export class TunerAppBtnProtocolImp extends AppBtnProtocol {
  readonly selectedNormalTextColor: Argb = AppColors.btnSelectedText;
  /** Translucent blue-grey. */
  readonly unselectedBgColor: Argb = AppColors.btnUnselectedBg;
}

/** The string buttons of the strings screens (zither, guqin, pipa, erhu, the ruan, thumb piano). */
export class StringsViewBtnProtocolImpl extends AppBtnProtocol {
  readonly selectedNormalTextColor: Argb = AppColors.stringsBtnSelectedText;
  readonly unselectedBgColor: Argb = AppColors.stringsBtnUnselectedBg;
}
