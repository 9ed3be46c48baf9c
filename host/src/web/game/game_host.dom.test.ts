/*
 * Calls the game channel on an installed web host and checks that one message in the browser's
 * language is recorded, and that a wrong argument is rejected.
 */
import { callHostApiVoid, resetDefaultMessengers, standardMessageCodec } from '@tesmor/toolkit';
import { afterEach, expect, it } from 'vitest';
import type { WebHost } from '../web_host.ts';
import { installWebHost } from '../web_host.ts';
import { jumpToGameChannel } from './game_host.ts';

let host: WebHost;
afterEach(() => host.dispose());

const api = { codec: standardMessageCodec, form: 'newer' } as const;

it.each([
  ['zh-CN', '此版本不提供视唱练习'],
  ['en-GB', 'Sight-singing practice is not available in this version.'],
])('says in %s that the practice is not available here', async (language, message) => {
  resetDefaultMessengers();
  // The host reads navigator.language when the call arrives. An own property hides the browser's
  // value, and configurable lets the next case define it again.
  Object.defineProperty(navigator, 'language', { configurable: true, get: () => language });
  host = installWebHost(
    { version: '1', channel: 'web', appName: 'tuner', isHostDebug: true, isDebug: false },
    { storage: localStorage, userAgent: 'test' },
  );
  await callHostApiVoid(api, jumpToGameChannel, [true]);
  expect(host.records.messages).toEqual([message]);
  // A text fails the isBool check in argAt, whose error reaches the caller with this code.
  await expect(callHostApiVoid(api, jumpToGameChannel, ['yes'])).rejects.toMatchObject({ code: 'invalid-argument' });
});
