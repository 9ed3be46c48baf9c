import { memo, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useValue, useViewMetrics } from '@tesmor/toolkit';
import type { TunerData } from '../widget/screen_sources.ts';
import type { DashBoardProtocol } from '../protocol/dash_board_protocol.ts';
import { DashboardDisc } from './dashboard_disc.tsx';
import { DashboardMetrics } from './dashboard_geometry.ts';
import { DashboardPaintArea } from './dashboard_paint_area.tsx';
import { CentNumber, HzText, NoteName, PermissionHint, openSettings } from './dashboard_texts.tsx';
import { DashBoardRepaintNotifier } from './dial_repaint_notifier.ts';
import { tunerTexts } from '../../../l10n/tuner_texts.ts';

export type DialData = Pick<TunerData, 'dashBoardController' | 'microphonePermissionValue'>;

/**
 * The dial's state: its repaint notifier, fed with every new needle value of
 * the dial controller for as long as the dial is shown.
 */
export function useDashboardRepaint(tunerDataController: DialData): DashBoardRepaintNotifier {
  const [repaint] = useState(() => new DashBoardRepaintNotifier());
  useEffect(() => {
    const dial = tunerDataController.dashBoardController;
    dial.init();
    // A dial built while a reading stands (a rotation) shows it at once.
    repaint.setProgress(dial.pointerValue.value);
    return dial.pointerValue.subscribe(() => repaint.setProgress(dial.pointerValue.value));
  }, [tunerDataController, repaint]);
  return repaint;
}

export interface DashboardWidgetProps {
  readonly protocol: DashBoardProtocol;
  readonly tunerDataController: DialData;
  /** The scale's bounds; every screen passes −50 and 50. */
  readonly min?: number;
  readonly max?: number;
}

/** The box shared by both dials: the painted half-disc, the centre disc, and the text line at its foot. */
export function DialBox({
  protocol,
  tunerDataController,
  height,
  children,
}: {
  protocol: DashBoardProtocol;
  tunerDataController: DialData;
  height: number;
  children: ReactNode;
}) {
  const repaint = useDashboardRepaint(tunerDataController);
  const style: CSSProperties = {
    position: 'relative',
    width: protocol.width,
    height,
    overflow: 'hidden',
    flex: 'none',
  };
  return (
    <div style={style} data-testid="dashboard">
      <DashboardPaintArea
        protocol={protocol}
        repaintNotifier={repaint}
        progressTypeValue={tunerDataController.dashBoardController.progressTypeValue}
      />
      <DashboardDisc protocol={protocol} />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>{children}</div>
    </div>
  );
}

const TextRow = memo(function TextRow({
  width,
  tunerDataController,
}: {
  width: number;
  tunerDataController: DialData;
}) {
  const granted = useValue(tunerDataController.microphonePermissionValue);
  // Only a refusal the host told: before its answer the microphone may well be granted.
  if (granted === false)
    return <PermissionHint width={width} hint={tunerTexts.permissionHint} onOpenSettings={openSettings} />;
  const dial = tunerDataController.dashBoardController;
  const gap = (8 / 367) * width;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-end', gap }}>
      <HzText width={width} hzValue={dial.hzValue} />
      <NoteName width={width} noteValue={dial.noteValue} progressTypeValue={dial.progressTypeValue} />
      <CentNumber width={width} centsValue={dial.centsValue} />
    </div>
  );
});

/** The dial of every tuner screen but equal temperament; the disc is cut off half-way below its centre. */
export const DashboardWidget = memo(function DashboardWidget({ protocol, tunerDataController }: DashboardWidgetProps) {
  // The protocol's width follows the window; the same protocol after a resize is a new size.
  useViewMetrics();
  const metrics = new DashboardMetrics(protocol.width);
  return (
    <DialBox protocol={protocol} tunerDataController={tunerDataController} height={metrics.boxHeight}>
      <TextRow width={protocol.width} tunerDataController={tunerDataController} />
    </DialBox>
  );
});
