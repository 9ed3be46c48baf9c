import type { ProviderContainer } from '@tesmor/toolkit';
import { TunerManager, type CommonTunerProtocol } from '@tesmor/tuner_sdk';
import { spectrumProvider } from '../spectrum/spectrum_notifier.ts';
import { DEFAULT_SAMPLE_RATE, SpectrumTool } from '../spectrum/spectrum_tool.ts';

/** Hands every microphone buffer to the spectrum, whatever instrument is chosen. */
export class TunerProtocolImp implements CommonTunerProtocol {
  constructor(
    private readonly container: ProviderContainer,
    private readonly sampleRate: () => number = () => TunerManager.instance.sampleRate ?? DEFAULT_SAMPLE_RATE,
  ) {}

  receiveData(bytes: Uint8Array | null): void {
    if (!bytes) return;
    // Without a spectrum view the samples would be released unseen; making a notifier for each of them is waste.
    if (!this.container.exists(spectrumProvider)) return;
    this.container
      .read(spectrumProvider)
      .setAudioData(SpectrumTool.convertUint8ListToDoubleList(bytes), this.sampleRate());
  }
}
