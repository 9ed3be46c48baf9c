/*
 * Checks the calls from the program to the host against a fake host: the channel, the message
 * sent, and how a reply becomes a result or a rejection. A table holds the plain calls and runs
 * them through one test body, while separate tests take host errors, a channel without a listener
 * and the older reply form. The last group pins the bytes of the record types, because a layout
 * mistake made alike in encoding and decoding would pass a round trip.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHost, error, raw, result } from '@tesmor/host/testing';
import type { FakeChannelOptions } from '@tesmor/host/testing';
import { resetDefaultMessengers, standardMessageCodec, int, PlatformError } from '@tesmor/toolkit';
import { AnalyticsApi } from './analytics_api.ts';
import { AVAudioSessionApi } from './av_audio_session_api.ts';
import {
  AVAudioSessionClientCategoryOption as Option,
  AVAudioSessionClientCategoryOptionObject as OptionObject,
  avAudioSessionApiCodec,
} from './av_audio_session_client_category_option.ts';
import { BaseValueApi } from './base_value_api.ts';
import { CommonApi } from './common_api.ts';
import { DeviceApi } from './device_api.ts';
import { DeviceInfo, deviceApiCodec } from './device_info.ts';
import { LogReporterApi } from './log_reporter_api.ts';
import { PushLinkerHostApi } from './push_linker_host_api.ts';
import { SecurityApi } from './security_api.ts';
import { ToastApi } from './toast_api.ts';

let host: FakeHost;

// The messengers are reset before the new fake host is made, so that a test starts without the
// listeners and recorded calls of the one before.
beforeEach(() => {
  resetDefaultMessengers();
  host = new FakeHost();
});

/**
 * The toast rows need this: the fake host has to answer in the reply form that the API reads.
 */
const older: FakeChannelOptions = { form: 'older' };

// [channel, call, message the host receives, answer, result the caller gets, channel options]
type Case = [string, () => Promise<unknown>, unknown, unknown, unknown, FakeChannelOptions?];

const sdk = (api: string, op: string) => `bridge.sdk_base.${api}.${op}`;

/**
 * Operations without a result expect undefined although the host answers null, and a call without
 * arguments arrives as null, not as an empty list. int(33) marks the answer as an integer for the
 * codec, and the caller gets plain 33.
 */
