/*
 * Connects the dial's inputs to a canvas painter and sizes the canvas so that the dial's centre
 * lies on its bottom edge. The verdict is read during render, while the needle value and tick
 * image are read from the notifier inside the painter.
 */
import { memo, useCallback } from 'react';
import type { ValueListenable } from '@tesmor/toolkit';
import { PaintCanvas, useValue } from '@tesmor/toolkit';
import type { ProgressType } from '../entity/progress_type.ts';
import type { DashBoardProtocol } from '../protocol/dash_board_protocol.ts';
import { useDesignUnit } from '../widget/design_unit.ts';
import { paintDashboard } from './dashboard_painter.ts';
import type { DashBoardRepaintNotifier } from './dial_repaint_notifier.ts';

export interface DashboardPaintAreaProps {
  readonly protocol: DashBoardProtocol;
  readonly repaintNotifier: DashBoardRepaintNotifier;
  readonly progressTypeValue: ValueListenable<ProgressType>;
}

/**
 * The painted half-disc, W by W/2. A new verdict makes a new painter; a new
 * needle value or the tick image's arrival only repaints the canvas.
 */
export const DashboardPaintArea = memo(function DashboardPaintArea({
  protocol,
  repaintNotifier,
  progressTypeValue,
}: DashboardPaintAreaProps) {
  const progressType = useValue(progressTypeValue);
  // Depending on these two fields keeps the painter stable when a new protocol object carries
  // equal values.
  const { width, outCircleColor } = protocol;
  const unit = useDesignUnit();
  // Progress and image must be read inside the callback; captured during render, they would be
  // stale on a repaint without a render.
  const painter = useCallback(
    (ctx: CanvasRenderingContext2D) =>
      paintDashboard(ctx, {
        width,
        progress: repaintNotifier.progress,
        progressType,
        outCircleColor,
        tickImage: repaintNotifier.image,
        unit,
      }),
    [width, outCircleColor, repaintNotifier, progressType, unit],
  );
  return (
    <PaintCanvas
      width={width}
      height={width / 2}
      painter={painter}
      repaint={repaintNotifier}
      style={{ position: 'absolute', left: 0, top: 0 }}
    />
  );
});
