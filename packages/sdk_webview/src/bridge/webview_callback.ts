/** The share types a page may name; each has its own share and share-image operation. */
type ShareType = 1 | 2 | 4 | 8 | 16;

/** What a page shares: its texts and the image downloaded from "imageurl". */
export interface SharePayload {
  readonly title: string;
  readonly url: string;
  readonly content: string;
  readonly image: Uint8Array;
}

/** The app's answers to a web page's bridge calls. */
export abstract class WebViewCallback {
  /** Logs in; answers the new login token, possibly empty or absent. */
  abstract login(): Promise<string | null | undefined>;
  abstract updateUser(): void;
  abstract openMini(ghId: string, path: string): void;

  share1(_payload: SharePayload): void {}
  share2(_payload: SharePayload): void {}
  share4(_payload: SharePayload): void {}
  share8(_payload: SharePayload): void {}
  share16(_payload: SharePayload): void {}
  shareImage1(_image: Uint8Array): void {}
  shareImage2(_image: Uint8Array): void {}
  shareImage4(_image: Uint8Array): void {}
  shareImage8(_image: Uint8Array): void {}
  shareImage16(_image: Uint8Array): void {}
}

const shareTypes: readonly number[] = [1, 2, 4, 8, 16] satisfies readonly ShareType[];

function isShareType(type: number): type is ShareType {
  return shareTypes.includes(type);
}

/** The share operation of a type, or null for a type outside 1, 2, 4, 8, 16. */
export function shareOperation(callback: WebViewCallback, type: number): ((payload: SharePayload) => void) | null {
  if (!isShareType(type)) return null;
  const operation = `share${type}` as const;
  return (p) => callback[operation](p);
}

/** The share-image operation of a type, or null for a type outside 1, 2, 4, 8, 16. */
export function shareImageOperation(callback: WebViewCallback, type: number): ((image: Uint8Array) => void) | null {
  if (!isShareType(type)) return null;
  const operation = `shareImage${type}` as const;
  return (i) => callback[operation](i);
}
