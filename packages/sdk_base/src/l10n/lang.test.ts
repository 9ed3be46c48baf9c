/*
 * Checks that base texts follow the language type and device locale, seen through both `baseText`
 * and `Lang.isZh`, and that the delegate loads Chinese and English but refuses French.
 */
import { afterEach, expect, it } from 'vitest';
import { BaseValue } from '../base_value/base_value.ts';
import { setDeviceLocaleSource } from '../base_value/device_locale.ts';
import { LanguageType } from '../base_value/language_type.ts';
import { BaseLocalizations } from './base_localizations.ts';
import { baseText, baseTexts } from './base_texts.ts';
import { Lang } from './lang.ts';

// These settings are shared by the whole module, so one left behind would decide the next case's
// language.
afterEach(() => {
  BaseValue.languageType = LanguageType.zh;
  setDeviceLocaleSource(null);
  Lang.setLanguage(null);
});

// Type `zh` ignores the device's en_US; under `auto`, ja_JP gives English because its language
// code lacks "zh".
it.each([
  ['before the app follows the device', LanguageType.zh, 'en_US', '取消'],
  ['a Chinese device', LanguageType.auto, 'zh_Hant_TW', '取消'],
  ['an English device', LanguageType.auto, 'en_US', 'Cancel'],
  ['a device in neither language', LanguageType.auto, 'ja_JP', 'Cancel'],
])('picks the texts for %s', (_label, type, locale, cancel) => {
  BaseValue.languageType = type;
  setDeviceLocaleSource(() => locale);
  expect(baseText(baseTexts.cancel)).toBe(cancel);
  expect(Lang.isZh).toBe(cancel === '取消');
});

it('loads both languages and fails on any other', () => {
  const delegate = BaseLocalizations.delegate;
  expect(delegate.load('zh_CN').languageCode).toBe('zh');
  expect(delegate.load('en-GB').languageCode).toBe('en');
  expect(delegate.isSupported('fr')).toBe(false);
  // The message quotes the locale as passed, not the reduced code "fr".
  expect(() => delegate.load('fr_FR')).toThrow(
    /^BaseLocalizations\.delegate failed to load unsupported locale "fr_FR"/,
  );
  expect(delegate.shouldReload()).toBe(false);
});
