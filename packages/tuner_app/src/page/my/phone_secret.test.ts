import { expect, it } from 'vitest';
import { StringPhoneExt } from './phone_secret.ts';

it.each([
  ['13812345678', '138****5678'],
  // Only what follows the fourth masked place is kept: a 12-character text keeps its last 5.
  ['+86138123456', '+86****23456'],
  ['1381234567', '1381234567'],
  ['', ''],
])('masks %j as %j', (phone, masked) => {
  expect(StringPhoneExt.phoneSecretString(phone)).toBe(masked);
});
