import { ChangeNotifier, provider } from '@tesmor/toolkit';
import {
  bassTuneNotes,
  guitarTuneNotes,
  instrumentNotes,
  InstrumentType,
  thumbPianoTuneNotes,
  toValue,
  tuneOfBassFromValue,
  tuneOfGuitarFromValue,
  tuneOfThumbPianoFromValue,
  tuneOfUkuleleFromValue,
  tuneOfZitherFromValue,
  ukuleleTuneNotes,
  zitherTuneNotes,
  type BaseTune,
  type TuneOfBass,
  type TuneOfGuitar,
  type TuneOfThumbPiano,
  type TuneOfUkulele,
  type TuneOfZither,
  type TunerNote,
} from '@tesmor/tuner_sdk';
import {
  AppBaseTuneExt,
  AppTuneOfBassExt,
  AppTuneOfGuitarExt,
  AppTuneOfThumbPianoExt,
  AppTuneOfUkuleleExt,
  AppTuneOfZitherExt,
} from '../../common/extension/base_tune_ext.ts';
import { TuneSelectedSp } from '../../common/tool/tune_selected_sp.ts';

/** The five instruments that have preset tunings. */
export const tunableInstruments: readonly InstrumentType[] = [
  InstrumentType.guitar,
  InstrumentType.ukulele,
  InstrumentType.bass,
  InstrumentType.zither,
  InstrumentType.thumbPiano,
];

export function isTunable(type: InstrumentType | null): boolean {
  return type !== null && tunableInstruments.includes(type);
}

/**
 * The chosen tuning of each tunable instrument: the choice made in this run,
 * else the one stored under the instrument's key in the language in force.
 */
export class TuneSelectNotifier extends ChangeNotifier {
  private guitarTune: TuneOfGuitar | null = null;
  private thumbPianoTune: TuneOfThumbPiano | null = null;
  private zitherTune: TuneOfZither | null = null;
  private ukuleleTune: TuneOfUkulele | null = null;
  private bassTune: TuneOfBass | null = null;

  get selectGuitarTune(): TuneOfGuitar {
    return this.guitarTune ?? tuneOfGuitarFromValue(TuneSelectedSp.getSelectedTuneFromSp(InstrumentType.guitar));
  }

  get selectedUkuleleTune(): TuneOfUkulele {
    return this.ukuleleTune ?? tuneOfUkuleleFromValue(TuneSelectedSp.getSelectedTuneFromSp(InstrumentType.ukulele));
  }

  get selectedBassTune(): TuneOfBass {
    return this.bassTune ?? tuneOfBassFromValue(TuneSelectedSp.getSelectedTuneFromSp(InstrumentType.bass));
  }

  get selectedZitherTune(): TuneOfZither {
    return this.zitherTune ?? tuneOfZitherFromValue(TuneSelectedSp.getSelectedTuneFromSp(InstrumentType.zither));
  }

  get selectedThumbPianoTune(): TuneOfThumbPiano {
    return (
      this.thumbPianoTune ?? tuneOfThumbPianoFromValue(TuneSelectedSp.getSelectedTuneFromSp(InstrumentType.thumbPiano))
    );
  }

  /** The selected tuning of a tunable instrument; none for the others. */
  selectedTune(type: InstrumentType | null): BaseTune | null {
    switch (type) {
      case InstrumentType.guitar:
        return this.selectGuitarTune;
      case InstrumentType.ukulele:
        return this.selectedUkuleleTune;
      case InstrumentType.bass:
        return this.selectedBassTune;
      case InstrumentType.zither:
        return this.selectedZitherTune;
      case InstrumentType.thumbPiano:
        return this.selectedThumbPianoTune;
      default:
        return null;
    }
  }

  /** The notes the tuner listens for: the selected tuning's, or the instrument's own; none for no instrument. */
  getNoteList(type: InstrumentType | null): TunerNote[] {
    switch (type) {
      case null:
        return [];
      case InstrumentType.guitar:
        return guitarTuneNotes(this.selectGuitarTune);
      case InstrumentType.ukulele:
        return ukuleleTuneNotes(this.selectedUkuleleTune);
      case InstrumentType.bass:
        return bassTuneNotes(this.selectedBassTune);
      case InstrumentType.zither:
        return zitherTuneNotes(this.selectedZitherTune);
      case InstrumentType.thumbPiano:
        return thumbPianoTuneNotes(this.selectedThumbPianoTune);
      default:
        return instrumentNotes(type);
    }
  }

  /** The selected tuning's displayed name; "" for instruments without tunings, none for no instrument. */
  getSelectedTuneName(type: InstrumentType | null): string | null {
    if (type === null) return null;
    return AppBaseTuneExt.tuneNameOfApp(this.selectedTune(type));
  }

  /**
   * Chooses a tuning by its displayed name in the language in force. A name
   * that matches none (the language changed meanwhile) stores "", so the
   * default tuning applies.
   */
  setSelectedTune(type: InstrumentType, name: string): void {
    let tune: BaseTune | null;
    switch (type) {
      case InstrumentType.guitar:
        tune = this.guitarTune = AppTuneOfGuitarExt.fromTuneName(name);
        break;
      case InstrumentType.ukulele:
        tune = this.ukuleleTune = AppTuneOfUkuleleExt.fromTuneName(name);
        break;
      case InstrumentType.bass:
        tune = this.bassTune = AppTuneOfBassExt.fromTuneName(name);
        break;
      case InstrumentType.zither:
        tune = this.zitherTune = AppTuneOfZitherExt.fromTuneName(name);
        break;
      case InstrumentType.thumbPiano:
        tune = this.thumbPianoTune = AppTuneOfThumbPianoExt.fromTuneName(name);
        break;
      default:
        return;
    }
    void TuneSelectedSp.setSelectedTuneToSp(type, tune ? toValue(tune) : '');
    this.notifyListeners();
  }
}

/** The tune selection; kept alive by the tuning tab and the instrument list. */
export const tuneSelectProvider = provider(() => new TuneSelectNotifier(), {
  autoDispose: true,
  name: 'tuneSelectProvider',
});
