/** The system clipboard's plain text. */
export interface ClipboardPlatform {
  setText(text: string): Promise<void>;
  /** null when the clipboard holds no text. */
  getText(): Promise<string | null>;
}

let platform: ClipboardPlatform | null = null;

/** Installs the host's clipboard (null: none). */
export function setClipboardPlatform(next: ClipboardPlatform | null): void {
  platform = next;
}

/** The host's clipboard; without one, writing fails and reading finds nothing. */
export const Clipboard = {
  async setData(text: string): Promise<void> {
    if (!platform) throw new Error('No clipboard in this host');
    await platform.setText(text);
  },

  async getData(): Promise<string | null> {
    return platform ? platform.getText() : null;
  },
};
