/*
 * Lays out the loaded state of the other-apps page as one column and keeps no state of its own. A
 * page change goes up from the card list through `onPageChange`; the page then writes the index
 * into `currentIndex`, which comes back down to the dots.
 */
import type { ValueListenable } from '@tesmor/toolkit';
import { viewMetrics } from '@tesmor/toolkit';
import { minSp } from '../../common/device.ts';
import { recommendAsset } from '../../common/recommend_assets.ts';
import { recommendText, recommendTexts } from '../../l10n/recommend_texts.ts';
import type { RecommendApp } from '../../model/recommend_app.ts';
import { PageDots } from './page_dots.tsx';
import { RecommendAppList } from './recommend_app_list.tsx';

export interface DataBodyProps {
  /**
   * May be empty: the close control is still drawn, and the dots get a count of 0.
   */
  readonly apps: readonly RecommendApp[];
  readonly landscape: boolean;
  /**
   * Handed on to the dots without reading its value here, so this component does not depend on the
   * current index.
   */
  readonly currentIndex: ValueListenable<number>;
  readonly onPageChange: (index: number) => void;
  readonly onDownload: (app: RecommendApp) => void;
  readonly onClose: () => void;
}

/** The close control at the top left, the pager, the page dots and a fixed space of 24 at the bottom. */
export function DataBody({ apps, landscape, currentIndex, onPageChange, onDownload, onClose }: DataBodyProps) {
  // The insets add to the design spacing: a bottom inset of 34 makes the last spacer 24 + 34 = 58
  // high.
  const { insets } = viewMetrics();
  // Shared by the button and its image; with no padding, the clickable area is exactly the
  // picture's square.
  const size = minSp(32);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', flex: 1, minHeight: 0 }}>
      <button
        type="button"
        data-close
        aria-label={recommendText(recommendTexts.close)}
        onClick={onClose}
        style={{
          alignSelf: 'flex-start',
          flex: 'none',
          // Below the status bar of a phone with a notch, so the control stays within reach.
          margin: `${insets.top + (landscape ? 0 : minSp(20))}px 0 0 ${insets.left + minSp(20)}px`,
          padding: 0,
          border: 0,
          background: 'none',
          cursor: 'pointer',
          width: size,
          height: size,
        }}
      >
        <img src={recommendAsset('close')} alt="" width={size} height={size} style={{ display: 'block' }} />
      </button>
      <RecommendAppList apps={apps} landscape={landscape} onPageChange={onPageChange} onDownload={onDownload} />
      <PageDots count={apps.length} current={currentIndex} />
      <div style={{ height: 24 + insets.bottom, flex: 'none' }} />
    </div>
  );
}
