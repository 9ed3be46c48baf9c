import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/**
 * Scales its child uniformly, up or down, to fit the space it is given, and
 * centres it there. Until the space is known the child shows at its own size.
 */
export function FitBox({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const measure = () => {
      const box = outer.current;
      const child = inner.current;
      if (!box || !child) return;
      // offsetWidth and offsetHeight ignore the transform, so they are the child's own size.
      const w = child.offsetWidth;
      const h = child.offsetHeight;
      if (w === 0 || h === 0 || box.clientWidth === 0 || box.clientHeight === 0) return;
      setScale(Math.min(box.clientWidth / w, box.clientHeight / h));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    if (outer.current) observer.observe(outer.current);
    if (inner.current) observer.observe(inner.current);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      ref={outer}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div ref={inner} style={{ flex: 'none', transform: `scale(${scale})`, transformOrigin: 'center center' }}>
        {children}
      </div>
    </div>
  );
}
