import type { AubioTool } from '../aubio_tool/aubio_tool.ts';
import { PitchDetectorTool } from './pitch_detector_tool.ts';
import { stopAnswer, type PitchAnswer, type SendMsg } from './send_msg.ts';

/**
 * What the pitch worker does with each message from the UI side: one answer
 * per buffer on the buffer's own port, "success" for "stop". The detection
 * tool is made on the first buffer and kept until "stop".
 */
export class PitchWorkerSession {
  private tool: PitchDetectorTool | null = null;
  // A detector that could not be made (aubio refused the sample rate) is not
  // tried again for every buffer: each would only repeat aubio's error line.
  private cannotStart = false;
  private reported = false;

  constructor(
    private readonly aubio: AubioTool,
    /** Runs after "stop" has been answered. */
    private readonly onStop: () => void,
  ) {}

  handle(message: SendMsg): void {
    if (message.msg === 'stop') {
      this.tool?.dispose();
      this.tool = null;
      message.sendPort.postMessage(stopAnswer);
      message.sendPort.close();
      this.onStop();
      return;
    }
    message.sendPort.postMessage(this.answer(message));
    message.sendPort.close();
  }

  /**
   * The buffer's frequency, or nothing when the detector fails: the UI side must not be left waiting. The
   * first failure answers why, for the UI side to report; the worker itself prints nothing.
   */
  private answer(message: SendMsg): PitchAnswer {
    if (this.cannotStart) return null;
    try {
      // Without aubio the tuner still tunes, with the YIN detector and its own thresholds; the missing aubio
      // is answered once, instead of the first buffer's frequency.
      const aubioMissing = message.useYin ? null : this.aubio.loadError;
      this.tool ??= new PitchDetectorTool(message.sampleRate, message.useYin || aubioMissing !== null, this.aubio);
      const frequency = this.tool.pickerResult(message.data);
      if (aubioMissing === null || this.reported) return frequency;
      this.reported = true;
      return { failure: `aubio did not load, detecting with YIN: ${aubioMissing.message}` };
    } catch (error) {
      if (this.tool === null) this.cannotStart = true;
      // Reported once, not for every buffer that follows.
      if (this.reported) return null;
      this.reported = true;
      return { failure: error instanceof Error ? error.message : String(error) };
    }
  }
}
