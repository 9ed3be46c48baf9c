import type { UiContext } from '@tesmor/toolkit';

/** What an upload answers: where the picture lives now and its id. */
export interface UploadedImage {
  readonly url: string | null;
  readonly uuid: string | null;
}

/** The program's services behind the bridge's link and photo handlers. */
export interface BridgeServices {
  /** Whether a registered link handler (not the web one) takes the link. */
  hasMatch(link: string): boolean;
  push(context: UiContext, link: string): void;
  /** Opens the link in a new web view page. */
  goWebView(context: UiContext, link: string): void;
  /** One photo from the gallery, after asking for the permission; null when none was picked. */
  pickGallery(): Promise<string | null>;
  upload(path: string): Promise<UploadedImage>;
  /** The clipboard's plain text, "" when it holds none. */
  readClipboard(): Promise<string>;
}
