import { canonicalLanguageCode } from '../l10n/language_code.ts';

type LocaleSource = () => string;

const platformLocale: LocaleSource = () => {
  if (typeof navigator !== 'undefined' && navigator.languages?.length) return navigator.languages[0]!;
  if (typeof navigator !== 'undefined' && navigator.language) return navigator.language;
  return Intl.DateTimeFormat().resolvedOptions().locale;
};

let source: LocaleSource = platformLocale;

/** The language code of the device's first preferred locale, in its current form ("iw" becomes "he"). */
export function deviceLanguageCode(): string {
  return canonicalLanguageCode(source());
}

/** Replaces where the device locale comes from (tests); null goes back to the platform. */
export function setDeviceLocaleSource(next: LocaleSource | null): void {
  source = next ?? platformLocale;
}
