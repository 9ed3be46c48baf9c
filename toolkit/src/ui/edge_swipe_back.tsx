import { useRef, type CSSProperties, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';

/** Width of the strip along the left edge where a back swipe starts. */
export const EDGE_WIDTH = 20;
// Past a third of the width, or faster than this (px per ms), the swipe goes back.
const DISTANCE_SHARE = 1 / 3;
const FLING_SPEED = 0.5;
const SNAP_MS = 200;

const stripStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  bottom: 0,
  width: EDGE_WIDTH,
  zIndex: 1,
  // Vertical scrolling stays with the page; horizontal moves are the gesture's.
  touchAction: 'pan-y',
};

interface Drag {
  id: number;
  x: number;
  t: number;
  dx: number;
}

/**
 * An invisible strip at the left edge of a sliding page: dragging from it moves the page with the finger, and
 * letting go far or fast enough runs the back action (which the page may refuse), else the page snaps back.
 */
export function EdgeSwipeBack({
  page,
  onBack,
}: {
  page: RefObject<HTMLElement | null>;
  onBack: () => Promise<boolean>;
}) {
  const drag = useRef<Drag | null>(null);

  const move = (dx: number) => {
    if (page.current) page.current.style.transform = dx > 0 ? `translateX(${dx}px)` : '';
  };
  const snapBack = () => {
    const el = page.current;
    if (!el) return;
    const from = el.style.transform;
    el.style.transform = '';
    if (from && typeof el.animate === 'function') {
      el.animate([{ transform: from }, { transform: 'translateX(0)' }], { duration: SNAP_MS, easing: 'ease-out' });
    }
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { id: e.pointerId, x: e.clientX, t: e.timeStamp, dx: 0 };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    d.dx = Math.max(0, e.clientX - d.x);
    move(d.dx);
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    const width = page.current?.clientWidth ?? 0;
    const speed = d.dx / Math.max(1, e.timeStamp - d.t);
    if (d.dx > 0 && (d.dx > width * DISTANCE_SHARE || speed > FLING_SPEED)) {
      void onBack().then((popped) => {
        if (!popped) snapBack();
      });
    } else {
      snapBack();
    }
  };
  const onPointerCancel = () => {
    drag.current = null;
    snapBack();
  };

  return (
    <div
      style={stripStyle}
      data-edge-swipe=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    />
  );
}
