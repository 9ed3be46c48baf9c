import { useState, type CSSProperties, type ReactNode } from 'react';
import { ValueNotifier } from '../notifier/value_notifier.ts';
import { useValue } from './use_listenable.ts';

/** The selected tab of a `KeepAliveTabView`; `index` notifies when the selection changes. */
export class TabController {
  readonly index: ValueNotifier<number>;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = new ValueNotifier(clampIndex(initialIndex, length));
  }

  /** Selects a tab; the view slides to it. */
  animateTo(index: number): void {
    this.index.value = clampIndex(index, this.length);
  }

  dispose(): void {
    this.index.dispose();
  }
}

function clampIndex(index: number, length: number): number {
  return Math.max(0, Math.min(length - 1, Math.trunc(index)));
}

export interface KeepAliveTabViewProps {
  readonly controller: TabController;
  /** One element per tab. */
  readonly children: readonly ReactNode[];
  /** Which tabs stay mounted, with their state, while another is shown; a tab not kept is built anew each time. */
  readonly keepAlive?: readonly boolean[];
  readonly style?: CSSProperties;
}

const SLIDE = 'transform 300ms cubic-bezier(0.2, 0.8, 0.2, 1)';

/**
 * Tabs side by side in a strip that slides to the selected one; it does not follow swipes. A tab is built when it
 * is first shown; kept-alive tabs then stay mounted off screen, the others unmount when left.
 */
export function KeepAliveTabView({ controller, children, keepAlive = [], style }: KeepAliveTabViewProps) {
  const index = useValue(controller.index);
  // The tabs shown so far; a newly shown one is added while rendering, as React allows for a component's own state.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!visited.has(index)) setVisited(new Set(visited).add(index));
  return (
    <div style={{ position: 'relative', overflow: 'hidden', width: '100%', height: '100%', ...style }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          transform: `translateX(${-index * 100}%)`,
          transition: SLIDE,
        }}
      >
        {children.map((child, i) => {
          const shown = i === index;
          const mounted = shown || (keepAlive[i] === true && visited.has(i));
          return (
            <div
              key={i}
              // minWidth 0: a tab whose content is too wide must not widen its pane and shift the others.
              style={{ flex: '0 0 100%', minWidth: 0, height: '100%', position: 'relative', overflow: 'hidden' }}
              aria-hidden={shown ? undefined : true}
              inert={!shown}
              data-tab={i}
            >
              {mounted ? child : null}
            </div>
          );
        })}
      </div>
    </div>
  );
}
