/*
 * Answers the program's requests for base values: fixed facts come straight from the
 * configuration, while the device id, token, strings and language type go through the host's store
 * and last as long as its storage does.
 */
import { baseValueApiChannels as ch } from '@tesmor/sdk_base';
import { isInt, isText } from '@tesmor/toolkit';
import { answerChannel, argAt } from './host_channel.ts';
import type { WebHostContext } from './web_host_context.ts';

/** Base values from the configuration; the token and texts kept in the host's store. */
export function installBaseValueHost(ctx: WebHostContext): void {
  const { messenger, config, store } = ctx;
  answerChannel(messenger, ch.getVersion, () => config.version);
  answerChannel(messenger, ch.getChannel, () => config.channel);
  answerChannel(messenger, ch.getAppName, () => config.appName);
  answerChannel(messenger, ch.isHostDebug, () => config.isHostDebug);
  answerChannel(messenger, ch.isDebug, () => config.isDebug);
  answerChannel(messenger, ch.getDevicesId, () => store.deviceId());
  answerChannel(messenger, ch.getToken, () => store.get('token') ?? '');
  answerChannel(messenger, ch.saveToken, (args) => {
    store.set('token', argAt(args, 0, isText));
  });
  answerChannel(messenger, ch.getString, (args) => {
    const key = argAt(args, 0, isText);
    // Required even when the key is stored: argAt turns a missing or null fallback into
    // invalid-argument.
    const fallback = argAt(args, 1, isText);
    return store.get(`string.${key}`) ?? fallback;
  });
  answerChannel(messenger, ch.saveString, (args) => {
    // The prefix keeps the program's keys apart from the host's own: a string saved as "token"
    // lands in "string.token" and leaves the token alone.
    store.set(`string.${argAt(args, 0, isText)}`, argAt(args, 1, isText));
  });
  answerChannel(messenger, ch.setLanguageTyp, (args) => {
    store.set('languageType', String(argAt(args, 0, isInt)));
  });
}
