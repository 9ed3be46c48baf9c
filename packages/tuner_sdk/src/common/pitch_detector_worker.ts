/**
 * The pitch worker's entry: it only moves messages. It loads aubio, announces
 * its port to the UI side, then answers each buffer with one frequency.
 */
import { onPortWorkerStart } from '@tesmor/toolkit/worker/worker_entry';
import { AubioTool } from '../aubio_tool/aubio_tool.ts';
import { PitchDetectorTool } from './pitch_detector_tool.ts';
import { stopAnswer, type SendMsg } from './send_msg.ts';

onPortWorkerStart((uiPort) => {
  void AubioTool.load().then((aubio) => {
    const receive = new MessageChannel();
    let tool: PitchDetectorTool | null = null;
    let reported = false;

    receive.port1.onmessage = (event: MessageEvent<SendMsg>) => {
      const message = event.data;
      if (message.msg === 'stop') {
        tool?.dispose();
        tool = null;
        message.sendPort.postMessage(stopAnswer);
        message.sendPort.close();
        receive.port1.close();
        return;
      }
      let answer: number | null = null;
      try {
        tool ??= new PitchDetectorTool(message.sampleRate, message.useYin, aubio);
        answer = tool.pickerResult(message.data);
      } catch (error) {
        // A failing detector must not leave the UI side waiting: this buffer
        // answers nothing. Reported once, not for every buffer that follows.
        if (!reported) console.error('pitch worker:', error);
        reported = true;
      }
      message.sendPort.postMessage(answer);
      message.sendPort.close();
    };
    uiPort.postMessage(receive.port2, [receive.port2]);
  });
});
