import { ChangeNotifier, provider, type ProviderRef } from '@tesmor/toolkit';
import { MySpTool } from '../../common/tool/my_sp_tool.ts';
import { appTunerProvider, tunerRightRange } from '../tuner/app_tuner_notifier.ts';

/**
 * The three tuner settings. A value set in this run is held here; otherwise
 * the stored one reads through. Every change is stored and reaches the
 * running tuner at once.
 */
export class MyNotifier extends ChangeNotifier {
  private successMusic: boolean | null = null;
  private highPrecision: boolean | null = null;
  private calibration: number | null = null;

  constructor(private readonly ref: ProviderRef) {
    super();
  }

  get successMusicState(): boolean {
    return this.successMusic ?? MySpTool.getSuccessMusicStateFromSp();
  }

  get highPrecisionState(): boolean {
    return this.highPrecision ?? MySpTool.getHighPrecisionStateFromSp();
  }

  /** A4 in Hz. */
  get calibrationValue(): number {
    return this.calibration ?? MySpTool.getCalibrationValueFromSp();
  }

  setSuccessMusicState(value: boolean): void {
    this.successMusic = value;
    void MySpTool.setSuccessMusicStateToSp(value);
    this.tunerController.setSuccessMusicState(value);
    this.notifyListeners();
  }

  setHighPrecisionState(value: boolean): void {
    this.highPrecision = value;
    this.tunerController.setTunerRightMidiRange(tunerRightRange(value));
    void MySpTool.setHighPrecisionStateToSp(value);
    this.notifyListeners();
  }

  setCalibrationValue(hz: number): void {
    this.calibration = hz;
    this.tunerController.setA4Hz(hz);
    void MySpTool.setCalibrationValueToSp(hz);
    this.notifyListeners();
  }

  private get tunerController() {
    return this.ref.read(appTunerProvider).tunerController;
  }
}

/** The tuner settings; released when the settings block and the tuner no longer listen. */
export const myProvider = provider((ref) => new MyNotifier(ref), { autoDispose: true, name: 'myProvider' });
