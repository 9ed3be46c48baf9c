/*
 * Checks the settings dialog in a real DOM: false while the toolkit has no opener, then one dialog
 * in the given language until its button is clicked. The opener and the page outlive a test, so
 * both are reset.
 */
import { openAppSettings, setAppSettingsOpener } from '@tesmor/toolkit';
import { afterEach, expect, it } from 'vitest';
import { installAppSettingsHost } from './app_settings_host.ts';

afterEach(() => {
  setAppSettingsOpener(null);
  document.body.replaceChildren();
});

it('answers false while no host installed a way to open the settings', async () => {
  await expect(openAppSettings()).resolves.toBe(false);
});

it.each([
  ['zh-CN', '网站设置', '知道了'],
  ['en-US', 'Site settings', 'OK'],
])('shows the site-settings instructions once, in %s, until closed', async (language, words, close) => {
  installAppSettingsHost(document, () => language);
  await expect(openAppSettings()).resolves.toBe(true);
  // The second call replaces the first dialog, so the count stays one.
  await openAppSettings();
  const shown = document.querySelectorAll('[data-tesmor-host="app-settings"]');
  expect(shown).toHaveLength(1);
  expect(shown[0].textContent).toContain(words);
  (shown[0].querySelector('button') as HTMLButtonElement).click();
  expect(document.querySelector('[data-tesmor-host="app-settings"]')).toBeNull();
  // The query result is static, so the removed layer's button can still be read.
  expect(close).toBe((shown[0].querySelector('button') as HTMLButtonElement).textContent);
});
