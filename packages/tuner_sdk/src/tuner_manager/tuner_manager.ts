import { unawaited } from '@tesmor/sdk_base';
import { operatingSystem, type OperatingSystem } from '@tesmor/toolkit';
import { TunerApi } from '../channels/tuner_api.ts';
import { TunerClientApi } from '../channels/tuner_client_api.ts';
import { TunerDelegate } from '../channels/tuner_delegate.ts';
import type { Hz } from '../tuner_page/common/entity/units.ts';
import { requestMicrophonePermission, type MicrophonePermissionRequest } from './microphone_permission.ts';
import { startPitchWorker, type PitchDetector, type PitchDetectorFactory } from './pitch_detector.ts';

export type DataCallback = (bytes: Uint8Array | null) => void;
export type FrequencyCallback = (hz: Hz) => void;
export type PermissionCallback = (granted: boolean) => void;

/** What the manager reaches outside itself; tests give their own. */
export interface TunerManagerDeps {
  readonly tunerApi: TunerApi;
  readonly requestPermission: MicrophonePermissionRequest;
  readonly startDetector: PitchDetectorFactory;
  readonly os: () => OperatingSystem;
}

/** Samples per buffer asked of the host, except on iOS. */
export const DEFAULT_BUFFER_SIZE = 2048;

/** A bool answered once; later answers are ignored. */
class SetUpCompleter {
  private resolve!: (value: boolean) => void;
  readonly result = new Promise<boolean>((resolve) => (this.resolve = resolve));
  isCompleted = false;

  complete(value: boolean): void {
    if (this.isCompleted) return;
    this.isCompleted = true;
    this.resolve(value);
  }
}

/**
 * The kit's one link to the microphone. A tracking period runs from
 * `startMicrophoneTracker` to `dispose`: the permission, the host's recorder,
 * one pitch worker, and for each host buffer the raw bytes and then its
 * frequency to the callbacks.
 */
export class TunerManager {
  private static shared: TunerManager | null = null;

  /** The process's one manager, made on first use. */
  static get instance(): TunerManager {
    return (TunerManager.shared ??= new TunerManager());
  }

  /** Replaces the process's manager (tests of the app, which reach it only through `instance`). */
  static resetForTesting(deps: Partial<TunerManagerDeps> = {}): TunerManager {
    TunerManager.shared?.dispose();
    return (TunerManager.shared = new TunerManager(deps));
  }

  private readonly deps: TunerManagerDeps;
  private onData: DataCallback | null = null;
  private onFrequency: FrequencyCallback | null = null;
  private onPermission: PermissionCallback | null = null;
  private detector: PitchDetector | null = null;
  private completer = new SetUpCompleter();
  private setUpBegun = false;
  private showGoSetting = true;
  private rate: number | null = null;
  // Counts ended periods; work that waited checks it is still in the period it began in.
  private period = 0;

  constructor(deps: Partial<TunerManagerDeps> = {}) {
    this.deps = {
      tunerApi: deps.tunerApi ?? new TunerApi(),
      requestPermission: deps.requestPermission ?? requestMicrophonePermission,
      startDetector: deps.startDetector ?? startPitchWorker,
      os: deps.os ?? operatingSystem,
    };
  }

  /**
   * Starts a tracking period, or, when one is already set up or being set
   * up, only hands its buffers to the new callbacks. Completes once
   * recording has been asked for (or refused); callers need not wait.
   */
  async startMicrophoneTracker(
    onData: DataCallback,
    onFrequency: FrequencyCallback,
    onPermission: PermissionCallback,
  ): Promise<void> {
    this.onData = onData;
    this.onFrequency = onFrequency;
    this.onPermission = onPermission;
    this.showGoSetting = false;
    const period = this.period;
    if (await this.setUp(period)) await this.record(period);
  }

  /** The rate the host records at in this tracking period; none before it answered and after the period. */
  get sampleRate(): number | null {
    return this.rate;
  }

  /** Ends the tracking period: the host's recorder, the handlers and the worker go. */
  dispose(): void {
    this.period++;
    this.rate = null;
    // Nobody may keep waiting for an answer of the period that ended.
    this.completer.complete(false);
    this.completer = new SetUpCompleter();
    this.setUpBegun = false;
    TunerClientApi.setup(null);
    unawaited(this.deps.tunerApi.destroy(), 'TunerApi.destroy');
    const detector = this.detector;
    this.detector = null;
    if (detector) unawaited(detector.dispose(), 'PitchDetector.dispose');
  }

  private async setUp(period: number): Promise<boolean> {
    if (this.setUpBegun || this.completer.isCompleted) return false;
    this.setUpBegun = true;
    try {
      // The host's own answer decides, not this one.
      await this.deps.requestPermission(this.showGoSetting);
    } catch (error) {
      // Nothing was set up: the next start asks again.
      if (period === this.period) this.setUpBegun = false;
      throw error;
    }
    if (period !== this.period) return false;
    TunerClientApi.setup(
      new TunerDelegate(
        (bytes) => this.onReceiveData(bytes, period),
        (granted) => this.setUpSuccess(granted),
        () => {},
      ),
    );
    unawaited(this.deps.tunerApi.setup(), 'TunerApi.setup');
    const granted = await this.completer.result;
    return granted && period === this.period;
  }

  private setUpSuccess(granted: boolean): void {
    // A repeated answer reaches the permission callback but sets nothing up again.
    this.completer.complete(granted);
    this.onPermission?.(granted);
  }

  private async onReceiveData(bytes: Uint8Array | null, period: number): Promise<void> {
    this.onData?.(bytes);
    const detector = this.detector;
    if (!bytes || !detector) return;
    const hz = await detector.calculateRes(bytes);
    if (typeof hz === 'number' && period === this.period) this.onFrequency?.(hz);
  }

  private async record(period: number): Promise<void> {
    const rate = await this.deps.tunerApi.getSystemSamprate();
    if (period !== this.period) return;
    this.rate = rate;
    const os = this.deps.os();
    const bufferSize = os === 'ios' ? Math.trunc(rate / 10) : DEFAULT_BUFFER_SIZE;
    this.detector ??= this.deps.startDetector(bufferSize, Math.trunc(rate), os !== 'ios' && os !== 'android');
    unawaited(this.deps.tunerApi.startMicrophoneTracker(bufferSize), 'TunerApi.startMicrophoneTracker');
  }
}
