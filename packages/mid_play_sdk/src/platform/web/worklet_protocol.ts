/** The AudioWorklet processor's registered name, shared by the worklet and the page. */
export const NOTE_PLAYER_PROCESSOR = 'tesmor-note-player';

/** What the worklet counted since it started. */
export interface WorkletStats {
  readonly received: number;
  readonly nonSilent: number;
  readonly underruns: number;
}

/** Page to worklet. */
export type ToWorklet =
  | { readonly type: 'block'; readonly left: Float32Array; readonly right: Float32Array }
  /** Drop the blocks queued so far; the blocks that follow are counted under the new epoch. */
  | { readonly type: 'flush'; readonly epoch: number }
  /** The page dropped the node: play nothing more and end. */
  | { readonly type: 'stop' }
  | { readonly type: 'stats' };

/** Worklet to page. */
export type FromWorklet =
  | { readonly type: 'consumed'; readonly count: number; readonly epoch: number }
  | ({ readonly type: 'stats' } & WorkletStats);
