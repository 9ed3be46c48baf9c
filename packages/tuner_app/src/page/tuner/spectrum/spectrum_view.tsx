import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { minSp, PaintCanvas, useProvider, useViewMetrics } from '@tesmor/toolkit';
import { spectrumProvider } from './spectrum_notifier.ts';
import { paintSpectrum } from './spectrum_painter.ts';
import { SpectrumTool } from './spectrum_tool.ts';

/** The view's height in design units. */
export const SPECTRUM_VIEW_HEIGHT = 245;

const NO_BANDS: readonly number[] = [];

/** The width the element is given, measured after layout and again when it changes; the view's until then. */
function useParentWidth(fallback: number): [RefObject<HTMLDivElement | null>, number] {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [box, width > 0 ? width : fallback];
}

/** The live spectrum of the microphone below the equal-temperament dial: 64 bars, 80 Hz to 5 kHz. */
export function SpectrumView() {
  const spectrum = useProvider(spectrumProvider);
  const [bands, setBands] = useState(NO_BANDS);
  const view = useViewMetrics();
  const [box, width] = useParentWidth(view.width);
  const height = minSp(SPECTRUM_VIEW_HEIGHT, 1.3);

  // A full batch is emptied as soon as its listeners have run, so it is analysed right here.
  useEffect(
    () => spectrum.subscribe(() => setBands(SpectrumTool.analysisAudioData(spectrum.samples, spectrum.sampleRate))),
    [spectrum],
  );

  // A new painter, and so a repaint, only for a new list of band values.
  const painter = useCallback(
    (ctx: CanvasRenderingContext2D, size: { width: number; height: number }) =>
      paintSpectrum(ctx, bands, size.width, size.height),
    [bands],
  );
  return (
    <div
      ref={box}
      style={{ width: '100%', height, flex: 'none' }}
      data-testid="spectrum-view"
      data-bands={bands.length}
    >
      <PaintCanvas width={width} height={height} painter={painter} />
    </div>
  );
}
