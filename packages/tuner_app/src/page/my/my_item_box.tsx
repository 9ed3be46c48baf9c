import type { ReactNode } from 'react';
import { appAssetPath } from '../../common/util/app_asset.ts';
import { minSp } from '../../common/util/device.ts';
import { AppCss } from '../../common/theme/palette.ts';

export const RIGHT_ARROW_IMAGE = 'assets/image/right_arrow.webp';

const BOX_COLOR = AppCss.itemBox;

/** The rounded box across the page that holds one or two rows. */
export function ItemBox({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        margin: `0 ${minSp(16)}px`,
        borderRadius: minSp(12),
        background: BOX_COLOR,
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      {children}
    </div>
  );
}

/** The thin line between the two rows of a box. */
export function ItemDivider() {
  return <div style={{ height: 1, margin: `0 ${minSp(16)}px`, background: AppCss.itemDivider }} />;
}

export interface ItemRowProps {
  readonly label: string;
  /** Shown before the arrow. */
  readonly trailing?: ReactNode;
  readonly onTap: () => void;
}

/** One row: the label at the left, the arrow at the right. */
export function ItemRow({ label, trailing, onTap }: ItemRowProps) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: minSp(55),
        padding: `0 ${minSp(16)}px`,
        boxSizing: 'border-box',
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <span style={{ flex: 1, color: AppCss.white, fontSize: minSp(15) }}>{label}</span>
      {trailing}
      <img src={appAssetPath(RIGHT_ARROW_IMAGE)} alt="" style={{ width: minSp(24), height: minSp(24) }} />
    </button>
  );
}
