/*
 * Checks the two fake hosts from the program's side: requests go out through the program's own API
 * classes or channel calls, and a fake's replies and pushed messages come back the same way. Each
 * test gets its own fake host, and the fake built on it answers the channels. Some answers are
 * sent from a timer after the reply, so the tests wait for those instead of expecting them at
 * once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseValueApi, DeviceApi, PushLinkerApi, PushLinkerHostApi, SecurityApi, ToastApi } from '@tesmor/sdk_base';
import {
  arg,
  setupClientApi,
  resetDefaultMessengers,
  callHostApi,
  callHostApiVoid,
  standardMessageCodec,
  int,
  isBool,
  isBytes,
  isDouble,
} from '@tesmor/toolkit';
import type { HostApiChannel } from '@tesmor/toolkit';
import { tunerApiChannels, tunerClientApiChannels } from '@tesmor/tuner_sdk';
import { FakeHost } from '@tesmor/toolkit/testing';
import { FakeServiceBase } from './fake_service_base.ts';
import { FakeTunerHost, pcm16Tone } from './fake_tuner_host.ts';

let host: FakeHost;
/**
 * Five milliseconds outlast the zero-delay timers the fakes deliver with, so a link sent too early
 * would have arrived by the time the test looks.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

beforeEach(() => {
  resetDefaultMessengers();
  host = new FakeHost();
});

describe('FakeServiceBase', () => {
  it('answers base values, keeps the store, and records toasts', async () => {
    const fake = new FakeServiceBase(host, { version: '3.0.0' });
    const api = new BaseValueApi();
    expect(await api.getVersion()).toBe('3.0.0');
    await api.saveString('k', 'v');
    // The fake stores this text under "string.k", apart from its "token" entry, so a saved text
    // cannot overwrite the token. A key never saved gets the fallback given in the call.
    expect(await api.getString('k', '')).toBe('v');
    expect(await api.getString('missing', '')).toBe('');
    expect((await new DeviceApi().getDeviceInfo()).os).toBe('Android');
    await new ToastApi().toast('hello');
    expect(fake.toasts).toEqual(['hello']);
    await expect(new SecurityApi().encryptString('x')).rejects.toMatchObject({ code: 'unimplemented' });
  });

  it('holds push links until the program is ready', async () => {
    const fake = new FakeServiceBase(host);
    const links: string[] = [];
    PushLinkerApi.setup({ onReceivedUri: (u) => links.push(u) });
    // The program has not said it is ready, so this call only queues the link and returns.
    await fake.pushLink('tesmortuner://standard');
    await tick();
    expect(links).toEqual([]);
    await new PushLinkerHostApi().readyToHandler();
    // The ready call empties the queue but sends the links from a timer after its reply, so the
    // link may still be missing when that call returns.
    await vi.waitFor(() => expect(links).toEqual(['tesmortuner://standard']));
    // Once ready, the fake awaits the delivery itself, so the next line can check without waiting.
    await fake.pushLink('tesmortuner://later');
    expect(links).toEqual(['tesmortuner://standard', 'tesmortuner://later']);
  });
});

describe('FakeTunerHost', () => {
  // The form must match the one the fake registered its channels with.
  const tuner: HostApiChannel = { codec: standardMessageCodec, form: 'older' };

  it('answers the permission after setup, the rate, and delivers buffers', async () => {
    const fake = new FakeTunerHost(host, { sampleRate: 44_100 });
    const got: { permission: boolean[]; buffers: Uint8Array[] } = { permission: [], buffers: [] };
    const c = tunerClientApiChannels;
    // Both receivers are in place before setup is called, because the permission answer follows on
    // its own channel soon after.
    setupClientApi([c.onReceiveData, c.requestPermissionCallback], standardMessageCodec, [
      { channel: c.onReceiveData, args: [arg(isBytes)], invoke: ([b]) => got.buffers.push(b as Uint8Array) },
      { channel: c.requestPermissionCallback, args: [arg(isBool)], invoke: ([p]) => got.permission.push(p as boolean) },
    ]);
    await callHostApiVoid(tuner, tunerApiChannels.setup, null);
    await vi.waitFor(() => expect(got.permission).toEqual([true]));
    expect(await callHostApi(tuner, tunerApiChannels.getSystemSamprate, null, isDouble)).toBe(44_100);
    await callHostApiVoid(tuner, tunerApiChannels.startMicrophoneTracker, [int(2048)]);
    expect(fake.bufferSizes).toEqual([2048]);
    await fake.sendBuffer(pcm16Tone(440, 44_100, 2048));
    // 2048 mono samples of two bytes each make 4096 bytes.
    expect(got.buffers[0]).toHaveLength(4096);
  });
});
