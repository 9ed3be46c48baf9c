import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, error, result } from '@tesmor/host/testing';
import { resetDefaultMessengers, setErrorReporter, setOperatingSystem } from '@tesmor/toolkit';
import type { OperatingSystem } from '@tesmor/toolkit';
import { Base } from '../base/base.ts';
import { logger } from '../logger/logger.ts';
import { BaseValue } from './base_value.ts';
import { setDeviceLocaleSource } from './device_locale.ts';
import { LanguageType } from './language_type.ts';

const ch = (op: string) => `bridge.sdk_base.BaseValueApi.${op}`;
let host: FakeHost;

/**
 * Without this a device id left by an earlier test would keep getDeviceId from asking the host,
 * and a language set to auto would stay in force.
 */
function resetValues(): void {
  Object.assign(BaseValue, {
    version: '',
    channel: '',
    appName: '',
    isHostDebug: false,
    isDebug: false,
    devicesId: '',
    languageType: LanguageType.zh,
  });
}

function answerInit(overrides: Record<string, unknown> = {}): void {
  const answers: Record<string, unknown> = {
    getVersion: '2.1.0',
    getChannel: 'store',
    getAppName: 'tuner',
    isHostDebug: true,
    isDebug: false,
    getDevicesId: 'dev-1',
    ...overrides,
  };
  for (const [op, value] of Object.entries(answers)) host.on(ch(op), result(value));
}

beforeEach(() => {
  resetDefaultMessengers();
  host = new FakeHost();
  resetValues();
  logger.setEnabled(false);
});

afterEach(() => {
  setOperatingSystem(null);
  setDeviceLocaleSource(null);
});

describe('BaseValue.init', () => {
  it('reads every value, one call after the other', async () => {
    answerInit();
    await BaseValue.init();
    const { version, channel, appName, isHostDebug, isDebug, devicesId } = BaseValue;
    expect({ version, channel, appName, isHostDebug, isDebug, devicesId }).toEqual({
      version: '2.1.0',
      channel: 'store',
      appName: 'tuner',
      isHostDebug: true,
      isDebug: false,
      devicesId: 'dev-1',
    });
    // The last part of the channel name is the operation, so this list proves the order of the
    // calls as well as their number.
    expect(host.calls.map((c) => c.channel.split('.').pop())).toEqual([
      'getVersion',
      'getChannel',
      'getAppName',
      'isHostDebug',
      'isDebug',
      'getDevicesId',
    ]);
  });

  it('stops at a failing call and keeps the values read before it', async () => {
    answerInit();
    // Set after answerInit so that the error takes the place of its good answer. getAppName is the
    // third read: version and channel are already stored, and isHostDebug is never asked.
    host.on(ch('getAppName'), error('boom'));
    await expect(BaseValue.init()).rejects.toMatchObject({ code: 'boom' });
    expect([BaseValue.version, BaseValue.channel, BaseValue.appName]).toEqual(['2.1.0', 'store', '']);
    expect(host.callsOn(ch('isHostDebug'))).toEqual([]);
  });
});

describe('client identifiers', () => {
  // The two identifiers treat "other" differently: appPackage tests for iOS and so falls to
  // "_android:", while getAppClient tests for Android and so gives the bare id. Empty version and
  // channel still leave both colons.
  it.each<[OperatingSystem, string, string, string, string]>([
    ['android', '2.1.0', 'store', 'tuner_android:store:2.1.0', 'dev-1_tuner_android'],
    ['ios', '2.1.0', 'store', 'tuner_ios:store:2.1.0', 'dev-1'],
    ['other', '2.1.0', 'store', 'tuner_android:store:2.1.0', 'dev-1'],
    ['android', '', '', 'tuner_android::', 'dev-1_tuner_android'],
  ])('%s, version "%s", channel "%s"', async (os, version, channel, appPackage, appClient) => {
    setOperatingSystem(os);
    Object.assign(BaseValue, { appName: 'tuner', version, channel, devicesId: 'dev-1' });
    expect(BaseValue.appPackage).toBe(appPackage);
    await expect(BaseValue.getAppClient()).resolves.toBe(appClient);
    // The device id is already set, so building the identifiers needs no host call.
    expect(host.calls).toEqual([]);
  });
});

