import { ChangeNotifier, provider, ValueNotifier, type ProviderRef, type ValueListenable } from '@tesmor/toolkit';
import { InstrumentType, TunerController, type ProgressType } from '@tesmor/tuner_sdk';
import { MySpTool } from '../../common/tool/my_sp_tool.ts';
import { TunerSpTool } from '../../common/tool/tuner_sp_tool.ts';
import { sendAppEvent } from '../../common/util/app_event.ts';
import { tuneSelectProvider } from '../instrument_list/tune_select_notifier.ts';
import { TunerProtocolImp } from './imp/tuner_protocol_imp.ts';

/** The in-tune range handed to the kit, in semitones either side of the note. */
export function tunerRightRange(highPrecision: boolean): number {
  return highPrecision ? 0.05 : 0.1;
}

/** The statistics event of choosing each instrument that has one (the names are the service's own). */
const instrumentEvents: Partial<Record<InstrumentType, string>> = {
  [InstrumentType.guitar]: 'Home-Tuning-Instrument-Guiatr',
  [InstrumentType.ukulele]: 'Home-Tuning-Instrument-Ukulel',
  [InstrumentType.bass]: 'Home-Tuning-Instrument-Bass',
  [InstrumentType.zither]: 'Home-Tuning-Instrument-guzheng',
};

/**
 * The app's tuner state: the one `TunerController`, the chosen instrument and
 * the last known state of the auto switch. It owns the controller: the tuner
 * area only starts and stops recording, and the controller goes with this state.
 */
export class AppTunerNotifier extends ChangeNotifier {
  readonly tunerController: TunerController;
  /** The instrument whose screen the tuning tab shows; none until one is restored or chosen. */
  readonly selectedInstrumentValue = new ValueNotifier<InstrumentType | null>(null);
  private autoState = true;

  constructor(private readonly ref: ProviderRef) {
    super();
    // The settings' stored values equal what the settings hold: every change there is stored at once.
    const a4 = MySpTool.getCalibrationValueFromSp();
    const range = tunerRightRange(MySpTool.getHighPrecisionStateFromSp());
    const notes = ref.read(tuneSelectProvider).getNoteList(this.selectedInstrumentValue.value);
    this.tunerController = new TunerController(a4, new TunerProtocolImp(ref.container), notes, range, () => {});
  }

  get selectedInstrument(): InstrumentType | null {
    return this.selectedInstrumentValue.value;
  }

  /** Completes the state once a first screen is drawn: the stored instrument and the success sound. */
  initData(): void {
    if (this.selectedInstrument !== null) return;
    this.selectedInstrumentValue.value = TunerSpTool.getSelectInstrumentFromSp();
    this.tunerController.setSuccessMusicState(MySpTool.getSuccessMusicStateFromSp());
  }

  /** An instrument or a tuning was chosen in the instrument list. */
  setSelectedInstrument(type: InstrumentType): void {
    this.selectedInstrumentValue.value = type;
    void TunerSpTool.setSelectInstrumentToSp(type);
    const tuneSelect = this.ref.read(tuneSelectProvider);
    const notes = tuneSelect.getNoteList(type);
    this.autoState = true;
    this.tunerController.updateNotes(notes);
    const event = instrumentEvents[type];
    if (event) sendAppEvent(event, { value: tuneSelect.selectedTune(type)?.name ?? null });
  }

  /** The piano and equal temperament always choose the note themselves. */
  get autoBtnState(): boolean {
    const type = this.selectedInstrument;
    if (type === InstrumentType.piano || type === InstrumentType.equalTemperament) return true;
    return this.autoState;
  }

  setAutoBtnState(value: boolean): void {
    this.autoState = value;
    this.notifyListeners();
  }

  /** Ends the tuner state with its controller: the microphone, the worker and the success player go. */
  override dispose(): void {
    this.tunerController.dispose();
    super.dispose();
  }

  /** The dial's verdict. */
  get tunerProgressTypeValue(): ValueListenable<ProgressType> {
    return this.tunerController.tunerDataController.dashBoardController.progressTypeValue;
  }
}

/** The tuner state; the home screen keeps it alive with its tuning tab. */
export const appTunerProvider = provider((ref) => new AppTunerNotifier(ref), {
  autoDispose: true,
  name: 'appTunerProvider',
});
