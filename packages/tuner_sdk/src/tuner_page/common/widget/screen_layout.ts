import type { CSSProperties } from 'react';
import { useViewMetrics } from '@tesmor/toolkit';

/** Portrait when the window is higher than wide, decided at each build. */
export function useIsPortrait(): boolean {
  const { width, height } = useViewMetrics();
  return height > width;
}

/** A full-height column with its first child at the top and its last at the bottom. */
export const endsColumn: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-between',
  alignItems: 'center',
  height: '100%',
};
