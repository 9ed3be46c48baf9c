import type { ChannelMessage } from './channel_message.ts';

/** The note player's set-up request: the channels to select, in order. */
export class SFMessage {
  constructor(readonly channels: readonly ChannelMessage[]) {}
}