describe('BaseValue.getDeviceId', () => {
  it('asks the host again on each call while the id is empty', async () => {
    // Two empty answers are not kept as final; the third is stored, so the fourth call is served
    // without the host and the count stays at 3.
    const answers = ['', '', 'dev-9'];
    host.on(ch('getDevicesId'), () => result(answers.shift()));
    await expect(BaseValue.getDeviceId()).resolves.toBe('');
    await expect(BaseValue.getDeviceId()).resolves.toBe('');
    await expect(BaseValue.getDeviceId()).resolves.toBe('dev-9');
    await expect(BaseValue.getDeviceId()).resolves.toBe('dev-9');
    expect(host.callsOn(ch('getDevicesId'))).toHaveLength(3);
  });

  it('passes a failure on and leaves the id empty', async () => {
    host.on(ch('getDevicesId'), error('gone'));
    await expect(BaseValue.getDeviceId()).rejects.toMatchObject({ code: 'gone' });
    // The field is assigned only after the host's answer arrives, so a failure leaves it empty and
    // a later call would ask again.
    expect(BaseValue.devicesId).toBe('');
  });
});

describe('language', () => {
  // Underscores become hyphens before parsing, so zh_Hant_TW gives language code zh. A device
  // language without "zh" in its code, such as ja, ends as "en".
  it.each([
    ['zh_Hant_TW', 'zh'],
    ['zh-CN', 'zh'],
    ['en_US', 'en'],
    ['ja_JP', 'en'],
    // Its language code, yue, does not contain "zh".
    ['yue_HK', 'en'],
  ])('after setLanguageType, device locale %s gives "%s"', (locale, code) => {
    host.on(ch('setLanguageTyp'), result());
    setDeviceLocaleSource(() => locale);
    Base.setLanguageType();
    expect(BaseValue.getLanguageCode()).toBe(code);
    expect(Base.languageIsZH()).toBe(code === 'zh');
  });

  it('is "zh" on an English device until setLanguageType runs', () => {
    // The device locale is not consulted here: languageType starts as zh, and its enum name is
    // returned directly.
    setDeviceLocaleSource(() => 'en_US');
    expect(BaseValue.getLanguageCode()).toBe('zh');
    expect(Base.languageIsZH()).toBe(true);
  });

  it('tells the host the auto index 2 without waiting, and reports its failure', async () => {
    const reported: string[] = [];
    setErrorReporter(({ context }) => reported.push(context));
    host.on(ch('setLanguageTyp'), error('no'));
    Base.setLanguageType();
    expect(BaseValue.languageType).toBe(LanguageType.auto);
    await vi.waitFor(() => expect(host.callsOn(ch('setLanguageTyp'))).toEqual([[2]]));
    await vi.waitFor(() => expect(reported).toEqual(['setLanguageTyp']));
    setErrorReporter(null);
  });
});

describe('Base', () => {
  it('picks the base-service origin by the test-host flag at each use', () => {
    Base.baseTestAddress = 'https://test.example';
    Base.baseProductionAddress = 'https://prod.example';
    // resetValues has set isHostDebug to false, so production comes first; flipping the flag shows
    // that the choice is not cached.
    expect(Base.baseHost).toBe('https://prod.example');
    BaseValue.isHostDebug = true;
    expect(Base.baseHost).toBe('https://test.example');
  });

  it('makes the navigator key and the route observer once', () => {
    // Both are created on first use and kept, so the app root and the pages share one object. toBe
    // compares identity.
    expect(Base.navigatorKey).toBe(Base.navigatorKey);
    expect(Base.routeObserver).toBe(Base.routeObserver);
  });
});
