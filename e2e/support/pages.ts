import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Frame, Page, PageScreenshotOptions } from 'playwright-core';
import { expect } from 'vitest';

// What every browser test does with its pages: the output folder, screenshots, frames and thrown errors.

/** The repository, which the test page servers serve from. */
export const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** The folder under test-output/ for a suite's screenshots and sounds, made if missing. */
export function outputFolder(name: string): string {
  const folder = join(REPO_ROOT, 'test-output', name);
  mkdirSync(folder, { recursive: true });
  return folder;
}

/** Waits for the page transitions to end. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('[data-phase="exit"], [data-phase="under"]').length === 0);
  // An animation cancelled meanwhile (a page replaced mid-transition) rejects its `finished`: it has ended too.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
}

/** Waits until the browser has drawn two more frames: the one that takes in a change and the one after it. */
export async function drawn(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** A screenshot `name`.png in `folder`, once the page has come to rest. */
export async function shot(
  page: Page,
  folder: string,
  name: string,
  options: Omit<PageScreenshotOptions, 'path'> = {},
): Promise<void> {
  await settled(page);
  await page.screenshot({ ...options, path: join(folder, `${name}.png`) });
}

const thrown = new WeakMap<Page, string[]>();

/** Collects what the page throws in any of its frames, for `closePage` to check. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  thrown.set(page, errors);
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Closes the page, which must have thrown nothing in any of its frames since `watchErrors`. */
export async function closePage(page: Page): Promise<void> {
  await page.close();
  expect(thrown.get(page)).toEqual([]);
}

/** The page's first frame whose address starts with `prefix`, once there is one. */
export async function contentFrame(page: Page, prefix: string, timeout = 10_000): Promise<Frame> {
  const find = () => page.frames().find((f) => f.url().startsWith(prefix));
  await expect.poll(() => find() !== undefined, { timeout, message: `no frame on ${prefix}` }).toBe(true);
  return find()!;
}
