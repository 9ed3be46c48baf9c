/*
 * Checks that detection, with no platform set, picks Node's; the reset after each test drops the
 * cached one.
 */
import { afterEach, expect, it } from 'vitest';
import { notePlayerPlatform, setNotePlayerPlatform } from './note_player_platform.ts';

afterEach(() => setNotePlayerPlatform(null));

it("picks Node's platform under Node", async () => {
  const platform = await notePlayerPlatform();
  expect(platform.documents.root).toMatch(/tesmor-documents$/);
  expect('outputs' in platform).toBe(true);
});
