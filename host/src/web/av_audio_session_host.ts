import { avAudioSessionApiChannels as ch, avAudioSessionApiCodec } from '@tesmor/sdk_base';
import { answerChannel } from './host_channel.ts';
import type { WebHostContext } from './web_host_context.ts';

/** A browser has no audio session to set: the host keeps what it was told. */
export function installAudioSessionHost(ctx: WebHostContext): void {
  for (const operation of Object.keys(ch) as (keyof typeof ch)[]) {
    answerChannel(
      ctx.messenger,
      ch[operation],
      (args) => {
        ctx.records.audioSession.push({ operation, args: args ?? [] });
      },
      { codec: avAudioSessionApiCodec },
    );
  }
}
