import { minSp, useViewMetrics } from '@tesmor/toolkit';

/**
 * One design unit in CSS pixels (the kit's uncapped scaling). Reading it
 * through this hook re-renders the element when the view is resized or
 * turned, even inside a memoised parent.
 */
export function useDesignUnit(): number {
  useViewMetrics();
  return minSp(1);
}
