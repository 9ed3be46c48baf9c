/*
 * Plays the host's side of the two handler APIs: a fake host calls a channel, and the tests check
 * which handler ran and with what. Each test starts with a new host and an empty error list, which
 * the toolkit's error reporter fills when a delivery fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '@tesmor/host/testing';
import { resetDefaultMessengers, setErrorReporter } from '@tesmor/toolkit';
import type { ReportedError } from '@tesmor/toolkit';
import { DeviceClientApi } from './device_client_api.ts';
import { PushLinkerApi } from './push_linker_api.ts';

let host: FakeHost;
let reported: ReportedError[];

beforeEach(() => {
  resetDefaultMessengers();
  host = new FakeHost();
  reported = [];
  setErrorReporter((r) => reported.push(r));
});

// The reporter belongs to the toolkit, not to one test, so it is taken out again here.
afterEach(() => setErrorReporter(null));

describe('service base client APIs', () => {
  it('delivers screenshots and screen-recording changes', async () => {
    const impl = { userTakeScreenshot: vi.fn(), screenCaptureDidChange: vi.fn() };
    DeviceClientApi.setup(impl);
    await host.callProgram('bridge.sdk_base.DeviceClientApi.userTakeScreenshot', null);
    await host.callProgram('bridge.sdk_base.DeviceClientApi.screenCaptureDidChange', [true]);
    expect(impl.userTakeScreenshot).toHaveBeenCalledOnce();
    expect(impl.screenCaptureDidChange).toHaveBeenCalledWith(true);
  });

  it('delivers a push link, and keeps [null] from the implementation', async () => {
    const onReceivedUri = vi.fn();
    PushLinkerApi.setup({ onReceivedUri });
    const channel = 'bridge.sdk_base.PushLinkerApi.onReceivedUri';
    expect(await host.callProgram(channel, ['tesmortuner://standard'])).toBeNull();
    // Null fails the isText check, so onReceivedUri is not called a second time. The host still
    // gets null as its reply, and the failure is reported once with the channel as its context.
    expect(await host.callProgram(channel, [null])).toBeNull();
    expect(onReceivedUri.mock.calls).toEqual([['tesmortuner://standard']]);
    expect(reported.map((r) => r.context)).toEqual([channel]);
  });

  it('stops delivering after setup(null)', async () => {
    const onReceivedUri = vi.fn();
    PushLinkerApi.setup({ onReceivedUri });
    PushLinkerApi.setup(null);
    await host.callProgram('bridge.sdk_base.PushLinkerApi.onReceivedUri', ['x']);
    expect(onReceivedUri).not.toHaveBeenCalled();
  });
});
