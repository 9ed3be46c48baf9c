import type { Page } from 'playwright-core';

/** Gets past the host's captcha panel that the last action opened, as a user who reads it right would. */
export async function passCaptcha(page: Page): Promise<void> {
  await page.locator('[data-host-captcha-confirm]').click();
}
