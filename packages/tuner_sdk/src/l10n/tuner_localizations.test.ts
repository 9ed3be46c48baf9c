/*
 * Checks how the kit settles on a language: the delegate maps a locale string to English or
 * Chinese texts and remembers the last load, while `Lang.global` goes by the app's navigator
 * context.
 */
import { describe, expect, it } from 'vitest';
import { Base } from '@tesmor/sdk_base';
import { Lang } from './lang.ts';
import { TunerLocalizationsDelegate, TunerLocalizationsEn, TunerLocalizationsZh } from './tuner_localizations.ts';
import { tunerText, tunerTexts } from './tuner_texts.ts';

describe('the kit localization delegate', () => {
  it('loads English and Chinese synchronously, never reloads, and refuses any other language', () => {
    const delegate = new TunerLocalizationsDelegate();
    expect(delegate.load('en_US')).toBeInstanceOf(TunerLocalizationsEn);
    expect(delegate.load('zh_CN')).toBeInstanceOf(TunerLocalizationsZh);
    // The order of the loads matters: `current` follows the latest one, so zh_CN has replaced
    // en_US here.
    expect(delegate.current).toBeInstanceOf(TunerLocalizationsZh);
    expect(delegate.shouldReload()).toBe(false);
    expect([delegate.isSupported('en'), delegate.isSupported('zh_TW'), delegate.isSupported('fr_FR')]).toEqual([
      true,
      true,
      false,
    ]);
    // The arrow function lets `toThrow` catch the synchronous error, whose message must name the
    // refused locale.
    expect(() => delegate.load('fr_FR')).toThrow(/fr_FR/);
    // A refused language leaves the last loaded texts in force.
    expect(delegate.current).toBeInstanceOf(TunerLocalizationsZh);
  });
});

describe('Lang.global', () => {
  it('is Chinese while the app has no navigator context, so every kit text is the Chinese one', () => {
    // Guards the precondition: with a context present, the Chinese fallback might not be what is
    // tested.
    expect(Base.navigatorKey.currentContext).toBeNull();
    expect(Lang.global).toBeInstanceOf(TunerLocalizationsZh);
    expect([tunerText(tunerTexts.permissionHint), tunerText(tunerTexts.goToSettings)]).toEqual([
      '调音器功能需要录音权限，',
      '去设置',
    ]);
  });
});
