/*
 * Checks the two steps behind the shown title: reading a script result as text, with brand words
 * passed in so no case depends on the settings, and cutting the text.
 */
import { describe, expect, it } from 'vitest';
import { cutTitle, titleFromScriptResult } from './title_rule.ts';

const brands = ['tesmormusic', 'tesmorapp'];

describe('the title rule', () => {
  it.each([
    ['a plain text (iOS)', 'Help', 'Help'],
    ['a JSON string (Android)', '"Help"', 'Help'],
    ['a JSON string with escapes', '"say \\"hi\\" \\u4f60"', 'say "hi" 你'],
    ['single quotes', "'Help'", 'Help'],
    ['one quote at the start only', '"Help', 'Help'],
    ['an address', '"https://tesmor.com/a"', ''],
    ['a text starting with http', 'httpd notes', ''],
    ['a brand word', '"tesmorapp help"', ''],
    ['an empty title', '""', ''],
    ['a number', 42, '42'],
  ])('%s', (_case, result, title) => {
    expect(titleFromScriptResult(result, brands)).toBe(title);
  });

  // The emoji case has 11 letters and 2 emoji, so 13 code points but 15 string units. Twelve code
  // points keep one whole emoji, where twelve units would split it.
  it.each([
    ['20 characters', 'abcdefghijklmnopqrst', 'abcdefghijkl'],
    ['12 characters', '帮助与反馈帮助与反馈帮助', '帮助与反馈帮助与反馈帮助'],
    ['an emoji at the cut', 'abcdefghijk🎸🎸', 'abcdefghijk🎸'],
  ])('cuts %s to its first 12 by code point', (_case, title, shown) => {
    expect(cutTitle(title)).toBe(shown);
  });
});
