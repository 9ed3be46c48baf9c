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
      this.tool ??= new PitchDetectorTool(message.sampleRate, message.useYin, this.aubio);
      return this.tool.pickerResult(message.data);
    } catch (error) {
      if (this.tool === null) this.cannotStart = true;
      // Reported once, not for every buffer that follows.
      if (this.reported) return null;
      this.reported = true;
      return { failure: error instanceof Error ? error.message : String(error) };
    }
  }
}
