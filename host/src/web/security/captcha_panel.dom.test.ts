import { expect, it } from 'vitest';
import { showCaptchaPanel } from './captcha_panel.ts';

it.each([
  ['[data-host-captcha-confirm]', true],
  ['[data-host-captcha-cancel]', false],
])('answers a tap on %s with %s and removes the panel', async (button, answer) => {
  const shown = showCaptchaPanel(document, '13800000000');
  (document.querySelector(button) as HTMLButtonElement).click();
  expect(await shown).toBe(answer);
  expect(document.querySelector('[data-host-captcha]')).toBeNull();
});
