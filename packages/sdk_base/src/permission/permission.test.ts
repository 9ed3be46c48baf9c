/*
 * Pins down which platform permissions a kind stands for on each system and Android SDK level, and
 * the name shown for choosing photos. A fake host answers the SDK query and records the calls. The
 * operating system and the language are global settings, so the hook below clears them after each
 * test.
 */
import { FakeHost, result } from '@tesmor/host/testing';
import { resetDefaultMessengers, int, setOperatingSystem, type OperatingSystem } from '@tesmor/toolkit';
import { afterEach, expect, it } from 'vitest';
import { Lang } from '../l10n/lang.ts';
import { Permission, permissionName, platformPermissionsOf } from './permission.ts';

afterEach(() => {
  setOperatingSystem(null);
  Lang.setLanguage(null);
});

// The levels sit on both sides of each switch: photos and storage change between 32 and 33,
// bluetooth between 30 and 31. An empty list means there is nothing to ask for.
it.each([
  ['android', 32, Permission.choosePhoto, ['storage']],
  ['android', 33, Permission.choosePhoto, ['photos']],
  ['android', 33, Permission.chooseVideo, ['videos']],
  ['android', 32, Permission.storage, ['storage']],
  ['android', 33, Permission.storage, []],
  ['android', 31, Permission.bluetooth, ['bluetoothScan', 'bluetoothConnect', 'bluetoothAdvertise']],
  ['android', 30, Permission.bluetooth, ['bluetooth', 'location']],
  ['ios', null, Permission.chooseVideo, ['photos']],
  ['ios', null, Permission.storage, []],
  ['other', null, Permission.bluetooth, ['bluetooth']],
] as const)('on %s (SDK %s) %s stands for %j', async (os, sdk, permission, expected) => {
  resetDefaultMessengers();
  const host = new FakeHost().on('bridge.sdk_base.DeviceApi.getAndroidSDKInt', result(int(sdk ?? 0)));
  setOperatingSystem(os as OperatingSystem);
  expect(await platformPermissionsOf(permission)).toEqual(expected);
  // Asked anew for every mapping on Android, never elsewhere.
  const asked = host.callsOn('bridge.sdk_base.DeviceApi.getAndroidSDKInt').length;
  // One call is right because the Android rows use kinds that depend on the level; camera,
  // microphone and notification return before the query.
  expect(asked).toBe(os === 'android' ? 1 : 0);
});

it.each([
  ['android', 'zh', '存储'],
  ['ios', 'zh', '相册'],
  ['ios', 'en', 'Album'],
] as const)('names choosePhoto on %s in %s as %s', (os, language, name) => {
  setOperatingSystem(os);
  Lang.setLanguage(language);
  expect(permissionName(Permission.choosePhoto)).toBe(name);
});
