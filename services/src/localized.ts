import type { AnswerLanguage } from './api_error.ts';

/** A text the services hold in both of their answer languages. */
export interface BothLanguages {
  readonly zh: string;
  readonly en: string;
}

function isBothLanguages(value: unknown): value is BothLanguages {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const keys = Object.keys(value);
  const { zh, en } = value as Record<string, unknown>;
  return keys.length === 2 && typeof zh === 'string' && typeof en === 'string';
}

/**
 * A stored answer with each {"zh", "en"} text replaced by the one of the answer language; plain texts (a
 * table changed by hand to one language) stay as they are.
 */
export function inLanguage(value: unknown, language: AnswerLanguage): unknown {
  if (isBothLanguages(value)) return value[language];
  if (Array.isArray(value)) return value.map((item) => inLanguage(item, language));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = inLanguage(item, language);
    return out;
  }
  return value;
}
