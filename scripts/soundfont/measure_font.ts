/**
 * Measures reference notes with the sound font under an assets folder, through the note player:
 *   node --import tsx scripts/soundfont/measure_font.ts ASSETS_ROOT NOTES.json
 * and prints the deviations in cents as one JSON line.
 */
import { readFileSync } from 'node:fs';
import { register } from 'node:module';

// The player's modules import a worklet address that only Vite resolves; rendering in memory needs none.
register('./vite_url_hooks.mjs', import.meta.url);
const { measureReferenceNotes } = await import('@tesmor/mid_play_sdk/testing');

const [assetsRoot, notesFile] = process.argv.slice(2);
if (!assetsRoot || !notesFile) throw new Error('usage: measure_font.ts ASSETS_ROOT NOTES.json');
const notes = JSON.parse(readFileSync(notesFile, 'utf8'));
// The synthesizer logs to the console; only the answer goes to standard output.
const log = console.log;
console.log = console.error;
const deviations = await measureReferenceNotes(notes, { assetsRoot });
log(JSON.stringify(deviations));
