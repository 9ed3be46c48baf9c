import { ChangeNotifier, provider } from '@tesmor/toolkit';
import { DEFAULT_SAMPLE_RATE } from './spectrum_tool.ts';

/** Samples per analysed batch, at least. */
export const SPECTRUM_BATCH = 4096;

/** Collects the microphone's samples into batches for the spectrum. */
export class SpectrumNotifier extends ChangeNotifier {
  /** The batch being collected; a full batch is a new list, shown to the listeners and then emptied. */
  samples: number[] = [];
  /** The rate the batch was recorded at. */
  sampleRate = DEFAULT_SAMPLE_RATE;

  /**
   * Adds one buffer's samples. Once the batch holds 4096 or more, the
   * listeners hear of it before this returns and must take what they need
   * then: the list is emptied right after.
   */
  setAudioData(samples: readonly number[], sampleRate: number = DEFAULT_SAMPLE_RATE): void {
    this.sampleRate = sampleRate;
    for (const sample of samples) this.samples.push(sample);
    if (this.samples.length < SPECTRUM_BATCH) return;
    const batch = this.samples;
    this.notifyListeners();
    batch.length = 0;
    this.samples = [];
  }
}

/** The spectrum's samples; released, with them, when no spectrum view listens. */
export const spectrumProvider = provider(() => new SpectrumNotifier(), { autoDispose: true, name: 'spectrumProvider' });
