import type { CSSProperties } from 'react';
import { cssColor } from '@tesmor/toolkit';
import type { DashBoardProtocol } from '../protocol/dash_board_protocol.ts';
import { DashboardMetrics } from './dashboard_geometry.ts';

/** The CSS gradient of the disc: the protocol's colours at its stops, top to bottom. */
export function discGradient(protocol: Pick<DashBoardProtocol, 'circleColors' | 'circleStops'>): string {
  const stops = protocol.circleColors.map((color, i) => {
    const stop = protocol.circleStops[i];
    return stop === undefined ? cssColor(color) : `${cssColor(color)} ${stop * 100}%`;
  });
  // A gradient needs two colours; one colour fills the disc flat.
  if (stops.length === 1) stops.push(stops[0]!);
  return `linear-gradient(to bottom, ${stops.join(', ')})`;
}

/** The dark disc centred on the dial's centre, casting its shadow upwards. */
export function DashboardDisc({ protocol }: { protocol: DashBoardProtocol }) {
  const metrics = new DashboardMetrics(protocol.width);
  const a = metrics.discRadius;
  const style: CSSProperties = {
    position: 'absolute',
    left: protocol.width / 2 - a,
    top: protocol.width / 2 - a,
    width: 2 * a,
    height: 2 * a,
    borderRadius: '50%',
    background: protocol.circleColors.length > 0 ? discGradient(protocol) : undefined,
    boxShadow: `0 -8px 5px -5px ${cssColor(protocol.circleShadowColor)}`,
  };
  return <div style={style} data-testid="dashboard-disc" />;
}