const cases: Case[] = [
  [sdk('BaseValueApi', 'getVersion'), () => new BaseValueApi().getVersion(), null, '2.1.0', '2.1.0'],
  [sdk('BaseValueApi', 'getChannel'), () => new BaseValueApi().getChannel(), null, 'store', 'store'],
  [sdk('BaseValueApi', 'getAppName'), () => new BaseValueApi().getAppName(), null, 'tuner', 'tuner'],
  [sdk('BaseValueApi', 'isHostDebug'), () => new BaseValueApi().isHostDebug(), null, true, true],
  [sdk('BaseValueApi', 'isDebug'), () => new BaseValueApi().isDebug(), null, false, false],
  [sdk('BaseValueApi', 'getDevicesId'), () => new BaseValueApi().getDevicesId(), null, '', ''],
  [sdk('BaseValueApi', 'getToken'), () => new BaseValueApi().getToken(), null, 'tok', 'tok'],
  [sdk('BaseValueApi', 'saveToken'), () => new BaseValueApi().saveToken('tok'), ['tok'], null, undefined],
  [
    sdk('BaseValueApi', 'getString'),
    () => new BaseValueApi().getString('key_user_entity', ''),
    ['key_user_entity', ''],
    '',
    '',
  ],
  [sdk('BaseValueApi', 'saveString'), () => new BaseValueApi().saveString('k', 'v'), ['k', 'v'], null, undefined],
  [sdk('BaseValueApi', 'setLanguageTyp'), () => new BaseValueApi().setLanguageTyp(2), [2], null, undefined],
  [sdk('DeviceApi', 'getAndroidSDKInt'), () => new DeviceApi().getAndroidSDKInt(), null, int(33), 33],
  [sdk('SecurityApi', 'encryptString'), () => new SecurityApi().encryptString('{}'), ['{}'], 'enc', 'enc'],
  [sdk('SecurityApi', 'decryptString'), () => new SecurityApi().decryptString('enc'), ['enc'], '{}', '{}'],
  [sdk('SecurityApi', 'verifyRequest'), () => new SecurityApi().verifyRequest('d', 's'), ['d', 's'], true, true],
  [sdk('SecurityApi', 'destroyAccountKey'), () => new SecurityApi().destroyAccountKey(), null, 't', 't'],
  [
    sdk('SecurityApi', 'captchaSMS'),
    () => new SecurityApi().captchaSMS('13800000000', false),
    ['13800000000', false],
    't',
    't',
  ],
  [sdk('CommonApi', 'goAppStore'), () => new CommonApi().goAppStore('https://s'), ['https://s'], null, undefined],
  [sdk('CommonApi', 'jumpToApp'), () => new CommonApi().jumpToApp('com.a'), ['com.a'], null, undefined],
  [sdk('CommonApi', 'jumpToMarket'), () => new CommonApi().jumpToMarket('com.a'), ['com.a'], null, undefined],
  [sdk('CommonApi', 'agreePrivacy'), () => new CommonApi().agreePrivacy(), null, null, undefined],
  [sdk('AnalyticsApi', 'onEvent'), () => new AnalyticsApi().onEvent('Home'), ['Home'], null, undefined],
  [
    sdk('AnalyticsApi', 'onEventParameters'),
    () =>
      new AnalyticsApi().onEventParameters(
        'webview',
        new Map([
          ['url', 'u'],
          [null, null],
        ]),
      ),
    [
      'webview',
      new Map([
        ['url', 'u'],
        [null, null],
      ]),
    ],
    null,
    undefined,
  ],
  [
    sdk('AnalyticsApi', 'setBuglyUserIdAndroid'),
    () => new AnalyticsApi().setBuglyUserIdAndroid('42'),
    ['42'],
    null,
    undefined,
  ],
  [
    sdk('AnalyticsApi', 'setUpUMIOS'),
    () => new AnalyticsApi().setUpUMIOS('k', 'store'),
    ['k', 'store'],
    null,
    undefined,
  ],
  [
    sdk('AnalyticsApi', 'reportClientError'),
    () =>
      new AnalyticsApi().reportClientError('E', [{ file: 'a.ts', line: '3', method: 'f', class: '' }], 'ctx', 'info'),
    [
      'E',
      [
        new Map([
          ['file', 'a.ts'],
          ['line', '3'],
          ['method', 'f'],
          ['class', ''],
        ]),
      ],
      'ctx',
      'info',
    ],
    null,
    undefined,
  ],
  [sdk('LogReporterApi', 'info'), () => new LogReporterApi().info('line'), ['line'], null, undefined],
  [sdk('LogReporterApi', 'uploadLog'), () => new LogReporterApi().uploadLog('', 0), ['', 0], null, undefined],
  [
    sdk('LogReporterApi', 'getSceneLogFilePath'),
    () => new LogReporterApi().getSceneLogFilePath('fluid_synth'),
    ['fluid_synth'],
    '/p',
    '/p',
  ],
  ['bridge.ToastApi.toast', () => new ToastApi().toast('hi'), ['hi'], null, undefined, older],
  ['bridge.ToastApi.showLoading', () => new ToastApi().showLoading(), null, null, undefined, older],
  ['bridge.ToastApi.hideLoading', () => new ToastApi().hideLoading(), null, null, undefined, older],
  [sdk('PushLinkerHostApi', 'readyToHandler'), () => new PushLinkerHostApi().readyToHandler(), null, null, undefined],
  [
    sdk('AVAudioSessionApi', 'setAVAudioSessionActive'),
    () => new AVAudioSessionApi().setAVAudioSessionActive(true),
    [true],
    null,
    undefined,
    { codec: avAudioSessionApiCodec },
  ],
];

describe('service base host APIs', () => {
  // The title takes the first element of the row, so a failing row is named by its channel. Rows
  // without a sixth element pass undefined as options.
  it.each(cases)('%s', async (channel, call, message, answer, expected, options) => {
    host.on(channel, result(answer), options);
    await expect(call()).resolves.toEqual(expected);
    // This also proves that the call was sent exactly once. For getVersion the list is [null]: one
    // message whose body is null.
    expect(host.callsOn(channel)).toEqual([message]);
  });

  it('answers a host error as a platform error', async () => {
    // The first two arguments come back on the rejection as code and platformMessage.
    host.on(sdk('SecurityApi', 'encryptString'), error('unimplemented', 'no keys', null));
    await expect(new SecurityApi().encryptString('x')).rejects.toMatchObject({
      code: 'unimplemented',
      platformMessage: 'no keys',
    });
  });

  it('fails with channel-error when nobody listens, for both reply forms', async () => {
    // One API of the newer form and one of the older, since both have to end in the same error.
    for (const call of [() => new BaseValueApi().getVersion(), () => new ToastApi().toast('x')]) {
      // Turns the rejection into a value that can be inspected. If the call succeeded, its result
      // would land here and fail the instance check.
      const failure = await call().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(PlatformError);
      expect(failure).toMatchObject({
        code: 'channel-error',
        platformMessage: 'Unable to establish connection on channel.',
      });
    }
  });

  it('reads the toast API replies in the older map form', async () => {
    // An empty map carries no error entry, so it counts as success for a call that returns
    // nothing.
    host.on('bridge.ToastApi.toast', raw(standardMessageCodec.encodeMessage(new Map())));
    await expect(new ToastApi().toast('x')).resolves.toBeUndefined();
    // Registering again replaces the empty map. A list is the newer reply shape, and the older
    // reader must refuse it with a TypeError instead of taking it for success.
    host.on('bridge.ToastApi.toast', raw(standardMessageCodec.encodeMessage(['E', 'newer form'])));
    await expect(new ToastApi().toast('x')).rejects.toThrow(TypeError);
  });
});

