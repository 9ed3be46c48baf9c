import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { Listenable } from '../notifier/listenable.ts';

/** The logical size a painter draws in, and the device pixels per logical pixel. */
export interface PaintSize {
  readonly width: number;
  readonly height: number;
  readonly dpr: number;
}

/** Draws in logical pixels; the context is already scaled for the device pixel ratio and cleared. */
export type Painter = (ctx: CanvasRenderingContext2D, size: PaintSize) => void;

/** The canvas's backing store for a logical size: whole device pixels, at least one each way. */
export function backingSize(width: number, height: number, dpr: number): { width: number; height: number } {
  return { width: Math.max(1, Math.round(width * dpr)), height: Math.max(1, Math.round(height * dpr)) };
}

function useDevicePixelRatio(): number {
  const [dpr, setDpr] = useState(() => (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1));
  useEffect(() => {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return;
    // Fires when the window moves to a screen of another density or the page is zoomed.
    const query = window.matchMedia(`(resolution: ${dpr}dppx)`);
    const onChange = () => setDpr(window.devicePixelRatio || 1);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, [dpr]);
  return dpr;
}

export interface PaintCanvasProps {
  readonly width: number;
  readonly height: number;
  readonly painter: Painter;
  /** Repaints (on the next animation frame) when any of these notifies, without re-rendering the element. */
  readonly repaint?: Listenable | readonly Listenable[];
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * A canvas sized in logical pixels with a backing store at the device's pixel ratio, so lines stay sharp.
 * It paints when its size, ratio or painter change, and when `repaint` notifies.
 */
export function PaintCanvas({ width, height, painter, repaint, className, style }: PaintCanvasProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const dpr = useDevicePixelRatio();
  const paintNow = useRef<() => void>(() => {});

  useLayoutEffect(() => {
    paintNow.current = () => {
      const el = canvas.current;
      const ctx = el?.getContext('2d');
      if (!el || !ctx) return;
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.clearRect(0, 0, width, height);
      painter(ctx, { width, height, dpr });
    };
    const el = canvas.current;
    if (el) {
      const backing = backingSize(width, height, dpr);
      if (el.width !== backing.width) el.width = backing.width;
      if (el.height !== backing.height) el.height = backing.height;
    }
    paintNow.current();
  }, [width, height, dpr, painter]);

  useEffect(() => {
    if (!repaint) return;
    const sources: readonly Listenable[] = Array.isArray(repaint) ? repaint : [repaint as Listenable];
    let frame = 0;
    const schedule = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        paintNow.current();
      });
    };
    const offs = sources.map((s) => s.subscribe(schedule));
    return () => {
      offs.forEach((off) => off());
      if (frame) cancelAnimationFrame(frame);
    };
  }, [repaint]);

  return <canvas ref={canvas} className={className} style={{ width, height, display: 'block', ...style }} />;
}
