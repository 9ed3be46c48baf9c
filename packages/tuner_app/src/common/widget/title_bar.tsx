/*
 * Lays out the strip at the top of a page: a centred title, optional content at the right end and,
 * for pages that can be left, a back arrow. Both exported bars share one private layout and differ
 * only in whether they fill its left slot.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useNavigator } from '@tesmor/toolkit';
import { appAssetPath } from '../util/app_asset.ts';
import { Device, minSp } from '../util/device.ts';
import { AppCss } from '../theme/palette.ts';

export const BACK_ARROW_IMAGE = 'assets/image/left_back_btn.webp';

export interface TitleBarProps {
  readonly title: string;
  /** Shown at the right end. */
  readonly right?: ReactNode;
}

/**
 * Equal insets on both sides centre the title on the whole bar, however wide the arrow or the
 * right content is; a longer title ends in an ellipsis.
 */
const titleStyle = (): CSSProperties => ({
  position: 'absolute',
  left: minSp(60),
  right: minSp(60),
  textAlign: 'center',
  color: AppCss.white,
  fontSize: minSp(18),
  fontWeight: 600,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

function Bar({ title, right, left }: TitleBarProps & { left?: ReactNode }) {
  // With border-box the status bar padding counts inside the height, so the row keeps
  // navigationHeight minus statusHeight.
  const style: CSSProperties = {
    position: 'relative',
    boxSizing: 'border-box',
    width: '100%',
    height: Device.navigationHeight,
    paddingTop: Device.statusHeight,
    paddingLeft: 16,
    paddingRight: 16,
    display: 'flex',
    alignItems: 'center',
    flex: 'none',
  };
  return (
    <div style={style} data-testid="title-bar">
      {left}
      <div style={titleStyle()} role="heading" aria-level={1}>
        {title}
      </div>
      <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', position: 'relative' }}>{right}</div>
    </div>
  );
}

/** A page's title bar with a back arrow that pops the page. */
export function TitleBar({ title, right }: TitleBarProps) {
  const navigator = useNavigator();
  // The title is positioned and comes later in the markup, so without the z-index it would cover
  // the arrow wherever the two overlap.
  const back = (
    <button
      type="button"
      aria-label="back"
      onClick={() => void navigator.maybePop()}
      style={{
        border: 'none',
        background: 'transparent',
        padding: 0,
        cursor: 'pointer',
        position: 'relative',
        zIndex: 1,
      }}
    >
      <img src={appAssetPath(BACK_ARROW_IMAGE)} alt="" width={28} height={28} style={{ display: 'block' }} />
    </button>
  );
  return <Bar title={title} right={right} left={back} />;
}

/** The home tabs' title bar: the same bar without a back arrow. */
export function HomeTitleBar({ title, right }: TitleBarProps) {
  return <Bar title={title} right={right} />;
}
