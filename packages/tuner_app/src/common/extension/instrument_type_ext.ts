import { InstrumentType } from '@tesmor/tuner_sdk';
import { appAssetPath } from '../util/app_asset.ts';
import type { TwoLanguageText } from '@tesmor/sdk_base';
import { appText } from '../../l10n/app_text.ts';
import type { DashBoardProtocol, TunerBtnProtocol } from '@tesmor/tuner_sdk';
import { TunerAppBtnProtocolImp } from '../../page/tuner/imp/tuner_app_btn_protocol_imp.ts';
import { TunerAppDashboardProtocolImp } from '../../page/tuner/imp/tuner_app_dashboard_protocol_imp.ts';

/** Each instrument's displayed name and picture word, in index order. */
const instruments: Readonly<Record<InstrumentType, { readonly name: TwoLanguageText; readonly picture: string }>> = {
  [InstrumentType.guitar]: { name: { zh: '吉他', en: 'Guitar' }, picture: 'guitar' },
  [InstrumentType.ukulele]: { name: { zh: '尤克里里', en: 'Ukulele' }, picture: 'ukulele' },
  [InstrumentType.bass]: { name: { zh: '贝斯', en: 'Bass' }, picture: 'base' },
  [InstrumentType.violin]: { name: { zh: '小提琴', en: 'Violin' }, picture: 'violin' },
  [InstrumentType.viola]: { name: { zh: '中提琴', en: 'Viola' }, picture: 'viola' },
  [InstrumentType.cello]: { name: { zh: '大提琴', en: 'Cello' }, picture: 'cello' },
  [InstrumentType.piano]: { name: { zh: '钢琴', en: 'Piano' }, picture: 'piano' },
  [InstrumentType.standard]: { name: { zh: '标准音 A', en: 'Standard Tone A' }, picture: 'standard' },
  [InstrumentType.zither]: { name: { zh: '古筝', en: 'Guzheng' }, picture: 'zither' },
  [InstrumentType.guqin]: { name: { zh: '古琴', en: 'Guqin' }, picture: 'guqin' },
  [InstrumentType.pipa]: { name: { zh: '琵琶', en: 'Pipa' }, picture: 'pipa' },
  [InstrumentType.erhu]: { name: { zh: '二胡', en: 'Erhu' }, picture: 'erhu' },
  [InstrumentType.xiaoRuan]: { name: { zh: '小阮', en: 'Xiao Ruan' }, picture: 'xiaoruan' },
  [InstrumentType.zhongRuan]: { name: { zh: '中阮', en: 'Zhong Ruan' }, picture: 'zhongruan' },
  [InstrumentType.daRuan]: { name: { zh: '大阮', en: 'Da Ruan' }, picture: 'daruan' },
  [InstrumentType.thumbPiano]: { name: { zh: '拇指琴', en: 'Carlimba' }, picture: 'thumb_piano' },
  [InstrumentType.equalTemperament]: {
    name: { zh: '十二平均律', en: 'Equal Temperament' },
    picture: 'twelve_tone_equal_temperament',
  },
};

/** The instrument's displayed name in the language in force; "" for no instrument. */
export function instrumentName(type: InstrumentType | null): string {
  return type === null ? '' : appText(instruments[type].name);
}

/** The preference key of the instrument's chosen tuning: its displayed name in the language in force + "_spKey". */
export function tuneSelectedSPKey(type: InstrumentType): string {
  return `${instrumentName(type)}_spKey`;
}

/** The asset path of the instrument's picture, or of its selected look. */
export function instrumentImage(type: InstrumentType, selected = false): string {
  if (!selected) return `assets/image/instrument_${instruments[type].picture}.webp`;
  // The selected thumb piano is spelled apart from its normal picture.
  const word = type === InstrumentType.thumbPiano ? 'thum_piano' : instruments[type].picture;
  return `assets/image/instrument_${word}_selected.webp`;
}

/** Every picture an instrument can show (the asset script draws them all). */
export function allInstrumentImages(): string[] {
  return Object.values(InstrumentType).flatMap((type) => [instrumentImage(type), instrumentImage(type, true)]);
}

/** The app's additions to an instrument type, as one object. */
export const TunerAppInstrumentTypeExt = {
  instrumentName,
  tuneSelectedSPKey,
  image: instrumentImage,
  /** The asset URL form of a picture path. */
  imageUrl: (type: InstrumentType, selected = false) => appAssetPath(instrumentImage(type, selected)),
  /** A new string-button look of the app, the same for every instrument. */
  btnProtocol: (): TunerBtnProtocol => new TunerAppBtnProtocolImp(),
  /** A new dial look of the app, the same for every instrument. */
  dashboardProtocol: (): DashBoardProtocol => new TunerAppDashboardProtocolImp(),
};
