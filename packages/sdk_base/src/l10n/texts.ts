/** One visible text in both of the system's languages. */
export interface TwoLanguageText {
  readonly zh: string;
  readonly en: string;
}

/** A table of texts, checked to hold both languages for every entry. */
export function defineTexts<const T extends Record<string, TwoLanguageText>>(texts: T): T {
  return texts;
}

/**
 * The picker of a package's texts: `isZh` is asked at every point of use, so a text always follows the
 * package's language in force.
 */
export function textPicker(isZh: () => boolean): (text: TwoLanguageText) => string {
  return (text) => (isZh() ? text.zh : text.en);
}
