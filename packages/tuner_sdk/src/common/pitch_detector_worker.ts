/**
 * The pitch worker's entry: it only moves messages. It loads aubio, announces
 * its port to the UI side, then hands every message to its session.
 */
import { onPortWorkerStart } from '@tesmor/toolkit';
import { AubioTool } from '../aubio_tool/aubio_tool.ts';
import { PitchWorkerSession } from './pitch_worker_session.ts';
import type { SendMsg } from './send_msg.ts';

onPortWorkerStart((uiPort) => {
  void AubioTool.load().then((aubio) => {
    const receive = new MessageChannel();
    const session = new PitchWorkerSession(aubio, () => receive.port1.close());
    receive.port1.onmessage = (event: MessageEvent<SendMsg>) => session.handle(event.data);
    uiPort.postMessage(receive.port2, [receive.port2]);
  });
});
