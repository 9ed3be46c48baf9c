import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchWithFakeMicrophone } from '../support/browser.ts';
import { newPhoneContext, openApp, startAppServer, type AppServer } from '../support/app_server.ts';
import { writeToneWav } from '../support/tone_wav.ts';
import { outputFolder, settled, shot } from '../support/pages.ts';
import { chooseNotice } from './support.ts';

const output = outputFolder('e2e-layout');

let app: AppServer;
let browser: Browser;

beforeAll(async () => {
  // A2 rings, so the dial shows a note, its Hz and its cents while the window changes.
  const wav = writeToneWav(join(output, 'a2.wav'), { frequency: 110, sampleRate: 48_000, seconds: 2 });
  [app, browser] = await Promise.all([startAppServer(), launchWithFakeMicrophone(wav)]);
  await chooseNotice(app.services);
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

/** A later run: consent given and an instrument chosen (its index), so the app opens on the home screen. */
function laterRun(instrument: number) {
  if (window !== window.top) return;
  localStorage.setItem('tesmor.prefs.AgreePrivacy', 'true');
  localStorage.setItem('tesmor.prefs.selectedInstrumentKey', String(instrument));
  localStorage.setItem('tesmor.host.privacyAgreed', 'true');
}

/**
 * What is cut off or overlaps on the shown screen, judged by the elements' boxes: every text, control, image
 * and canvas must lie inside the window (or inside what its scrolling container can scroll to) and inside every
 * box that clips it; no two texts or controls may overlap. Elements of hidden tabs and routes below are skipped.
 */
function layoutFaults(): string[] {
  const faults: string[] = [];
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const slack = 1;
  const name = (el: Element) => {
    const text = (el.textContent ?? '').trim().slice(0, 24);
    const id = el.getAttribute('data-testid') ?? el.getAttribute('data-note') ?? '';
    return `<${el.tagName.toLowerCase()}${id ? ` ${id}` : ''}>${text ? ` "${text}"` : ''}`;
  };
  const hidden = (el: Element) =>
    el.closest('[aria-hidden="true"], [inert], [data-phase="under"], [data-phase="exit"]') !== null ||
    !el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  type Box = { left: number; top: number; right: number; bottom: number };
  const boxOf = (r: DOMRect): Box => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
  /**
   * A text element's box is that of its own text, which may overflow the element; the font's ascent and descent
   * reaching past a tighter line are cut back to the line, as nothing is drawn there.
   */
  const textBox = (el: Element): Box | null => {
    const line = parseFloat(getComputedStyle(el).lineHeight);
    let box: Box | null = null;
    for (const node of el.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE || !(node.textContent ?? '').trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      const trim = line > 0 && r.height > line ? (r.height - line) / 2 : 0;
      const b = { left: r.left, top: r.top + trim, right: r.right, bottom: r.bottom - trim };
      box = box
        ? {
            left: Math.min(box.left, b.left),
            top: Math.min(box.top, b.top),
            right: Math.max(box.right, b.right),
            bottom: Math.max(box.bottom, b.bottom),
          }
        : b;
    }
    return box;
  };
  const controls = 'button, a[href], input, [role="button"], [role="switch"], [role="tab"], [data-note]';
  // Texts and controls are overlap-checked and must not be clipped; of a picture, what its boxes leave of it must
  // be within reach (a covering background is cropped by its box on purpose).
  const parts: Array<{ el: Element; box: Box; overlaps: boolean }> = [];
  for (const el of document.body.querySelectorAll('*')) {
    if (hidden(el)) continue;
    const text = textBox(el);
    if (text) parts.push({ el, box: text, overlaps: true });
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    if (el.matches(controls)) parts.push({ el, box: boxOf(r), overlaps: true });
    else if (el.matches('img, canvas')) parts.push({ el, box: boxOf(r), overlaps: false });
  }
  const meet = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const at = (b: Box) => `${Math.round(b.left)},${Math.round(b.top)}–${Math.round(b.right)},${Math.round(b.bottom)}`;
  const windowBox: Box = { left: 0, top: 0, right: vw, bottom: vh };
  for (const part of parts) {
    const { el } = part;
    let box = part.box;
    // Where it must lie: inside the window and every box that clips it, except that the first box scrolling it
    // up and down gives the whole height it scrolls through. A row that only scrolls sideways may run past the
    // window's sides. `seen` is what of it shows now, for the overlaps.
    let area = windowBox;
    let seen = meet(box, windowBox);
    let scrolledY = false;
    let scrolledX = false;
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
      const style = getComputedStyle(up);
      const scrollsX = /auto|scroll/.test(style.overflowX);
      const scrollsY = /auto|scroll/.test(style.overflowY);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const r = boxOf(up.getBoundingClientRect());
      seen = meet(seen, r);
      if (scrollsX && !scrollsY) scrolledX = true;
      if (!part.overlaps && !scrollsX && !scrollsY) {
        if (!scrolledY) box = meet(box, r);
        continue;
      }
      if (!scrolledX) area = { ...area, left: Math.max(area.left, r.left), right: Math.min(area.right, r.right) };
      if (scrolledY) continue;
      if (scrollsY) {
        scrolledY = true;
        area = { ...area, top: r.top - up.scrollTop, bottom: r.top - up.scrollTop + up.scrollHeight };
      } else {
        area = { ...area, top: Math.max(area.top, r.top), bottom: Math.min(area.bottom, r.bottom) };
      }
    }
    if (scrolledX) area = { ...area, left: -Infinity, right: Infinity };
    part.box = seen;
    if (
      box.left < area.left - slack ||
      box.right > area.right + slack ||
      box.top < area.top - slack ||
      box.bottom > area.bottom + slack
    ) {
      faults.push(`cut off: ${name(el)} at ${at(box)} outside ${at(area)}`);
    }
  }
  const shown = parts.filter((p) => p.overlaps);
  for (let i = 0; i < shown.length; i++) {
    for (let j = i + 1; j < shown.length; j++) {
      const a = shown[i]!;
      const b = shown[j]!;
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      const w = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
      const h = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
      if (w > slack && h > slack)
        faults.push(`overlap: ${name(a.el)} and ${name(b.el)} by ${Math.round(w)}×${Math.round(h)} px`);
    }
  }
  return [...new Set(faults)];
}

const tab = (page: Page, name: 'course' | 'tuner' | 'my') => page.locator(`[data-tab-item="${name}"]`);

async function showTab(page: Page, name: 'course' | 'tuner' | 'my') {
  await tab(page, name).click();
  await page.locator(`[data-tab-item="${name}"][aria-selected="true"]`).waitFor();
  await settled(page);
}

/** Screenshot, then the faults found on the screen as it is. */
async function check(page: Page, shotName: string): Promise<string[]> {
  await shot(page, output, shotName);
  return page.evaluate(layoutFaults);
}

const sizes = {
  320: { width: 320, height: 640 },
  390: { width: 390, height: 844 },
  820: { width: 820, height: 1180 },
  1000: { width: 1000, height: 760 },
} as const;

// Each width reached growing and shrinking: 390 → 1000 → 820 → 320 → 390 → 820 → 1000 → 390 → 320.
const steps = [1000, 820, 320, 390, 820, 1000, 390, 320] as const;

/** Expects no fault on any screen checked; names each screen with what was found on it. */
function expectWhole(found: Record<string, string[]>) {
  expect(found).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, []])));
}

