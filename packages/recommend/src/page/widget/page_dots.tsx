import type { ValueListenable } from '@tesmor/toolkit';
import { useValue } from '@tesmor/toolkit';
import { minSp } from '../../common/device.ts';
import { RecommendPalette } from '../../common/theme/palette.ts';

/** One dot per card; the one of the current card is brighter. */
export function PageDots({ count, current }: { count: number; current: ValueListenable<number> }) {
  const index = useValue(current);
  if (count === 0) return null;
  return (
    <div data-page-dots style={{ display: 'flex', justifyContent: 'center', gap: minSp(8), flex: 'none' }}>
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          data-dot={i === index ? 'selected' : 'plain'}
          style={{
            width: 10,
            height: 10,
            borderRadius: 5,
            background: i === index ? RecommendPalette.dotCurrent : RecommendPalette.dotOther,
          }}
        />
      ))}
    </div>
  );
}
