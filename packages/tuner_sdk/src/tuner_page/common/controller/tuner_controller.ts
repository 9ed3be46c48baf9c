import { unawaited } from '@tesmor/sdk_base';
import { TunerManager } from '../../../tuner_manager/tuner_manager.ts';
import type { TunerNote } from '../entity/tuner_note.ts';
import type { Hz, Semitones } from '../entity/units.ts';
import type { CommonTunerProtocol } from '../protocol/common_tuner_protocol.ts';
import { TunerDataController, type TunerDataDeps } from './tuner_data_controller.ts';

export interface TunerControllerOptions {
  /** The process's manager unless given. */
  readonly manager?: TunerManager;
  readonly dataDeps?: Partial<TunerDataDeps>;
}

/** The kit's one entry for the app: the microphone, and the app's settings passed to the data controller. */
export class TunerController {
  readonly tunerDataController: TunerDataController;
  private readonly manager: () => TunerManager;

  constructor(
    a4Hz: Hz,
    commonTunerProtocol: CommonTunerProtocol,
    notes: readonly TunerNote[],
    tunerRightMidiRange: Semitones,
    successCallback: () => void,
    options: TunerControllerOptions = {},
  ) {
    this.tunerDataController = new TunerDataController(
      a4Hz,
      commonTunerProtocol,
      notes,
      tunerRightMidiRange,
      successCallback,
      options.dataDeps,
    );
    const manager = options.manager;
    this.manager = () => manager ?? TunerManager.instance;
  }

  /** Starts listening and returns at once; a failure reaches the crash capture. */
  startRecord(): void {
    const data = this.tunerDataController;
    unawaited(
      this.manager().startMicrophoneTracker(
        (bytes) => data.onReceiveData(bytes),
        (hz) => data.onReceiveFrequency(hz),
        (granted) => data.setMicrophonePermissionIsGranted(granted),
      ),
      'TunerManager.startMicrophoneTracker',
    );
  }

  stopRecord(): void {
    this.manager().dispose();
  }

  dispose(): void {
    this.manager().dispose();
    this.tunerDataController.dispose();
  }

  updateNotes(notes: readonly TunerNote[]): void {
    this.tunerDataController.updateTunerData(notes);
  }

  /** Takes effect with the next reading. */
  setA4Hz(value: Hz): void {
    this.tunerDataController.a4Hz = value;
  }

  setTunerRightMidiRange(value: Semitones): void {
    this.tunerDataController.tunerRightMidiRange = value;
  }

  /** Manual mode starts on the first note of the list. */
  setAuto(value: boolean): void {
    this.tunerDataController.setAuto(value);
  }

  setSuccessMusicState(value: boolean): void {
    this.tunerDataController.successMusicState = value;
  }

  /** A new instrument or tuning: buttons unselected, dial at rest, automatic choice, the new notes. */
  reset(notes: readonly TunerNote[]): void {
    const data = this.tunerDataController;
    data.tunerButtonsController.unselectedAllBtn();
    data.dashBoardController.reset(null);
    data.setAuto(true);
    data.updateTunerData(notes);
  }
}
