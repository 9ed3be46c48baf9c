const ESCAPES: Record<string, string> = {
  '\\': '\\\\',
  "'": "\\'",
  '\n': '\\n',
  '\r': '\\r',
  '\f': '\\f',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

/** The text escaped for a script string literal in single quotes. */
export function escapeForSingleQuotes(text: string): string {
  return text.replace(/[\\'\n\r\f\u2028\u2029]/g, (c) => ESCAPES[c]!);
}
