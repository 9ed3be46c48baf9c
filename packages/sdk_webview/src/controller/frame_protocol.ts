/** Marks the messages between the web view controller and the boot script of a content page. */
export const FRAME_NAMESPACE = 'tesmor-webview';

/** The frame's name starts so; the rest is the frame's set-up (its id and its document-start scripts). */
export const FRAME_NAME_PREFIX = 'tesmor-webview:';

/** The frame's set-up, read by the boot script from the frame's name before the page's own scripts run. */
export interface FrameSetup {
  readonly id: string;
  readonly scripts: readonly string[];
}

/** What the boot script tells the controller. */
export type FrameToController =
  | { ns: typeof FRAME_NAMESPACE; type: 'started'; url: string }
  | { ns: typeof FRAME_NAMESPACE; type: 'finished'; url: string }
  /** `pushed`: the page added an entry to its document's own history (not a replacement or a step back). */
  | { ns: typeof FRAME_NAMESPACE; type: 'urlChanged'; url: string; pushed: boolean }
  | { ns: typeof FRAME_NAMESPACE; type: 'resourceError'; url: string }
  | { ns: typeof FRAME_NAMESPACE; type: 'leaving' }
  | { ns: typeof FRAME_NAMESPACE; type: 'decide'; id: number; url: string }
  | { ns: typeof FRAME_NAMESPACE; type: 'permission'; id: number; resources: string[] }
  | { ns: typeof FRAME_NAMESPACE; type: 'fileChooser'; id: number; accept: string[] }
  | { ns: typeof FRAME_NAMESPACE; type: 'result'; id: number; ok: boolean; value?: unknown; error?: string };

/** What the controller tells the boot script. */
export type ControllerToFrame =
  | { ns: typeof FRAME_NAMESPACE; type: 'run'; id: number; script: string }
  | { ns: typeof FRAME_NAMESPACE; type: 'decision'; id: number; load: boolean }
  | { ns: typeof FRAME_NAMESPACE; type: 'permission'; id: number; granted: boolean }
  | { ns: typeof FRAME_NAMESPACE; type: 'go'; url: string }
  /** One step back in the document's own history. */
  | { ns: typeof FRAME_NAMESPACE; type: 'back' }
  /** Sent on each document's start: file inputs are handed to the app instead of the browser. */
  | { ns: typeof FRAME_NAMESPACE; type: 'options'; fileChooser: boolean }
  /** The files for a file chooser; none leaves the input as it was. */
  | { ns: typeof FRAME_NAMESPACE; type: 'files'; id: number; files: File[] };
