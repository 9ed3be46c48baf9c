/*
 * Checks that region and script are dropped, case is lowered and withdrawn codes give their
 * successors.
 */
import { expect, it } from 'vitest';
import { canonicalLanguageCode } from './language_code.ts';

it.each([
  ['en_US', 'en'],
  ['en-GB', 'en'],
  ['zh_Hant_TW', 'zh'],
  ['zh-Hans-CN', 'zh'],
  ['ZH', 'zh'],
  ['iw_IL', 'he'],
  ['in-ID', 'id'],
  ['tl_PH', 'tl'],
])('reads the language of %s as %s', (locale, code) => expect(canonicalLanguageCode(locale)).toBe(code));
