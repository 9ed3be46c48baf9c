/*
 * Installs a web host with or without a list of other apps and reads the outcome from AppInfo, the
 * registry the program itself uses. One test covers the fallback to the JSON catalogue, the other
 * the row checks and the record of refusals. The host lives in a shared variable so that it can be
 * disposed after each test.
 */
import { AppInfo, type AppInfoRow } from '@tesmor/sdk_base';
import { resetDefaultMessengers } from '@tesmor/toolkit';
import { afterEach, expect, it } from 'vitest';
import type { WebHost } from '../web_host.ts';
import { installWebHost } from '../web_host.ts';
import standIn from './other_apps.json' with { type: 'json' };

let host: WebHost;
afterEach(() => host.dispose());

/**
 * Called without rows, otherApps is undefined, and that is what makes the host fall back to its
 * own catalogue.
 */
function install(otherApps?: readonly AppInfoRow[]) {
  resetDefaultMessengers();
  host = installWebHost(
    { version: '1', channel: 'web', appName: 'tuner', isHostDebug: true, isDebug: false, otherApps },
    { storage: localStorage, userAgent: 'test' },
  );
}

it('gives the program the stand-in catalogue when the deployment names none', () => {
  install();
  expect(AppInfo.values.map((a) => [a.name, a.packageName, a.scheme, a.storeId])).toEqual(
    standIn.map((r) => [r.name, r.packageName, r.scheme, r.storeId]),
  );
});

it("takes the deployment's rows, refusing malformed ones so no jump carries their text", () => {
  const good = { name: 'musicTheory', packageName: 'org.example.theory', scheme: 'theory', storeId: '42' };
  // Each bad row breaks one check: a scheme with a colon and brackets, a store id that is not all
  // digits, and an empty name. Everything else in those rows is well formed.
  install([
    good,
    { name: 'vocalWarmUp', packageName: 'org.example.vocal', scheme: 'javascript:alert(1)//', storeId: '7' },
    { name: 'findTeacher', packageName: 'org.example.teacher', scheme: 'teacher', storeId: '7&scheme=evil' },
    { name: '', packageName: 'org.example.x', scheme: 'x', storeId: '1' },
  ]);
  expect(AppInfo.musicTheory.packageName).toBe('org.example.theory');
  // Both names exist in AppInfo, but with their rows refused they have an empty package name.
  expect([AppInfo.vocalWarmUp.packageName, AppInfo.findTeacher.packageName]).toEqual(['', '']);
  expect(host.records.refused).toHaveLength(3);
});
