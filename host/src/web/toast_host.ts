/*
 * Wires three channels of the program to the page: a text argument goes to the context's own
 * message display, while the loading pair drives the layer, where a null layer turns both calls
 * into no-ops.
 */
import { toastApiChannels as ch, toastApiCodec } from '@tesmor/sdk_base';
import { isText } from '@tesmor/toolkit';
import { answerChannel, argAt } from './host_channel.ts';
import type { ToastLayer } from './toast_layer.ts';
import type { WebHostContext } from './web_host_context.ts';

/** The toast channels, in the older reply form. */
export function installToastHost(ctx: WebHostContext, layer: ToastLayer | null): void {
  const options = { codec: toastApiCodec, form: 'older' as const };
  answerChannel(ctx.messenger, ch.toast, (args) => ctx.showMessage(argAt(args, 0, isText)), options);
  answerChannel(ctx.messenger, ch.showLoading, () => layer?.showLoading(), options);
  answerChannel(ctx.messenger, ch.hideLoading, () => layer?.hideLoading(), options);
}
