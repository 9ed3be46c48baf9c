import { micCaptureProcessorName } from './mic_capture_processor_name.ts';
import { Pcm16Framer } from './pcm16_framer.ts';

/** Moves the first input channel, framed to 16-bit buffers, to the main thread; outputs silence. */
class MicCaptureProcessor extends AudioWorkletProcessor {
  private readonly framer: Pcm16Framer;

  constructor(options: { processorOptions: { bufferSize: number } }) {
    super();
    this.framer = new Pcm16Framer(options.processorOptions.bufferSize);
  }

  process(inputs: Float32Array[][]): boolean {
    const channel = inputs[0]?.[0];
    if (channel) {
      for (const frame of this.framer.push(channel)) this.port.postMessage(frame, [frame]);
    }
    return true;
  }
}

registerProcessor(micCaptureProcessorName, MicCaptureProcessor);
