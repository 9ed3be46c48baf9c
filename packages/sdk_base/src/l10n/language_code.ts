// Withdrawn language codes and their successors; "tl" is not among them, Tagalog keeps its code.
const WITHDRAWN_CODES: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** A locale's language code in its current form ("zh_Hant_TW" and "zh-Hant-TW" give "zh", "iw_IL" gives "he"). */
export function canonicalLanguageCode(locale: string): string {
  const code = locale.split(/[-_]/)[0]!.toLowerCase();
  return WITHDRAWN_CODES[code] ?? code;
}
