import { setClipboardPlatform } from '@tesmor/toolkit';
import type { WebHostContext } from '../web_host_context.ts';

/** The part of the browser's Clipboard API the host uses. */
export type BrowserClipboard = Pick<Clipboard, 'writeText' | 'readText'>;

/**
 * The clipboard through the Clipboard API. A page outside a secure context has none, so writing falls back to
 * the document's copy command on a hidden text field (it works within the user's tap).
 */
export function installClipboardHost(ctx: WebHostContext, api: BrowserClipboard | null | undefined): void {
  setClipboardPlatform({
    setText: async (text) => {
      if (api) {
        try {
          await api.writeText(text);
          return;
        } catch (failure) {
          ctx.records.addLogLine(`clipboard write refused: ${String(failure)}`);
        }
      }
      if (!copyWithCommand(ctx.document, text)) throw new Error('The browser refused to copy to the clipboard');
    },
    getText: async () => {
      if (!api) return null;
      try {
        return await api.readText();
      } catch (failure) {
        // Reading needs the user's permission; without it the clipboard counts as empty.
        ctx.records.addLogLine(`clipboard read refused: ${String(failure)}`);
        return null;
      }
    },
  });
}

function copyWithCommand(doc: Document | null, text: string): boolean {
  if (!doc?.body || typeof doc.execCommand !== 'function') return false;
  const field = doc.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  Object.assign(field.style, { position: 'fixed', top: '0', left: '0', opacity: '0', pointerEvents: 'none' });
  doc.body.append(field);
  try {
    field.focus();
    field.select();
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

/** The browser's clipboard, where the page may use it. */
export function browserClipboard(): BrowserClipboard | null {
  return typeof navigator !== 'undefined' && navigator.clipboard ? navigator.clipboard : null;
}
