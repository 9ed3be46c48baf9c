import { baseLocalizationsDelegate, canonicalLanguageCode, deviceLanguageCode } from '@tesmor/sdk_base';
import { LoginLocalizations } from '@tesmor/sdk_login';
import { tunerLocalizationsDelegate } from '@tesmor/tuner_sdk';
import { appLocalizationsDelegate } from '../l10n/app_localizations.ts';

/** The app's locales, in order: a device language that is neither resolves to the first. */
export const supportedLocales = ['en', 'zh'] as const;
export type AppLocale = (typeof supportedLocales)[number];

/** The device's language if the app has it, else English. */
export function resolveAppLocale(deviceLanguage: string = deviceLanguageCode()): AppLocale {
  const code = canonicalLanguageCode(deviceLanguage);
  return (supportedLocales as readonly string[]).includes(code) ? (code as AppLocale) : supportedLocales[0];
}

/** Every package's text delegate, in the root's order. */
const delegates: ReadonlyArray<{ load(locale: string): unknown }> = [
  appLocalizationsDelegate,
  baseLocalizationsDelegate,
  LoginLocalizations.delegate,
  tunerLocalizationsDelegate,
];

/** Loads every package's texts for the locale, as the root does before its first page. */
export function loadLocalizations(locale: AppLocale): void {
  for (const delegate of delegates) delegate.load(locale);
}