describe('record encodings', () => {
  it('sends setCategory as [4, [options]] with each option as 128 and [index]', async () => {
    const channel = sdk('AVAudioSessionApi', 'setCategory');
    host.on(channel, result(), { codec: avAudioSessionApiCodec });
    // These have the indices 0, 1, 3 and 5. The gaps show that an option's own index is sent, not
    // its position in this list.
    const options = [Option.mixWithOthers, Option.duckOthers, Option.defaultToSpeaker, Option.allowBluetoothA2DP];
    await new AVAudioSessionApi().setCategory(
      4,
      options.map((o) => new OptionObject(o)),
    );
    // Both ends use the same codec here, so this proves only that the options survive the round
    // trip; the layout is checked by the bytes below.
    expect(host.callsOn(channel)).toEqual([[4, options.map((o) => new OptionObject(o))]]);
    // On the wire: list(2) int 4, list(4) of 128 + list(1) int index.
    const option = (i: number) => [128, 12, 1, 3, i, 0, 0, 0];
    const bytes = avAudioSessionApiCodec.encodeMessage([int(4), options.map((o) => new OptionObject(o))])!;
    // 12, 2 opens the outer list; 3, 4, 0, 0, 0 is the integer 4 in four bytes, lowest first; 12,
    // 4 opens the option list. The third option, defaultToSpeaker, gives 128, 12, 1, 3, 3, 0, 0,
    // 0.
    expect([...bytes]).toEqual([12, 2, 3, 4, 0, 0, 0, 12, 4, ...option(0), ...option(1), ...option(3), ...option(5)]);
  });

  it('reads a DeviceInfo from 128 followed by a four-element list', async () => {
    // Writes a tag, the length in one byte and one byte per character, which holds only for short
    // ASCII text. "pixel" becomes 7, 5, 112, 105, 120, 101, 108.
    const text = (s: string) => [7, s.length, ...[...s].map((c) => c.charCodeAt(0))];
    // The fields have no names on the wire, so their order is the contract: os, dm, deviceName,
    // deviceType. The last five bytes are the integer 1.
    const record = [128, 12, 4, ...text('Android'), ...text('Pixel 7'), ...text('pixel'), 3, 1, 0, 0, 0];
    const info = new DeviceInfo('Android', 'Pixel 7', 'pixel', 1);
    // Encoding is compared with the bytes written by hand, and the same bytes then serve as the
    // host's reply, so each direction is checked on its own.
    expect([...deviceApiCodec.encodeMessage(info)!]).toEqual(record);
    // The newer reply: a one-element list around the record.
    host.on(sdk('DeviceApi', 'getDeviceInfo'), raw(new Uint8Array([12, 1, ...record])), { codec: deviceApiCodec });
    await expect(new DeviceApi().getDeviceInfo()).resolves.toEqual(info);
  });

  it.each<[string, unknown[]]>([
    ['a missing field', ['Android', 'Pixel 7', 'pixel']],
    ['a null field', ['Android', null, 'pixel', int(1)]],
    ['a field of the wrong type', ['Android', 'Pixel 7', 'pixel', 'one']],
  ])('refuses a DeviceInfo with %s', async (_label, fields) => {
    // The fields are encoded as a plain list, and the record tag 128 is put in front by hand,
    // because a DeviceInfo could not be built with a field left out.
    const inner = standardMessageCodec.encodeMessage(fields)!;
    host.on(sdk('DeviceApi', 'getDeviceInfo'), raw(new Uint8Array([12, 1, 128, ...inner])), { codec: deviceApiCodec });
    // One bad field fails the whole call, so a caller never gets a partly filled DeviceInfo. With
    // three fields, index 3 reads as undefined and is refused as missing.
    await expect(new DeviceApi().getDeviceInfo()).rejects.toThrow(TypeError);
  });

  it('refuses a category option index outside the enumeration', () => {
    // The bytes are 128, 12, 1, 3, 8, 0, 0, 0: a well-formed record, so only the index 8 can be
    // the reason for the refusal.
    const bytes = new Uint8Array([128, ...standardMessageCodec.encodeMessage([int(8)])!]);
    expect(() => avAudioSessionApiCodec.decodeMessage(bytes)).toThrow(RangeError);
  });
});
