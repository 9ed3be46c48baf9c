/*
 * Runs two complete web hosts side by side as two tabs and follows a link from the address of the
 * second to the program of the first. The running tab must be listening before the second opens,
 * or it would not claim the link. The outcome is read from the links received, the focus count and
 * the log of the new tab.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PushLinkerApi, PushLinkerHostApi } from '@tesmor/sdk_base';
import { MessengerPair, resetDefaultMessengers } from '@tesmor/toolkit';
import type { WebHostConfig } from '../host_config.ts';
import { installWebHost } from '../web_host.ts';
import type { WebHost } from '../web_host.ts';

const config: WebHostConfig = {
  version: '1',
  channel: 'web',
  appName: 'tuner',
  isHostDebug: true,
  isDebug: false,
  storagePrefix: 'tabs-test.',
};
/**
 * Real timers are used because the hosts talk over asynchronous messages and wait on a real
 * timeout.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
let hosts: WebHost[] = [];

afterEach(async () => {
  for (const host of hosts) await host.dispose();
  hosts = [];
});

/** A second tab of the app: its own connection to its own program, no page of its own to draw on. */
function newTab(address: string): WebHost {
  // A messenger pair of its own keeps this tab's program apart from the default messengers, which
  // belong to the running tab.
  const host = installWebHost(config, {
    messenger: new MessengerPair().host,
    document: null,
    storage: localStorage,
    userAgent: 'Mozilla/5.0 (Linux; Android 13)',
    location: address,
  });
  hosts.push(host);
  return host;
}

describe('a link opened while the app runs in another tab', () => {
  it('goes to the running app, and the new tab closes its own', async () => {
    resetDefaultMessengers();
    let focused = 0;
    const running = installWebHost(config, {
      storage: localStorage,
      userAgent: 'Mozilla/5.0 (Linux; Android 13)',
      // Replaces real focusing with a counter, so the test can tell that the running tab was
      // brought forward exactly once.
      focusTab: () => focused++,
    });
    hosts.push(running);
    const links: string[] = [];
    // The handler is set before the program reports ready, because any links held until then are
    // handed over at that moment.
    PushLinkerApi.setup({ onReceivedUri: (link) => links.push(link) });
    await new PushLinkerHostApi().readyToHandler();

    // The link is percent-encoded so that its own query, tab=2, stays part of the value and is not
    // read as a parameter of the page address.
    const second = newTab('https://app.example/?link=tesmortuner%3A%2F%2Ftesmor.com%2Fstandard%3Ftab%3D2');
    await wait(100);
    expect(links).toEqual(['tesmortuner://tesmor.com/standard?tab=2']);
    expect(focused).toBe(1);
    expect(second.records.logLines).toContain('app closed: its link went to another tab');
  });

  it('stays in the new tab when no app runs elsewhere', async () => {
    const alone = newTab('https://app.example/?link=l');
    // Longer than the 300 ms an offer waits for a claim, so the check runs after the new tab has
    // given up on finding another app.
    await wait(400);
    expect(alone.records.logLines).not.toContain('app closed: its link went to another tab');
  });
});
