type LocaleSource = () => string;

const platformLocale: LocaleSource = () => {
  if (typeof navigator !== 'undefined' && navigator.languages?.length) return navigator.languages[0]!;
  if (typeof navigator !== 'undefined' && navigator.language) return navigator.language;
  return Intl.DateTimeFormat().resolvedOptions().locale;
};

let source: LocaleSource = platformLocale;

/**
 * The language code of the device's first preferred locale, with outdated
 * codes replaced by current ones ("iw" becomes "he"). Accepts both
 * "zh_Hant_TW" and "zh-Hant-TW".
 */
export function deviceLanguageCode(): string {
  const tag = source().replace(/_/g, '-');
  try {
    return new Intl.Locale(tag).language;
  } catch {
    return tag.split('-')[0]!.toLowerCase();
  }
}

/** Replaces where the device locale comes from (tests); null goes back to the platform. */
export function setDeviceLocaleSource(next: LocaleSource | null): void {
  source = next ?? platformLocale;
}
