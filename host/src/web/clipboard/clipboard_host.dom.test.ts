/*
 * Drives the toolkit's Clipboard against an installed web host, giving each test its own fake
 * browser clipboard. The cases go from the direct path, through the fallback to the document's
 * copy command, to the refusal of both. The host is kept in a shared variable so that it can be
 * disposed after each test.
 */
import { Clipboard, resetDefaultMessengers } from '@tesmor/toolkit';
import { afterEach, expect, it, vi } from 'vitest';
import type { WebHost } from '../web_host.ts';
import { installWebHost } from '../web_host.ts';
import type { BrowserClipboard } from './clipboard_host.ts';

let host: WebHost;

function install(clipboard: BrowserClipboard | null) {
  resetDefaultMessengers();
  host = installWebHost(
    { version: '1', channel: 'web', appName: 'tuner', isHostDebug: true, isDebug: false },
    { storage: localStorage, userAgent: 'test', clipboard },
  );
}

afterEach(async () => {
  await host.dispose();
  vi.restoreAllMocks();
});

function memoryClipboard(): BrowserClipboard & { text: string } {
  const board = {
    text: '',
    // void drops the assigned text, so the promise resolves to undefined as writeText's type asks.
    writeText: async (text: string) => void (board.text = text),
    readText: async () => board.text,
  };
  return board;
}

it('writes and reads the text through the Clipboard API', async () => {
  const board = memoryClipboard();
  install(board);
  await Clipboard.setData('biz@example.com');
  expect(board.text).toBe('biz@example.com');
  await expect(Clipboard.getData()).resolves.toBe('biz@example.com');
});

it.each([
  ['has no Clipboard API', null],
  ['refuses the write', { writeText: () => Promise.reject(new DOMException('no focus')), readText: async () => '' }],
])('falls back to the copy command when the page %s', async (_label, clipboard) => {
  install(clipboard);
  const copied: string[] = [];
  document.execCommand = vi.fn((command: string) => {
    // Records the focused field's text at the moment of the copy; had the helper field no focus,
    // the entry would end after "copy:".
    copied.push(`${command}:${(document.activeElement as HTMLTextAreaElement | null)?.value ?? ''}`);
    return true;
  });
  await Clipboard.setData('biz@example.com');
  expect(copied).toEqual(['copy:biz@example.com']);
  // The helper field is gone again.
  expect(document.querySelector('textarea')).toBeNull();
});

it('fails the write when the copy command is refused too, and reads nothing without permission', async () => {
  install({
    writeText: () => Promise.reject(new DOMException('denied')),
    readText: () => Promise.reject(new DOMException('denied')),
  });
  // False is how the command reports a refusal; with writeText rejecting too, no way to copy is
  // left and setData must reject.
  document.execCommand = vi.fn(() => false);
  await expect(Clipboard.setData('x')).rejects.toThrow('refused to copy');
  // A refused read counts as an empty clipboard, so it gives null and does not reject.
  await expect(Clipboard.getData()).resolves.toBeNull();
});
