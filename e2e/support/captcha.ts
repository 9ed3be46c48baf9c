import type { Page } from 'playwright-core';
import { TEST_CAPTCHA_TEXT } from '@tesmor/services/testing';

/**
 * Gets past the host's captcha panel that the last action opened, as a user who reads the picture right: the
 * test services draw `TEST_CAPTCHA_TEXT` on every picture. Settles once the panel has its ticket and is gone.
 */
export async function passCaptcha(page: Page): Promise<void> {
  const panel = page.locator('[data-host-captcha]');
  await panel.locator('[data-host-captcha-image][src]').waitFor({ timeout: 10_000 });
  await panel.locator('[data-host-captcha-answer]').fill(TEST_CAPTCHA_TEXT);
  await panel.locator('[data-host-captcha-confirm]').click();
  await panel.waitFor({ state: 'detached', timeout: 10_000 });
}
