import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { outputFolder, settled } from '../support/pages.ts';
import { toneWav } from '../support/tone_wav.ts';

// What the journeys share: their output folder, their sounds and the steps a user takes in every journey.

/** Screenshots and the journeys' WAV files. */
export const output = outputFolder('journeys');
const SAMPLE_RATE = 48_000;

/** One WAV of plain tones played one after the other (a frequency of 0 is silence); the fake microphone loops it. */
export function writeTonesWav(name: string, tones: ReadonlyArray<{ frequency: number; seconds: number }>): string {
  const parts = tones.map((t) => toneWav({ ...t, sampleRate: SAMPLE_RATE }).subarray(44));
  const data = parts.reduce((n, p) => n + p.length, 0);
  const bytes = new Uint8Array(44 + data);
  bytes.set(toneWav({ frequency: 1, sampleRate: SAMPLE_RATE, seconds: 0 }).subarray(0, 44));
  const view = new DataView(bytes.buffer);
  view.setUint32(4, 36 + data, true);
  view.setUint32(40, data, true);
  let at = 44;
  for (const p of parts) {
    bytes.set(p, at);
    at += p.length;
  }
  const path = join(output, name);
  writeFileSync(path, bytes);
  return path;
}

declare global {
  interface Window {
    /** The sources the page's audio elements were asked to play. */
    journeyPlayed: string[];
  }
}

/** Counts what the page's audio elements play (the success chime is one); an init script of the context. */
export function recordAudioPlays() {
  if (window !== window.top) return;
  window.journeyPlayed = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    window.journeyPlayed.push(this.currentSrc || this.src);
    return play.call(this);
  };
}

/**
 * Chooses the notice the development services answer: {"id"} of a seed notice, or {"notice"} itself. Journeys
 * that are not about notices choose none: a new user's welcome notice comes whenever the home screen asks, and
 * would cover whatever the journey taps next.
 */
export async function chooseNotice(
  services: { readonly origin: string },
  choice: { id: string | null } | { notice: object } = { notice: {} },
): Promise<void> {
  const answer = await fetch(`${services.origin}/svc/dev/notice`, { method: 'POST', body: JSON.stringify(choice) });
  if (!answer.ok) throw new Error(`choosing the notice failed: HTTP ${answer.status}`);
}

/** Waits until the string button of `note` shows the in-tune state. */
export async function stringInTune(page: Page, note: string) {
  await page.waitForFunction(
    (n) => (document.querySelector(`[data-note="${n}"]`)?.getAttribute('data-state') ?? '').endsWith('Right'),
    note,
    { timeout: 30_000 },
  );
}

/** Waits until the string buttons of all `notes` show the in-tune state, in any order; names those left on failure. */
export async function stringsInTune(page: Page, notes: readonly string[], timeout: number) {
  await expect
    .poll(
      () =>
        page.evaluate(
          (list) =>
            list.filter(
              (n) =>
                !(document.querySelector(`[data-note="${n}"]`)?.getAttribute('data-state') ?? '').endsWith('Right'),
            ),
          notes,
        ),
      { timeout, interval: 250 },
    )
    .toEqual([]);
}

/** The frequency of a note written as the buttons name it (E2, #F2), at A4 = 440 Hz. */
export function noteHz(name: string): number {
  const match = /^(#?)([A-G])(-?\d)$/.exec(name);
  if (!match) throw new Error(`not a note: ${name}`);
  const semitone = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 }[match[2] as 'C'];
  const midi = 12 * (Number(match[3]) + 1) + semitone + (match[1] ? 1 : 0);
  return 440 * 2 ** ((midi - 69) / 12);
}

/** Picks an instrument on the instrument list (English names) and waits for its tuning tab. */
export async function chooseInstrument(page: Page, name: string) {
  await page.getByText('Choose your instrument').waitFor({ timeout: 15_000 });
  await settled(page);
  await page.getByText(name, { exact: true }).first().click();
  await page.locator('[data-testid="tuner-instrument-view"]').waitFor({ timeout: 15_000 });
}

export const tab = (page: Page, name: 'course' | 'tuner' | 'my') => page.locator(`[data-tab-item="${name}"]`);
export const centsShown = (page: Page) => page.getByText(/^-?\d+ cents$/).textContent();

/** Consent, guide and the instrument list, as on a first start in English. */
export async function firstStart(page: Page, instrument: string) {
  await page.getByRole('button', { name: 'Agree', exact: true }).click({ timeout: 15_000 });
  await page.getByText('Continue', { exact: true }).click({ timeout: 15_000 });
  await chooseInstrument(page, instrument);
}