// One screen of each kind: two arrangements scaled to fit, one arrangement, a dial beside a button with the A4
// link in the top row, the scrolling strings, and the dial over the spectrum.
const screens = [
  ['guitar', 0],
  ['bass', 2],
  ['standard tone', 7],
  ['zither', 8],
  ['equal temperament', 16],
] as const;

describe('the layout follows a resized window', () => {
  it.each(screens)('with the %s chosen, on every home tab', async (label, instrument) => {
    const context = await newPhoneContext(browser, { locale: 'en-US' });
    await context.addInitScript(laterRun, instrument);
    const page = await openApp(context, app.url);
    await tab(page, 'tuner').waitFor({ timeout: 20_000 });
    await page.getByText(/ Hz$/).first().waitFor({ timeout: 15_000 });
    const found: Record<string, string[]> = {};
    let from = 390;
    for (const width of steps) {
      await page.setViewportSize(sizes[width]);
      const how = `${from}-to-${width}`;
      for (const name of ['tuner', 'my', 'course'] as const) {
        await showTab(page, name);
        found[`${name} ${how}`] = await check(page, `${label.replace(' ', '-')}-${name}-${how}`);
      }
      await showTab(page, 'tuner');
      from = width;
    }
    expectWhole(found);
    await context.close();
  });
});

