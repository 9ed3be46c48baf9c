/*
 * Sends the practice-game request through an installed web host and expects the call to resolve,
 * leaving exactly one message in the host's records, instead of failing.
 */
import { installWebHost } from '@tesmor/host';
import { resetDefaultMessengers } from '@tesmor/toolkit';
import { expect, it } from 'vitest';
import { GameApi } from './game_api.ts';

it('reaches the web host, which says the practice is not available there', async () => {
  resetDefaultMessengers();
  const host = installWebHost(
    { version: '1', channel: 'web', appName: 'tuner', isHostDebug: true, isDebug: false },
    { storage: localStorage, userAgent: 'test' },
  );
  await new GameApi().jumpToGame();
  expect(host.records.messages).toHaveLength(1);
  await host.dispose();
});
