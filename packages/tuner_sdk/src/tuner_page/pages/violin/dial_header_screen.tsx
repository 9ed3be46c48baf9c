import type { ReactNode } from 'react';
import { minSp } from '@tesmor/toolkit';
import { endsColumn } from '../guitar/guitar_tuner_widget.tsx';

/**
 * The dial and a header: the dial above in portrait, the header beside it
 * after a 40-unit gap in landscape, with optional free space either side of
 * the header (design units).
 */
export function DialHeaderScreen({
  testId,
  portrait,
  dial,
  header,
  headerSpace = [0, 0],
}: {
  testId: string;
  portrait: boolean;
  dial: ReactNode;
  header: ReactNode;
  headerSpace?: readonly [left: number, right: number];
}) {
  if (portrait) {
    return (
      <div style={endsColumn} data-testid={testId} data-arrangement="portrait">
        {dial}
        {header}
      </div>
    );
  }
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}
      data-testid={testId}
      data-arrangement="landscape"
    >
      {dial}
      <div style={{ width: minSp(40), flex: 'none' }} data-testid="dial-gap" />
      <div style={{ paddingLeft: minSp(headerSpace[0]), paddingRight: minSp(headerSpace[1]), flex: 'none' }}>
        {header}
      </div>
    </div>
  );
}
