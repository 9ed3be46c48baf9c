import type { ChannelMessage } from '../../entity/channel_message.ts';
import type { Instrument } from '../../entity/instrument.ts';

/** The channels whose preset was selected, in the order of success, at most one per channel. */
export class SfChannelLoadedState {
  loadedChannels: ChannelMessage[] = [];

  /** Records a selection; an older one on the same channel is replaced. */
  addChannelSfMsg(message: ChannelMessage): void {
    this.loadedChannels = [...this.loadedChannels.filter((m) => m.channel !== message.channel), message];
  }

  firstChannelMessage(instrument: Instrument): ChannelMessage | null {
    return this.loadedChannels.find((m) => m.instrument === instrument) ?? null;
  }

  clear(): void {
    this.loadedChannels = [];
  }
}
