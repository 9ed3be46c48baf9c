/*
 * Checks how a locale string selects a text set and how that choice reaches a text. The first test
 * drives a delegate of its own, so the shared one stays untouched; the second goes through `Lang`
 * and `appText`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setAppLanguageForTesting } from '../testing/app_language.ts';
import { AppLocalizationsDelegate, AppLocalizationsEn, AppLocalizationsZh } from './app_localizations.ts';
import { appText } from './app_text.ts';
import { Lang } from './lang.ts';

// The second test begins by expecting no root, so a language set by one test must not outlast it.
afterEach(() => setAppLanguageForTesting(null));

describe("the app's text sets", () => {
  it('load English and Chinese at once, never reload, and refuse any other language by name', () => {
    const delegate = new AppLocalizationsDelegate();
    expect(delegate.load('en_US')).toBeInstanceOf(AppLocalizationsEn);
    expect(delegate.load('zh-Hant-TW')).toBeInstanceOf(AppLocalizationsZh);
    expect(delegate.shouldReload()).toBe(false);
    expect(['en', 'zh_CN', 'fr_FR'].map((l) => delegate.isSupported(l))).toEqual([true, true, false]);
    expect(() => delegate.load('fr_FR')).toThrow(/fr_FR/);
    // The refused load threw before assigning, so the set from "zh-Hant-TW" is still current.
    expect(delegate.current).toBeInstanceOf(AppLocalizationsZh);
  });

  it('pick the Chinese text without a root on screen, and follow the root once it has one', () => {
    const text = { zh: '继续', en: 'Continue' };
    expect([Lang.isZh, appText(text)]).toEqual([true, '继续']);
    setAppLanguageForTesting('en');
    expect([Lang.isZh, appText(text)]).toEqual([false, 'Continue']);
  });
});
