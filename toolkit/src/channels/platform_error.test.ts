/*
 * Checks that the message falls back to the code when the host gives none, while `platformMessage`
 * stays null and the text form names the code once.
 */
import { expect, it } from 'vitest';
import { PlatformError } from './platform_error.ts';

it.each([
  // code, host's message, message, text form
  ['E1', 'Microphone busy', 'Microphone busy', 'PlatformError: E1: Microphone busy'],
  ['E2', null, 'E2', 'PlatformError: E2'],
])('%s with the message %s reads %s and prints %s', (code, hostMessage, message, text) => {
  const error = new PlatformError(code, hostMessage);
  expect(error.message).toBe(message);
  expect(error.platformMessage).toBe(hostMessage);
  expect(String(error)).toBe(text);
});
