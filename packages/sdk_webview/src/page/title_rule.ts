import { webViewSettings } from '../config/web_view_settings.ts';

/** The title bar shows at most this many characters. */
export const TITLE_MAX_CHARACTERS = 12;

/**
 * The page title from the result of running "document.title": a JSON string is decoded, other text loses one
 * quote mark at each end; an address or a text naming the maker's brand is not shown.
 */
export function titleFromScriptResult(
  result: unknown,
  brandWords: readonly string[] = webViewSettings.brandWords,
): string {
  let text = typeof result === 'string' ? result : String(result ?? '');
  const decoded = decodedJsonString(text);
  if (decoded !== null) {
    text = decoded;
  } else {
    if (text.startsWith('"') || text.startsWith("'")) text = text.slice(1);
    if (text.endsWith('"') || text.endsWith("'")) text = text.slice(0, -1);
  }
  if (text !== '' && (text.startsWith('http') || brandWords.some((w) => w !== '' && text.includes(w)))) return '';
  return text;
}

/** The first characters of the title, counted by code point so a surrogate pair is never split. */
export function cutTitle(title: string, max: number = TITLE_MAX_CHARACTERS): string {
  const characters = Array.from(title);
  return characters.length <= max ? title : characters.slice(0, max).join('');
}

function decodedJsonString(text: string): string | null {
  if (!text.startsWith('"')) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}
