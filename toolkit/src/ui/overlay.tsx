import { useSyncExternalStore, type CSSProperties } from 'react';
import type { NavigatorState } from './navigator_state.ts';
import type { OverlayState } from './overlay_state.ts';
import { NavigatorContext, OverlayContext } from './ui_context.ts';

const layerStyle: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 1 };
// The wrapper takes no room; entries place themselves in the layer and take taps again.
const entryStyle: CSSProperties = { pointerEvents: 'auto' };

/** Draws an overlay's entries, in order, in a layer that covers its positioned parent. */
export function OverlayView({ overlay, navigator }: { overlay: OverlayState; navigator: NavigatorState | null }) {
  const entries = useSyncExternalStore(
    (listener) => overlay.subscribe(listener),
    () => overlay.entries,
  );
  return (
    <NavigatorContext value={navigator}>
      <OverlayContext value={overlay}>
        <div style={layerStyle} data-overlay="">
          {entries.map((entry) => (
            <div key={keyOf(entry)} style={entryStyle}>
              {entry.builder(entry)}
            </div>
          ))}
        </div>
      </OverlayContext>
    </NavigatorContext>
  );
}

const keys = new WeakMap<object, number>();
let nextKey = 1;

/** @internal a stable React key for an object */
export function keyOf(item: object): number {
  let key = keys.get(item);
  if (key === undefined) keys.set(item, (key = nextKey++));
  return key;
}