// A phone held sideways where the browser cannot lock portrait.
const sideways = { width: 844, height: 390 };

describe('a phone held sideways', () => {
  it('keeps the guide, the instrument list, the tuning tab and the my tab whole, the my tab scrolling', async () => {
    const context = await newPhoneContext(browser, { locale: 'en-US', viewport: sideways });
    const page = await openApp(context, app.url);
    await page.getByRole('button', { name: 'Agree', exact: true }).click({ timeout: 20_000 });
    await page.getByText('Continue', { exact: true }).waitFor({ timeout: 15_000 });
    const found: Record<string, string[]> = {};
    found.guide = await check(page, 'sideways-guide');
    // The picture stands beside the texts, none of it under them.
    const picture = (await page.locator('[data-testid="guide-page"] img').boundingBox())!;
    const welcome = (await page.getByText('Welcome', { exact: true }).boundingBox())!;
    expect(picture.x + picture.width).toBeLessThan(welcome.x);
    await page.getByText('Continue', { exact: true }).click();
    await page.getByText('Choose your instrument').waitFor();
    found['instrument list'] = await check(page, 'sideways-instrument-list');
    await page.getByText('Guitar', { exact: true }).first().click();
    await tab(page, 'tuner').waitFor({ timeout: 15_000 });
    await page.getByText(/ Hz$/).first().waitFor({ timeout: 15_000 });
    found.tuner = await check(page, 'sideways-tuner');
    await showTab(page, 'my');
    found.my = await check(page, 'sideways-my');
    // The last row lies below the window's height; scrolled to, it shows whole above the bottom bar.
    const about = page.getByText('About', { exact: true });
    await about.scrollIntoViewIfNeeded();
    const bar = (await tab(page, 'my').boundingBox())!;
    const row = (await about.boundingBox())!;
    expect(row.y + row.height).toBeLessThanOrEqual(bar.y);
    found['my, scrolled'] = await check(page, 'sideways-my-scrolled');
    expectWhole(found);
    await context.close();
  });

  it.each([
    ['ukulele', 1],
    ['violin', 3],
    ['standard tone', 7],
    ['pipa', 10],
  ])('shows the %s screen whole, scrolling where it is too high', async (label, instrument) => {
    const context = await newPhoneContext(browser, { locale: 'en-US', viewport: sideways });
    await context.addInitScript(laterRun, instrument);
    const page = await openApp(context, app.url);
    await tab(page, 'tuner').waitFor({ timeout: 20_000 });
    await page.getByText(/ Hz$/).first().waitFor({ timeout: 15_000 });
    const name = `sideways-${label.replace(' ', '-')}`;
    const found = { [label]: await check(page, name) };
    // Scrolled to its end, the screen's last part shows above the bottom bar.
    const area = page.locator('[data-testid="tuner-instrument-view"] > div').first();
    await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    found[`${label}, scrolled`] = await check(page, `${name}-scrolled`);
    const last = await area.evaluate((el) => el.firstElementChild!.lastElementChild!.getBoundingClientRect().bottom);
    const bar = (await tab(page, 'tuner').boundingBox())!;
    expect(last).toBeLessThanOrEqual(bar.y);
    expectWhole(found);
    await context.close();
  });
});
