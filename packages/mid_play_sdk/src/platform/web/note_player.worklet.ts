import { BlockQueue } from './worklet_block_queue.ts';
import { NOTE_PLAYER_PROCESSOR } from './worklet_protocol.ts';
import type { FromWorklet, ToWorklet } from './worklet_protocol.ts';

/** Plays the blocks the page renders and tells it how many it used up, so that it renders more. */
class NotePlayerProcessor extends AudioWorkletProcessor {
  private readonly queue = new BlockQueue();
  private stopped = false;
  private epoch = 0;

  constructor() {
    super();
    this.port.onmessage = (event: MessageEvent<ToWorklet>) => {
      const message = event.data;
      switch (message.type) {
        case 'block':
          this.queue.push(message.left, message.right);
          break;
        case 'flush':
          this.queue.clear();
          this.epoch = message.epoch;
          break;
        case 'stop':
          this.queue.clear();
          this.stopped = true;
          break;
        case 'stats':
          this.post({ type: 'stats', ...this.queue.stats });
          break;
      }
    };
  }

  /** Answers false once stopped, so that a dropped node's processor ends instead of running on unseen. */
  process(_inputs: Float32Array[][], outputs: Float32Array[][]): boolean {
    if (this.stopped) return false;
    const channels = outputs[0];
    const left = channels?.[0];
    if (!channels || !left) return true;
    const right = channels[1] ?? new Float32Array(left.length);
    const consumed = this.queue.pull(left, right);
    if (consumed > 0) this.post({ type: 'consumed', count: consumed, epoch: this.epoch });
    return true;
  }

  private post(message: FromWorklet): void {
    this.port.postMessage(message);
  }
}

registerProcessor(NOTE_PLAYER_PROCESSOR, NotePlayerProcessor);
