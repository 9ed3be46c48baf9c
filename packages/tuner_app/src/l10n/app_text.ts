import { Lang } from './lang.ts';

/** One visible text of the app in both of its languages. */
export interface AppText {
  readonly zh: string;
  readonly en: string;
}

/** The text in the language in force: Chinese when `Lang.global` is the Chinese set, else English. */
export function appText(text: AppText): string {
  return Lang.isZh ? text.zh : text.en;
}

/** A screen's texts, checked to have both languages. */
export function defineTexts<const T extends Record<string, AppText>>(texts: T): T {
  return texts;
}
