import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchWithFakeMicrophone } from '../../support/browser.ts';
import { writeToneWav } from '../../support/tone_wav.ts';
import { startReactPageServer } from '../../support/react_page_server.ts';
import { outputFolder, REPO_ROOT } from '../../support/pages.ts';

// The server's root is the repository, so that the page loads the kit's images under their asset keys.
const output = outputFolder('e2e-tuner');
const E2 = 82.40689;
const E2_3_CENTS_SHARP = E2 * 2 ** (3 / 1200);

let server: ViteDevServer;
let browser: Browser;
let url: string;

beforeAll(async () => {
  const wav = writeToneWav(join(output, 'e2-plus-3-cents.wav'), {
    frequency: E2_3_CENTS_SHARP,
    sampleRate: 48_000,
    seconds: 4,
  });
  ({ server, url } = await startReactPageServer(REPO_ROOT));
  browser = await launchWithFakeMicrophone(wav);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function openScreen(query = ''): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  await page.goto(`${url}e2e/pages/tuner_sdk/guitar_page/index.html${query}`);
  await page.getByTestId('guitar-screen').waitFor();
  // Let every image of the screen arrive before anything is judged or shot.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
  return page;
}

const centsShown = async (page: Page) => {
  const text = await page.getByText(/^-?\d+ cents$/).textContent();
  return Number(text!.replace(' cents', ''));
};

/**
 * Waits until the dial on screen shows the controller's reading, which the page renders a frame or more later
 * (on a busy machine, several).
 */
const shownReading = (page: Page) =>
  page.waitForFunction(() => {
    const r = window.tunerTest.reading();
    const cents = [...document.querySelectorAll('body *')].find((el) => /^-?\d+ cents$/.test(el.textContent ?? ''));
    return (
      document.querySelector('[data-testid="note-name"]')?.textContent === r.note &&
      cents?.textContent === `${Math.trunc(r.cents)} cents`
    );
  });

/** The colour painted at a point of the dial's canvas, given in logical pixels. */
const canvasColour = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) => {
      const canvas = document.querySelector('[data-testid="dashboard"] canvas') as HTMLCanvasElement;
      const ratio = canvas.width / canvas.getBoundingClientRect().width;
      const [r, g, b] = canvas
        .getContext('2d')!
        .getImageData(Math.round(px! * ratio), Math.round(py! * ratio), 1, 1).data;
      return [r, g, b];
    },
    [x, y],
  );

describe('guitar screen on the real host, pitch worker and controller', () => {
  let page: Page;

  it('reads the E2 tone 3 cents sharp as E2, in tune, and marks the E2 button', async () => {
    page = await openScreen();
    await page.waitForFunction(
      () => {
        const r = window.tunerTest.reading();
        return r.note === 'E2' && r.type === 'right';
      },
      null,
      { timeout: 30_000 },
    );
    await shownReading(page);

    const note = page.getByTestId('note-name');
    expect(await note.textContent()).toBe('E2');
    expect(await note.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(136, 212, 63)');
    expect(Math.abs((await centsShown(page)) - 3)).toBeLessThanOrEqual(1);
    expect(await page.getByText(/^\d+\.\d Hz$/).textContent()).toMatch(/^82\.[4-6] Hz$/);

    // The coloured segment between the top and the needle (about 272° on the
    // segment circle) is painted in the in-tune green.
    const width = await page.getByTestId('dashboard').evaluate((el) => el.getBoundingClientRect().width);
    const radius = width / 2 - (48 / 367) * width;
    const angle = (272.4 * Math.PI) / 180;
    expect(
      await canvasColour(page, width / 2 + radius * Math.cos(angle), width / 2 + radius * Math.sin(angle)),
    ).toEqual([136, 212, 63]);

    await page.waitForFunction(
      () => document.querySelector('[data-note="E2"]')?.getAttribute('data-state') === 'selectedRight',
    );
    expect(await page.evaluate(() => window.tunerTest.record.successes)).toBeGreaterThanOrEqual(1);
    await page.screenshot({ path: join(output, 'guitar-portrait.png') });
  });

  it('switches to manual on the A2 string at a tap on its button, and plays A2', async () => {
    await page.getByRole('button', { name: 'A2', exact: true }).click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="auto"]')?.getAttribute('data-auto') === 'false',
    );
    expect(await page.evaluate(() => window.tunerTest.record.notes)).toContain('play 45@0');
    expect(await page.evaluate(() => window.tunerTest.record.clicks)).toEqual(['A2']);
    expect(await page.locator('[data-note="A2"]').getAttribute('data-state')).toBe('selectedNormal');
    expect(await page.locator('[data-note="E2"]').getAttribute('data-state')).toBe('unselectedRight');

    // The E2 reading shown is measured against A2 at once, about 5 semitones flat; detection resumes 2 s after
    // the tap, once the note has stopped, and goes on measuring the E2 tone against A2.
    await page.waitForFunction(() => window.tunerTest.reading().cents < -400, null, { timeout: 10_000 });
    expect(await page.evaluate(() => window.tunerTest.reading().listening)).toBe(false);
    await page.waitForFunction(() => window.tunerTest.reading().listening, null, { timeout: 10_000 });
    await shownReading(page);
    expect(await page.getByTestId('note-name').textContent()).toBe('A2');
    expect(Math.abs((await centsShown(page)) + 497)).toBeLessThanOrEqual(2);
    expect(await page.evaluate(() => window.tunerTest.record.notes)).toContain('stop 45@0');
  });

  it('arranges the screen in landscape', async () => {
    await page.setViewportSize({ width: 812, height: 375 });
    await page.waitForSelector('[data-arrangement="landscape"]');
    await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
    // The row of dial and head is scaled to fill the window's width or the height the page leaves it (375 − 2 × 24).
    const box = (await page.getByTestId('guitar-screen').locator('> div > div').first().boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(812.5);
    expect(box.height).toBeLessThanOrEqual(327.5);
    expect(Math.max(box.width / 812, box.height / 327)).toBeGreaterThan(0.99);
    await page.screenshot({ path: join(output, 'guitar-landscape.png') });
    await page.close();
  });

  it('shows the permission hint once the microphone was refused, not while it was not answered', async () => {
    const unasked = await openScreen('?record=0');
    expect(await unasked.getByTestId('note-name').count()).toBe(1);
    expect(await unasked.getByTestId('permission-hint').count()).toBe(0);
    await unasked.close();
    const hintPage = await openScreen('?record=0&refused=1');
    expect(await hintPage.getByTestId('permission-hint').textContent()).toBe(
      'The tuner function requires recording permission,go to settings',
    );
    await hintPage.screenshot({ path: join(output, 'permission-hint.png') });
    await hintPage.close();
  });
});
