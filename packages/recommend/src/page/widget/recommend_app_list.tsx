/*
 * Shows the app cards as a horizontal row that snaps one card to the middle, and reports the card
 * that comes to rest there. CSS scroll snapping does the paging itself. An effect only listens to
 * the scroller, turns its resting offset into an index and passes a changed index to onPageChange.
 * Refs carry the last reported index and the newest props across renders, so the listeners can
 * stay attached.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { minSp } from '../../common/device.ts';
import type { RecommendApp } from '../../model/recommend_app.ts';
import { LandscapeAppItem } from './landscape_app_item.tsx';
import { PortraitAppItem } from './portrait_app_item.tsx';

/** How much of the pager's width one page fills. */
export const pageFraction = (landscape: boolean): number => (landscape ? 0.55 : 0.8);

// A scroll that stops without a "scrollend" (older browsers) counts as settled after this pause.
const SETTLE_MS = 150;

export interface RecommendAppListProps {
  readonly apps: readonly RecommendApp[];
  readonly landscape: boolean;
  /** Runs when a new card has settled in the middle. */
  readonly onPageChange: (index: number) => void;
  readonly onDownload: (app: RecommendApp) => void;
}

/** The horizontal pager: one card at a time, centred, its neighbours peeking in at the sides. */
export function RecommendAppList({ apps, landscape, onPageChange, onDownload }: RecommendAppListProps) {
  const fraction = pageFraction(landscape);
  const scroller = useRef<HTMLDivElement>(null);
  // Starts at the first card, so that card is not reported on mount, only when the user comes back
  // to it.
  const settled = useRef(0);
  const latest = useRef({ count: apps.length, onPageChange });
  // Kept up to date after each render, for the scroll handlers of the effect below.
  useLayoutEffect(() => {
    latest.current = { count: apps.length, onPageChange };
  });

  useEffect(() => {
    const element = scroller.current!;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      clearTimeout(timer);
      const page = element.clientWidth * fraction;
      const { count, onPageChange: changed } = latest.current;
      // Without layout the division below gives no usable index, and with no cards the clamp would
      // give -1.
      if (page <= 0 || count === 0) return;
      // Card k is centred at scrollLeft k * page. In portrait at width 400 a page is 320, so an
      // offset of 500 gives 1.56 and index 2. The clamp absorbs overscroll at both ends.
      const index = Math.min(count - 1, Math.max(0, Math.round(element.scrollLeft / page)));
      if (index === settled.current) return;
      settled.current = index;
      changed(index);
    };
    const scrolled = () => {
      // Every scroll event restarts the wait, so the timer fires only after the last one.
      clearTimeout(timer);
      timer = setTimeout(settle, SETTLE_MS);
    };
    element.addEventListener('scroll', scrolled, { passive: true });
    element.addEventListener('scrollend', settle);
    return () => {
      // A timer left running would report a page after unmount, or measure with the old fraction.
      clearTimeout(timer);
      element.removeEventListener('scroll', scrolled);
      element.removeEventListener('scrollend', settle);
    };
  }, [fraction]);

  const percent = (share: number) => `${Math.round(share * 1000) / 10}%`;
  // The spacers let the first and last cards reach the middle: 10% + 80% + 10% in portrait, 22.5%
  // + 55% + 22.5% in landscape.
  const side = percent((1 - fraction) / 2);
  return (
    <div
      ref={scroller}
      data-pager
      style={{
        display: 'flex',
        flex: 1,
        minHeight: 0,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        overscrollBehaviorX: 'contain',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      <div style={{ flex: `0 0 ${side}` }} />
      {apps.map((app) => (
        <div
          key={app.cardId}
          data-page
          style={{
            flex: `0 0 ${percent(fraction)}`,
            scrollSnapAlign: 'center',
            scrollSnapStop: 'always',
            padding: `${minSp(5)}px ${minSp(20)}px ${minSp(15)}px`,
            boxSizing: 'border-box',
            display: 'flex',
          }}
        >
          <div
            style={{
              flex: 1,
              containerType: 'size',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {landscape ? (
              <LandscapeAppItem app={app} onDownload={() => onDownload(app)} />
            ) : (
              <PortraitAppItem app={app} onDownload={() => onDownload(app)} />
            )}
          </div>
        </div>
      ))}
      <div style={{ flex: `0 0 ${side}` }} />
    </div>
  );
}
